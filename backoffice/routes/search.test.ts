// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defaultSeed } from '../seed'
import { call, start } from '../test-support'
import { MEMBERS_ONLY, PAGE_SIZE, SHOWN } from './search'

/**
 * Covers both kinds of result: articles carry title, courses carry menuname. Other fields, such as
 * lid, come through the index signature as unknown and need a cast or a conversion before use.
 */
type Row = { id: number; title?: string; menuname?: string; thumb: string; avatar?: string; [k: string]: unknown }

/**
 * Drops host and port, so that a served absolute address can be compared with the path kept in the
 * state.
 */
const path = (url: string) => new URL(url).pathname

describe('keyword search', () => {
  it('answers the newest articles and the first courses whose titles hold the keyword', async () => {
    const bo = await start()
    // The spaces around the keyword must be ignored; taken literally, they would keep it from
    // matching these titles.
    const reply = await call(bo, 'index/search', { keyword: ' 便利店 ', uid: '' })
    expect(reply.code).toBe(0)
    const data = reply.data as { stories: Row[]; course: Row[]; wiki: unknown[]; ebook: unknown[]; user: unknown[] }
    // Newest means highest id here, so the expected list is sorted by id downwards before it is
    // cut to SHOWN.
    const titled = bo.state.stories.filter((s) => s.title.includes('便利店')).map((s) => s.id).sort((a, b) => b - a)
    expect(data.stories.map((a) => a.id)).toEqual(titled.slice(0, SHOWN))
    expect(data.course).toHaveLength(SHOWN)
    // The courses keep the order in which they are stored, unlike the articles.
    expect(data.course.map((c) => c.menuname)).toEqual(['便利店选品与陈列实战课', '社区便利店开业筹备全流程', '便利店库存周转与订货技巧'])
    expect(path(data.course[0].thumb)).toBe('/uploads/goods/g104.webp')
    expect(data.course[2]).toMatchObject({ lid: 1, levelname: '银牌会员' })
    // These kinds have no results but must still be present as empty lists.
    expect(data).toMatchObject({ wiki: [], ebook: [], user: [] })
  })

  it("rows an article with its author and comments, and never the text of a members' article", async () => {
    const bo = await start()
    const found = (await call(bo, 'index/search', { keyword: '便利店', uid: 12 })).data as { stories: Row[] }
    const open = found.stories.find((a) => a.id === 1)!
    const story = bo.state.stories.find((s) => s.id === 1)!
    const author = bo.state.users[String(story.userid)]
    // toEqual allows no further fields in the row. The two picture addresses are reduced to paths
    // first, because they are served with a host.
    expect({ ...open, avatar: path(open.avatar!), thumb: path(open.thumb) }).toEqual({
      id: 1,
      title: story.title,
      avatar: author.avatar,
      nickname: author.nickname,
      content: story.content,
      thumb: story.thumb,
      labelname: story.labelname,
      lid: 0,
      levelname: '',
      hits: story.hits,
      comnum: bo.state.story_comments.filter((c) => c.stories_id === 1).length,
    })
    // Makes sure the seed has comments on this article; otherwise a count that is stuck at 0 would
    // pass.
    expect(open.comnum).toBeGreaterThan(0)
    // A lid above 0 marks an article for members. This one is read by user 12, who gets the notice
    // in place of the text but still sees the level's name.
    const locked = found.stories.find((a) => Number(a.lid) > 0)!
    expect(locked.content).toBe(`<p>${MEMBERS_ONLY}</p>`)
    expect(locked.levelname).toBe(bo.state.vip_levels.find((l) => l.id === locked.lid)!.name)
  })

  // Every title contains the empty text, so a blank keyword needs its own check or it would return
  // everything.
  it.each([['an empty keyword', ''], ['spaces', '   '], ['no match', '咖啡机']])('finds nothing for %s', async (_n, keyword) => {
    const bo = await start()
    expect((await call(bo, 'index/search', { keyword, uid: 12 })).data).toEqual({ stories: [], course: [], wiki: [], ebook: [], user: [] })
  })
})

describe('search list', () => {
  // Asks for page after page until the empty text arrives, and returns the rows in order with the
  // number of pages that had any. An empty array as the end mark would never stop the loop.
  async function pageThrough(bo: Awaited<ReturnType<typeof start>>, stype: string, keyword: string) {
    const seen: Row[] = []
    let page = 0
    for (;;) {
      const reply = await call(bo, 'index/search_list', { keyword, stype, page, uid: '' })
      expect(reply.code).toBe(0)
      if (reply.data === '') break
      const rows = reply.data as Row[]
      expect(rows.length).toBeLessThanOrEqual(PAGE_SIZE)
      seen.push(...rows)
      page++
    }
    return { seen, pages: page }
  }

  it('pages the matching courses from page 0, then answers the empty text', async () => {
    const bo = await start()
    const want = bo.state.search_courses.filter((c) => c.menuname.includes('便利店')).map((c) => c.id)
    // Guarantees at least three pages, so that a middle page is covered as well as the first and
    // the last.
    expect(want.length).toBeGreaterThan(2 * PAGE_SIZE)
    const { seen, pages } = await pageThrough(bo, 'courses', '便利店')
    // Rounding up counts a partly filled last page. When the last page is exactly full, the next
    // one must already answer the empty text.
    expect(pages).toBe(Math.ceil(want.length / PAGE_SIZE))
    expect(seen.map((r) => r.id)).toEqual(want)
  })

  it('pages the matching articles, newest first, each once', async () => {
    // The seed is extended before start, so the added articles are in place when the backoffice
    // comes up.
    const seed = defaultSeed()
    const first = seed.stories[0]
    // Enough articles for three pages.
    seed.stories.push(...Array.from({ length: 12 }, (_, i) => ({ ...first, id: 100 + i, title: `会员进货心得 第${i + 1}期` })))
    const bo = await start(seed)
    const want = bo.state.stories.filter((s) => s.title.includes('会员')).map((s) => s.id).sort((a, b) => b - a)
    const { seen, pages } = await pageThrough(bo, 'toutiao', '会员')
    expect(pages).toBe(Math.ceil(want.length / PAGE_SIZE))
    // Comparing the full id list catches a row repeated or skipped at a page border as well as a
    // wrong order.
    expect(seen.map((r) => r.id)).toEqual(want)
  })

  it('keeps the keywords apart and answers the empty text for an unknown kind or page', async () => {
    const bo = await start()
    const grain = await call(bo, 'index/search_list', { keyword: '粮油', stype: 'courses', page: 0, uid: '' })
    expect((grain.data as Row[]).map((r) => r.menuname)).toEqual(['粮油批发进货议价技巧', '粮油门店的季节性备货', '粮油调味品搭配销售'])
    // A negative page, a missing page, an unknown kind and an empty keyword are not errors here:
    // the code stays 0 and the client simply sees the end of the list.
    for (const body of [
      { keyword: '便利店', stype: 'wiki', page: 0 },
      { keyword: '便利店', stype: 'courses', page: -1 },
      { keyword: '便利店', stype: 'courses' },
      { keyword: '', stype: 'courses', page: 0 },
    ]) {
      // The second argument of expect labels a failure with the body that caused it, since the
      // four cases share one test.
      expect(await call(bo, 'index/search_list', body), JSON.stringify(body)).toMatchObject({ code: 0, data: '' })
    }
  })
})
