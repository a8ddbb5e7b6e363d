// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import type { Story } from '../seed/stories'
import { call, start, type Reply } from '../test-support'

/**
 * The row fields these tests read; the server's rows also carry `userid`, `labelname`, `hits` and
 * `create_time`.
 */
type Row = { id: number; title: string; nickname: string; avatar: string; content: string; thumb: string; lid: number; levelname: string }

/**
 * Keeps the order of the reply, so comparing with a list of ids checks the sorting as well as the
 * selection.
 */
const ids = (r: Reply) => (r.data as Row[]).map((x) => x.id)

/**
 * The search answers only to GET with `keyword` in the query, so it needs a request of its own.
 * The path goes in as the message of the status check, to name the request that failed.
 */
async function getJson(bo: Backoffice, path: string): Promise<Reply> {
  const res = await bo.app.inject({ method: 'GET', url: `/index.php/index/${path}` })
  expect(res.statusCode, path).toBe(200)
  return res.json() as Reply
}

/**
 * Encoding matters for keywords such as `A&B 粮油#1`: a bare `&` would end the parameter and a bare
 * `#` would start the fragment.
 */
const searchFor = (bo: Backoffice, keyword: string) => getJson(bo, `stories/index?keyword=${encodeURIComponent(keyword)}`)

/** A small article for tests that need their own. */
const story = (id: number, over: Partial<Story> = {}): Story => ({
  id,
  title: `文章${id}`,
  userid: 20,
  fenlei_id: 1,
  class: '经营心得',
  content: `<p>正文${id}</p>`,
  thumb: '/uploads/goods/g101.webp',
  labelname: '',
  lid: 0,
  hits: 10,
  zan_num: 0,
  is_tj: 0,
  iskeywords: 0,
  keywords: [],
  copyright: '<p>版权</p>',
  create_time: '2025-06-01 09:00:00',
  ...over,
})

describe('feed lists', () => {
  it('answers the categories and the recommended articles, newest first, by GET', async () => {
    const bo = await start()
    const cats = await getJson(bo, 'stories/cateList')
    expect(cats.code).toBe(0)
    expect((cats.data as { title: string }[]).map((c) => c.title)).toEqual(['经营心得', '行业资讯', '选品推荐', '门店管理', '政策解读'])

    const tj = await getJson(bo, 'Stories/tjlist')
    const recommended = bo.state.stories.filter((s) => s.is_tj === 1)
    // The times are written year first with fixed widths, so comparing them as text puts them in
    // order of time.
    const byTime = [...recommended].sort((a, b) => b.create_time.localeCompare(a.create_time)).map((s) => s.id)
    expect(ids(tj)).toEqual(byTime)
    // Guards the check above: with an empty or tiny list the order would prove little.
    expect(byTime.length).toBeGreaterThan(3)
    const first = (tj.data as Row[]).find((r) => r.id === 1)!
    expect(first).toMatchObject({ nickname: '禾丰粮油', labelname: 'yctg', lid: 0, levelname: '' })
    // The seed keeps `/uploads/...` and the reply carries the full address. The port is optional
    // because the injected request may or may not name port 80.
    expect(first.thumb).toMatch(/^http:\/\/localhost(:80)?\/uploads\/goods\/g101\.webp$/)
    expect(first.avatar).toMatch(/\/uploads\/avatar\/u20\.png$/)
  })

  it('pages a category by ten and answers none for a category it does not know', async () => {
    // All twelve share the default `create_time`, so the id decides their order: page 1 takes rows
    // 0 to 9, ids 12 down to 3, and page 2 the remaining 2 and 1.
    const own = Array.from({ length: 12 }, (_, i) => story(i + 1, { fenlei_id: 2 }))
    const older = story(14, { fenlei_id: 3, create_time: '2024-12-01 08:00:00' })
    const bo = await start({ stories: [...own, older, story(13, { fenlei_id: 3 })] })
    expect(ids(await call(bo, 'stories/index', { page: 1, fenlei_id: 2 }))).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3])
    // Page and category also arrive as text, and must select the same rows as numbers would.
    expect(ids(await call(bo, 'stories/index', { page: '2', fenlei_id: '2' }))).toEqual([2, 1])
    // By the time shown first: the later id is the older article.
    expect(ids(await call(bo, 'stories/index', { page: 1, fenlei_id: 3 }))).toEqual([13, 14])
    // Only an empty category means every article. A value that is present but matches nothing must
    // give an empty list, not fall back to the whole feed.
    for (const fenlei_id of [99, 'x', -1]) expect((await call(bo, 'stories/index', { page: 1, fenlei_id })).data).toEqual([])
  })

  it('gives a members-only article an excerpt that holds none of its text, and level names by level', async () => {
    const bo = await start({
      stories: [
        story(1, { lid: 2, content: '<p>核心秘密数据</p>', is_tj: 1 }),
        story(2, { content: '<p>公开 &amp; <b>内容</b>&lt;i&gt;</p><p>第二段</p>', is_tj: 1 }),
      ],
    })
    // Both articles have the same time, so the higher id, the open one, comes first. In its text
    // the `<b>` tags vanish without a space, the paragraph tags become one, and the entities turn
    // into characters; the row then escapes `&` and `<` again but leaves `>` as it is.
    const [open, locked] = (await getJson(bo, 'Stories/tjlist')).data as Row[]
    expect(locked).toMatchObject({ id: 1, lid: 2, levelname: '金牌会员' })
    expect(locked.content).not.toContain('核心秘密')
    // Text only, inline tags joined, paragraphs a space apart, and written back as safe HTML.
    expect(open.content).toBe('<p>公开 &amp; 内容&lt;i> 第二段</p>')
  })
})

describe('keyword search', () => {
  it('finds articles by an encoded keyword in the title or the open text, newest first', async () => {
    const bo = await start({
      stories: [
        story(1, { title: '粮油引流', content: '<p>x</p>' }),
        story(2, { title: '饮品', content: '<p>粮油搭配饮品</p>' }),
        story(3, { title: '日化', content: '<p>粮油秘籍</p>', lid: 1 }),
        story(4, { title: 'A&B 粮油#1', content: '<p>y</p>' }),
      ],
    })
    // Article 2 matches by its open text, 4 and 1 by title. Article 3 holds the word only in its
    // members' text and stays out.
    expect(ids(await searchFor(bo, '粮油'))).toEqual([4, 2, 1])
    expect(ids(await searchFor(bo, 'A&B 粮油#1'))).toEqual([4])
    // A members' article is found by its title only.
    expect(ids(await searchFor(bo, '秘籍'))).toEqual([])
    expect(ids(await searchFor(bo, '日化'))).toEqual([3])
  })

  // A blank keyword is caught before the filter, since every title contains the empty string and
  // the search would otherwise list all articles.
  it.each(['', '   ', '没有这个词'])('answers an empty list for %j', async (keyword) => {
    const bo = await start()
    expect(await searchFor(bo, keyword)).toMatchObject({ code: 0, data: [] })
  })
})

describe('posting', () => {
  // The cover is left empty so that each test gives its own; posting this as it stands is refused.
  // The picture inside the content is on another host and has to be stored as sent.
  const article = { title: '小区门口的早餐生意', content: '<p>包子豆浆<img src="https://cdn.example.cn/a.png"></p>', image: '', class: '门店管理', uid: 12 }

  it('offers one group of every category, its caption the first', async () => {
    const bo = await start()
    const r = await call(bo, 'stories/classstories', { title: '', content: '', image: '', class: '', uid: '' })
    expect(r).toMatchObject({ code: 0, data: [{ header: '经营心得', contents: ['经营心得', '行业资讯', '选品推荐', '门店管理', '政策解读'] }] })
  })

  it('adds the article to its category, our upload kept server-relative, and lists it first', async () => {
    const bo = await start()
    // The address has the origin of the request itself, which is why it is stored as the bare
    // `/uploads/...` path. A cover on another host, as in the next test, keeps its full address.
    const r = await call(bo, 'stories/add_stories', { ...article, image: 'http://localhost/uploads/20250618/abc.png' })
    expect(r.code).toBe(0)
    const added = bo.state.stories.find((s) => s.id === (r.data as { id: number }).id)!
    expect(added).toMatchObject({ title: '小区门口的早餐生意', userid: 12, fenlei_id: 4, class: '门店管理', thumb: '/uploads/20250618/abc.png', lid: 0, hits: 0 })
    expect(added.content).toBe(article.content)
    expect(added.id).toBeGreaterThan(15)
    // The new article takes the current time as its `create_time`, which puts it ahead of the
    // seeded ones in category 4.
    expect(ids(await call(bo, 'stories/index', { page: 1, fenlei_id: 4 }))[0]).toBe(added.id)
  })

  it('keeps a category it does not list as text, outside every tab', async () => {
    const bo = await start()
    // This name is not among the categories, so the lookup finds no id and the article gets
    // `fenlei_id` 0 while `class` keeps the text.
    const r = await call(bo, 'stories/add_stories', { ...article, image: 'https://cdn.example.cn/c.png', class: '针推' })
    const added = bo.state.stories.find((s) => s.id === (r.data as { id: number }).id)!
    expect(added).toMatchObject({ class: '针推', fenlei_id: 0, thumb: 'https://cdn.example.cn/c.png' })
  })

  // Each row spoils one field of an otherwise valid article. 61 characters is one over the limit
  // of 60, and `<p><br></p>` is what the editor sends when nothing was written, so it counts as
  // empty although the string is not.
  it.each([
    ['a visitor', { uid: '' }],
    ['an unknown user', { uid: 999 }],
    ['no title', { title: '  ' }],
    ['a title of 61 characters', { title: '长'.repeat(61) }],
    ['the empty editor document', { content: '<p><br></p>' }],
    ['no content', { content: '' }],
    ['no cover', { image: '' }],
    ['a cover that is no web address', { image: 'javascript:alert(1)' }],
    ['no category', { class: '' }],
  ])('refuses %s and adds nothing', async (_n, over) => {
    const bo = await start()
    const before = structuredClone(bo.state.stories)
    // The valid cover stands before `over`, so a refusal comes from the field under test and not
    // from the empty cover of `article`.
    const r = await call(bo, 'stories/add_stories', { ...article, image: 'https://cdn.example.cn/a.png', ...over })
    expect(r.code).toBe(1)
    expect(bo.state.stories).toEqual(before)
  })
})

describe('one article', () => {
  it('counts the read and answers the article with its author, marks and comments, newest first', async () => {
    // A favourite is kept as one string of user, kind and item: user 12, an article, id 1.
    const bo = await start({ favourites: ['12:toutiao:1'] })
    // The number is copied before the call because the handler raises `hits` on this same record.
    const before = bo.state.stories.find((s) => s.id === 1)!.hits
    const r = await call(bo, 'stories/getInfo', { stories_id: '1', userid: 7 })
    expect(r.code).toBe(0)
    const a = r.data as Record<string, unknown>
    // `before + 1`: the read is counted before the answer is built, so the reader sees their own
    // visit.
    expect(a).toMatchObject({ id: 1, userid: 20, nickname: '禾丰粮油', hits: before + 1, iskeywords: 1, keywords: ['粮油', '引流品', '社区店'], lid: 0 })
    // User 7 follows author 20 and keeps no favourite of it; user 12 the other way round.
    expect([a.is_atten, a.is_dingyue]).toEqual([1, 0])
    const asTwelve = (await call(bo, 'stories/getInfo', { stories_id: 1, userid: 12 })).data as Record<string, unknown>
    expect([asTwelve.is_atten, asTwelve.is_dingyue]).toEqual([0, 1])
    const comments = a.comment as { id: number; nickname: string }[]
    expect(comments.map((c) => c.id)).toEqual([3, 2, 1])
    expect(comments[0].nickname).toBe('业务员小陈')
    expect(a.commentnum).toBe(3)
    expect(String(a.content)).toContain('引流品')
  })

  // The columns are the reader, their user id, the article and whether the whole text comes back.
  // Articles 6, 8 and 9 need levels 1, 2 and 3; a reader's level must be equal or higher, so level
  // 2 opens the first two and not the third.
  it.each([
    ['a visitor', '', 6, false],
    ['a reader without a level', 7, 6, false],
    ['a level-2 member on a level-1 article', 12, 6, true],
    ['a level-2 member on a level-2 article', 12, 8, true],
    ['a level-2 member on a level-3 article', 12, 9, false],
  ])('gives the text of a members-only article to %s: %s', async (_n, userid, storyId, whole) => {
    const bo = await start()
    const s = bo.state.stories.find((x) => x.id === storyId)!
    const a = (await call(bo, 'stories/getInfo', { stories_id: storyId, userid })).data as { content: string; lid: number }
    expect(a.lid).toBe(s.lid)
    // One comparison covers both outcomes: a reader below the level gets a notice in place of the
    // text, so the contents differ.
    expect(a.content === s.content).toBe(whole)
  })

  // The last value begins with a valid id; it must be refused as a whole and not read as article
  // 1.
  it.each([{ stories_id: 999 }, {}, { stories_id: '1 or 1=1' }])('refuses %j with code 1', async (body) => {
    const bo = await start()
    expect(await call(bo, 'stories/getInfo', body)).toMatchObject({ code: 1, msg: '文章不存在', data: null })
  })
})

describe('comments and likes', () => {
  it('adds a comment that the next read shows first', async () => {
    const bo = await start()
    expect(await call(bo, 'stories/ping', { stories_id: 2, userid: 12, content: '  冰柜放门口更好  ' })).toMatchObject({ code: 0 })
    // The seed has one comment on this article, so the count becomes 2. The spaces around the text
    // were trimmed before it was stored.
    const a = (await call(bo, 'stories/getInfo', { stories_id: 2, userid: 12 })).data as { comment: { content: string; nickname: string }[]; commentnum: number }
    expect(a.comment[0]).toMatchObject({ content: '冰柜放门口更好', nickname: '老周便利店' })
    expect(a.commentnum).toBe(2)
  })

  // 501 characters is one over the limit, and a text of spaces is empty once trimmed.
  it.each([
    ['a visitor', { userid: '' }],
    ['an unknown article', { stories_id: 999 }],
    ['spaces only', { content: '   ' }],
    ['501 characters', { content: '评'.repeat(501) }],
  ])('refuses a comment of %s and keeps the comments', async (_n, over) => {
    const bo = await start()
    const before = structuredClone(bo.state.story_comments)
    const r = await call(bo, 'stories/ping', { stories_id: 2, userid: 12, content: '好', ...over })
    expect(r.code).toBe(1)
    expect(bo.state.story_comments).toEqual(before)
  })

  it('counts each like of a known article and answers the new count', async () => {
    // This list replaces the seeded articles, so article 2 below is unknown here.
    const bo = await start({ stories: [story(1, { zan_num: 4 })] })
    expect(await call(bo, 'stories/dianzan', { stories_id: 1 })).toMatchObject({ code: 0, data: 5 })
    expect(await call(bo, 'stories/dianzan', { stories_id: 2 })).toMatchObject({ code: 1 })
    // Still 5: the refused like did not touch the article that exists.
    expect(bo.state.stories[0].zan_num).toBe(5)
  })
})

describe('follows', () => {
  it('follows the author of an article once, and says so when asked again', async () => {
    const bo = await start({ story_follows: [] })
    expect(await call(bo, 'stories/attention', { id: 1, uid: 12 })).toMatchObject({ code: 0, msg: '关注成功' })
    // Articles 1 and 3 have the same author, so this asks for a follow that is already there. It
    // still answers code 0, and the single pair below shows that no duplicate was stored.
    expect(await call(bo, 'stories/attention', { id: 3, uid: '12' })).toMatchObject({ code: 0, msg: '已关注' })
    expect(bo.state.story_follows).toEqual([{ uid: 12, userid: 20 }])
  })

  // `id` means an article under `stories/attention`, whose author is then followed, but a user
  // under `user/attention`. User 20 wrote article 1, so the second row is an attempt to follow
  // oneself.
  it.each([
    ['a visitor', 'stories/attention', { id: 1, uid: '' }],
    ['the own article', 'stories/attention', { id: 1, uid: 20 }],
    ['an unknown article', 'stories/attention', { id: 99, uid: 12 }],
    ['an unknown user', 'user/attention', { id: 99, uid: 12 }],
    ['oneself', 'user/attention', { id: 12, uid: 12 }],
  ])('refuses to follow for %s', async (_n, path, body) => {
    const bo = await start({ story_follows: [] })
    expect((await call(bo, path, body)).code).toBe(1)
    expect(bo.state.story_follows).toEqual([])
  })

  it('answers the author page with counts, the reader status and the articles, pictures relative', async () => {
    const bo = await start()
    // Asks for the page of the same author each time, so only the reader differs between the
    // calls.
    const page = async (uid: unknown) => (await call(bo, 'user/info', { userid: 20, uid })).data as Record<string, unknown>
    const visitor = await page('')
    const own = bo.state.stories.filter((s) => s.userid === 20)
    // `guancount` is how many users the author follows, `fencount` how many follow the author. A
    // visitor has status 0.
    expect(visitor).toMatchObject({ stiescount: own.length, guancount: 1, fencount: 2, status: 0 })
    expect((visitor.userinfo as { id: number; avatar: string }).avatar).toMatch(/^http:\/\/localhost(:80)?\/uploads\/avatar\/u20\.png$/)
    const sties = visitor.sties as { id: number; thumb: string; content: string }[]
    expect(sties.map((s) => s.id)).toEqual([...own].sort((a, b) => b.create_time.localeCompare(a.create_time)).map((s) => s.id))
    // Unlike the avatar above, these pictures carry no origin.
    expect(sties.every((s) => s.thumb.startsWith('/uploads/'))).toBe(true)
    // Article 8 is for members, so its excerpt is the notice. The next check shows that an open
    // article's excerpt is bare text without tags, unlike the feed rows, which wrap it in a
    // paragraph.
    expect(sties.find((s) => s.id === 8)!.content).not.toContain('动销率')
    expect(sties.find((s) => s.id === 3)!.content).not.toMatch(/</)

    expect((await page(7)).status).toBe(1)
    // 2 marks the author looking at their own page; 1 is a reader who follows, as user 7 does.
    expect((await page(20)).status).toBe(2)
    expect(await call(bo, 'user/attention', { id: 20, uid: 12 })).toMatchObject({ code: 0 })
    // The new follow shows at once, raising the followers from 2 to 3, because the counts are
    // worked out from the stored follows on each request.
    expect(await page(12)).toMatchObject({ status: 1, fencount: 3 })
  })

  it('refuses the page of a user it does not know', async () => {
    const bo = await start()
    expect(await call(bo, 'user/info', { userid: 999, uid: 12 })).toMatchObject({ code: 1, data: null })
  })
})

describe('article favourites', () => {
  it('flips a known article and refuses one that does not exist', async () => {
    const bo = await start({ favourites: [] })
    // No favourites exist at the start, so the flip turns this one on and answers 1.
    expect(await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'toutiao', menuid: 2 })).toMatchObject({ code: 0, data: 1 })
    expect((await call(bo, 'stories/getInfo', { stories_id: 2, userid: 12 })).data).toMatchObject({ is_dingyue: 1 })
    expect(await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'toutiao', menuid: 999 })).toMatchObject({ code: 1 })
    // The whole list is compared, which also shows that the refused id 999 left no entry behind.
    expect(bo.state.favourites).toEqual(['12:toutiao:2'])
  })
})
