/*
 * Tests the store directory through its requests and its visible rows: banners first, then pages
 * of stores, each asked for with a page number and the current keyword. `pages` answers list
 * requests from a table, `search` types and submits a keyword, and `reachBottom` followed by
 * `tp.advance` brings in the next page. The tests pin down when the page number moves on, starts
 * again or stays, and that late or malformed replies don't disturb the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/sub/training-agency/training-agency'
const LIST = 'index/pxb/get_pxblist'
const INFO = 'index/pxb/index'

const store = (id: number, name = `店${id}`) => ({ id, thumb: `/s${id}.svg`, name, address: `地址${id}` })
const ok = (data: unknown) => ({ code: 0, msg: 'ok', data })

let tp: TestPlatform
beforeEach(() => {
  // Must come before the mount, so the wait between reaching the end and the next page is moved by
  // `tp.advance`.
  vi.useFakeTimers()
  tp = setupTestPlatform()
  tp.reply(INFO, ok({ ads: [{ id: 1, thumb: '/a1.svg' }, { id: 2, thumb: '/a2.svg' }] }))
})
afterEach(() => vi.useRealTimers())

/** Pages answered by a table: page number to rows ("" for none); another keyword's pages below it. */
function pages(byKeyword: Record<string, unknown[][]>) {
  // The table is looked up when a request arrives, so calling `pages` again in the middle of a
  // test changes the answers from then on.
  tp.reply(LIST, (body) => {
    const list = byKeyword[String(body?.keyword ?? '')] ?? []
    // A page beyond the table is answered with "" rather than an empty list, which must also read
    // as no rows.
    return ok(list[Number(body?.page)] ?? '')
  })
}

const open = () => mountScreen(tp, ROUTE)
const names = (s: ScreenUnderTest) => s.wrapper.findAll('.directory__name').map((w) => w.text())
const footer = (s: ScreenUnderTest) => s.wrapper.find('.load-more').attributes('data-status')
const asked = () => tp.requestsTo(LIST).map((r) => r.data)
/**
 * A search is answered after a flush alone, while reaching the end needs the clock moved.
 */
async function search(s: ScreenUnderTest, text: string) {
  await s.wrapper.find('input.directory__field').setValue(text)
  await s.wrapper.find('.directory__search-btn').trigger('click')
  await tp.flush()
}

describe('store directory', () => {
  it('loads the banners, then page 0 with an empty keyword, and opens a store by its id', async () => {
    pages({ '': [[store(1), store(2, '禾丰&粮油')]] })
    const s = await open()
    expect(tp.requests.map((r) => r.path)).toEqual([INFO, LIST])
    expect(asked()).toEqual([{ page: 0, keyword: '' }])
    expect(s.wrapper.findAll('.directory__banner').map((w) => w.attributes('src'))).toEqual(['/a1.svg', '/a2.svg'])
    expect(names(s)).toEqual(['店1', '禾丰&粮油'])
    expect(footer(s)).toBe('more')
    await s.wrapper.findAll('.directory__entry')[1].trigger('click')
    const nav = tp.nav.at(-1)!
    expect(nav.route).toBe('pages/sub/organization/organization')
    expect(parseQuery(splitUrl(nav.url).rawQuery)).toEqual({ id: '2' })
  })

  // An empty page still counts as read: page 1 comes back empty, and the next request is for page
  // 2. The "noMore" footer doesn't block asking again.
  it('shows no-more once a page comes back empty, and asks on for the next page after it', async () => {
    pages({ '': [[store(1)]] })
    const s = await open()
    await s.reachBottom()
    expect(footer(s)).toBe('loading')
    await tp.advance(1000)
    expect(asked().at(-1)).toEqual({ page: 1, keyword: '' })
    expect(footer(s)).toBe('noMore')
    await s.reachBottom()
    expect(footer(s)).toBe('loading')
    await tp.advance(1000)
    expect(asked().at(-1)).toEqual({ page: 2, keyword: '' })
    expect(names(s)).toEqual(['店1'])
  })

  // Three calls fall within one load, the last of them 500 ms in, and give one request for page 1.
  // Once that page has arrived, the end can be reached again for page 2.
  it('sends one page request at a time however often the end is reached', async () => {
    pages({ '': [[store(1)], [store(2)], [store(3)]] })
    const s = await open()
    await s.reachBottom()
    await s.reachBottom()
    await tp.advance(500)
    await s.reachBottom()
    await tp.advance(1000)
    expect(asked().map((b) => b?.page)).toEqual([0, 1])
    await s.reachBottom()
    await tp.advance(1000)
    expect(names(s)).toEqual(['店1', '店2', '店3'])
  })

  // Page 1 of the empty keyword is already in when the search starts, so both the page number and
  // the rows have to reset. The trimmed keyword must then go with page 1 as well.
  it('searches from page 0 with the trimmed keyword and keeps it for later pages', async () => {
    pages({ '': [[store(1)], [store(2)]], 米: [[store(7)], [store(8)]] })
    const s = await open()
    await s.reachBottom()
    await tp.advance(1000)
    await search(s, '  米 ')
    expect(asked().at(-1)).toEqual({ page: 0, keyword: '米' })
    expect(names(s)).toEqual(['店7'])
    await s.reachBottom()
    await tp.advance(1000)
    expect(asked().at(-1)).toEqual({ page: 1, keyword: '米' })
    expect(names(s)).toEqual(['店7', '店8'])
  })

  it('drops a page of the earlier keyword that answers after a search', async () => {
    let release: (() => void) | null = null
    tp.reply(LIST, (body) => {
      if (body?.keyword === '') {
        if (body.page === 0) return ok([store(1)])
        // Page 1 of the empty keyword stays unanswered until the test calls `release`, so its
        // reply can arrive after the search results.
        return new Promise((r) => (release = () => r(ok([store(2)]))))
      }
      return ok([store(9)])
    })
    const s = await open()
    await s.reachBottom()
    await tp.advance(1000)
    await search(s, '油')
    // By now the list belongs to the new keyword; letting 店2 in would mix two searches.
    release!()
    await tp.flush()
    expect(names(s)).toEqual(['店9'])
  })

  // Blank input is refused before any request, so the count stays at 1 and the rows remain. A
  // keyword with no stores does send one, and its empty first page clears the rows.
  it('a search without a match empties the list; an empty field keeps it and toasts', async () => {
    pages({ '': [[store(1)]] })
    const s = await open()
    await search(s, '   ')
    expect(tp.lastToast()).toMatchObject({ title: '搜索内容不能为空', icon: 'none' })
    expect(names(s)).toEqual(['店1'])
    expect(asked()).toHaveLength(1)
    await search(s, '无此店')
    expect(names(s)).toEqual([])
    expect(footer(s)).toBe('noMore')
  })

  it.each([
    ['a transport failure', new Error('offline')],
    ['data null', ok(null)],
    ['data an object', ok({ id: 1 })],
    ['not an envelope', '<html>502</html>'],
  ] as [string, ReplyValue][])('survives %s of the banners and of a later page', async (_what, bad) => {
    tp.reply(INFO, () => bad)
    pages({ '': [[store(1)]] })
    const s = await open()
    expect(s.wrapper.findAll('.directory__banner')).toHaveLength(0)
    // Swapped after the mount, so page 0 has loaded and its row must survive the bad second page.
    tp.reply(LIST, () => bad)
    await s.reachBottom()
    await tp.advance(1000)
    expect(names(s)).toEqual(['店1'])
    // Either resting state will do; a footer left at "loading" would not.
    expect(['more', 'noMore']).toContain(footer(s))
  })

  // A failed page, unlike an empty one, doesn't move the number on: the requests run 0, 1, 1, and
  // the retry brings in 店2 with no gap.
  it('asks the same page again after a page failed in transport', async () => {
    pages({ '': [[store(1)]] })
    const s = await open()
    tp.reply(LIST, () => new Error('offline'))
    await s.reachBottom()
    await tp.advance(1000)
    pages({ '': [[store(1)], [store(2)]] })
    await s.reachBottom()
    await tp.advance(1000)
    expect(asked().map((b) => b?.page)).toEqual([0, 1, 1])
    expect(names(s)).toEqual(['店1', '店2'])
  })
})
