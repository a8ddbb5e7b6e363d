/*
 * Tests the search list's paging on a fake clock, together with the rule that reads a page's rows.
 * The first page is asked for when the screen mounts; each later one waits a second after the end
 * is reached. A test first mounts the screen, then reaches the end and advances the clock, and
 * reads the page numbers asked, the rows drawn and the footer's status. Changing the reply between
 * those steps makes a page fail, wait or succeed on a second try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, noIcon, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { pageRows } from './search-list-rules'

const ROUTE = 'pages/search-list/search-list'
const PATH = 'index/index/search_list'

const course = (id: number) => ({ id, thumb: `https://img.example/c${id}.webp`, menuname: `课程${id}`, ksnum: 6, viewnum: 100, lid: 0, levelname: '' })
const article = (id: number, lid = 0) => ({ id, title: `文章${id}`, nickname: '老周', content: '<p>正文</p>', labelname: 'zzsq', lid, levelname: lid ? '青铜会员' : '', hits: 9, comnum: 1 })
const ok = (data: unknown) => ({ code: 0, msg: 'ok', data })

/** Pages by number; past the last the server answers the empty text. */
function pages(list: unknown[][]) {
  // An index past the list gives undefined, which `??` turns into the empty text. An empty inner
  // list would be sent as it is.
  tp.reply(PATH, (body) => ok(list[Number(body?.page)] ?? ''))
}

let tp: TestPlatform
beforeEach(() => {
  // The fake clock has to be in place before a screen mounts, so that the paging delay runs on it.
  vi.useFakeTimers()
  tp = setupTestPlatform()
  pages([[course(1), course(2)], [course(3)], [course(4)]])
})
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string> = { stype: 'courses', keyword: '便利店' }) => mountScreen(tp, ROUTE, query)
const names = (s: ScreenUnderTest) => s.wrapper.findAll('.course-row__name').map((w) => w.text())
const footer = (s: ScreenUnderTest) => s.wrapper.find('.load-more').attributes('data-status')
const asked = () => tp.requestsTo(PATH).map((r) => r.data?.page)
const heads = (s: ScreenUnderTest) => s.wrapper.findAll('h2').map((h) => h.text())
const emptyPicture = (s: ScreenUnderTest) => s.wrapper.find('.search-list__empty img').exists()
/**
 * The 1000 ms match `PAGE_DELAY_MS`. If that delay grows, the page would not yet be asked for when
 * this returns.
 */
async function reachEnd(s: ScreenUnderTest) {
  await s.reachBottom()
  await tp.advance(1000)
}

describe('first page', () => {
  it('asks for page 0 with the kind, keyword and viewer, and draws the course rows under "课程"', async () => {
    tp.store('userinfo', { uid: 12, userdata: { id: 12 } })
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', PATH, { keyword: '便利店', stype: 'courses', page: 0, uid: 12 }]])
    // The first page loads without the indicator, which is raised only when the end is reached.
    expect(tp.loading.shows).toEqual([])
    expect(heads(s)).toEqual(['已收藏店铺', '课程'])
    expect(names(s)).toEqual(['课程1', '课程2'])
    expect(footer(s)).toBe('more')
  })

  it.each([['an empty list', []], ['the empty text', '']])('shows only the empty-list picture for %s', async (_n, data) => {
    tp.reply(PATH, ok(data))
    const s = await open()
    expect(emptyPicture(s)).toBe(true)
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
    expect(heads(s)).toEqual([])
  })

  it('asks nothing without a keyword and shows the empty list', async () => {
    const s = await open({ stype: 'courses' })
    // Reaching the end must not send a request either while the keyword is missing.
    await reachEnd(s)
    expect(tp.requests).toEqual([])
    expect(emptyPicture(s)).toBe(true)
  })

  it('draws article rows for "toutiao", each behind the lock check', async () => {
    // Article 1 has lid 0 and opens at once. Article 2 has lid 1 and nobody is logged in, so its
    // tap gives the toast, and the login page follows after 1000 ms.
    pages([[article(1), article(2, 1)]])
    const s = await open({ stype: 'toutiao', keyword: '便利店' })
    expect(heads(s)).toEqual(['已收藏店铺', '店铺'])
    const rows = s.wrapper.findAll('.article-row')
    expect(rows.map((r) => r.find('.article-row__title').text())).toEqual(['文章1', '文章2'])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(tp.lastToast()).toEqual(noIcon('VIP帖子请先登陆后查看'))
    await tp.advance(1000)
    expect(pushed(tp)).toEqual(['/pages/Headlines/Headlines-details/Headlines-details?id=1', '/pages/login/login'])
  })

  // The reply does hold two rows, so the list is not empty and the footer stays. The kind "wiki"
  // just has no row layout.
  it('draws no rows for another kind, only the heading and the footer', async () => {
    const s = await open({ stype: 'wiki', keyword: '便利店' })
    expect(heads(s)).toEqual(['已收藏店铺'])
    expect(s.wrapper.findAll('li')).toHaveLength(0)
    expect(footer(s)).toBe('more')
  })
})

describe('load-more paging', () => {
  it('shows "奋力搜索中" at the reach, asks 1000 ms later, and counts a page only when it brought rows', async () => {
    const s = await open()
    await s.reachBottom()
    expect(footer(s)).toBe('loading')
    expect(tp.loading).toMatchObject({ shown: true, title: '奋力搜索中' })
    // 999 ms and then 1 ms pin the delay exactly: a shorter or a longer one fails here.
    await tp.advance(999)
    expect(asked()).toEqual([0])
    await tp.advance(1)
    expect(asked()).toEqual([0, 1])
    expect(tp.loading.shown).toBe(false)
    expect(names(s)).toEqual(['课程1', '课程2', '课程3'])
    expect(footer(s)).toBe('more')

    // The first of these reaches brings page 2 with course 4. The second asks for page 3, gets the
    // empty text and so ends the list.
    await reachEnd(s)
    await reachEnd(s)
    expect(footer(s)).toBe('noMore')
    // after the end a reach asks the same page again
    await reachEnd(s)
    // Page 3 brought no rows, so the page number did not move on and 3 is asked for again.
    expect(asked()).toEqual([0, 1, 2, 3, 3])
    expect(names(s)).toEqual(['课程1', '课程2', '课程3', '课程4'])
    expect(tp.loading.shown).toBe(false)
  })

  it('sends one page request at a time however often the end is reached', async () => {
    const s = await open()
    const h = held(tp)
    // Page 0 is already answered, so index 0 of the hold is the request for page 1.
    tp.reply(PATH, h.reply)
    await s.reachBottom()
    await tp.advance(500)
    // waiting for its delay
    await s.reachBottom()
    await tp.advance(500)
    // out, unanswered
    await s.reachBottom()
    // The request leaves 1000 ms after the first reach. Had the reach at 500 ms started its own
    // delay, or the one at 1000 ms sent another request, it would show up within these 2000 ms.
    await tp.advance(2000)
    expect(asked()).toEqual([0, 1])
    await h.release(0, ok([course(3)]))
    expect(names(s)).toEqual(['课程1', '课程2', '课程3'])
    // `shows` has one entry, so the repeated reaches did not raise the indicator again.
    expect(tp.loading).toMatchObject({ shown: false, shows: ['奋力搜索中'] })
  })

  // The record has a list inside, but `data` itself is not a list, so `pageRows` throws and the
  // page counts as unanswered.
  it.each([
    ['a transport failure', new Error('offline')],
    ['not an envelope', '<html>502</html>'],
    ['data null', ok(null)],
    ['data a record', ok({ rows: [course(9)] })],
  ] as [string, ReplyValue][])('takes the indicator down after %s and asks the same page again', async (_n, bad) => {
    const s = await open()
    tp.reply(PATH, () => bad)
    await reachEnd(s)
    expect(tp.loading.shown).toBe(false)
    expect(footer(s)).toBe('more')
    expect(names(s)).toEqual(['课程1', '课程2'])
    pages([[course(1), course(2)], [course(3)]])
    await reachEnd(s)
    // The failed page 1 is asked for a second time. Moving on to page 2 would have lost course 3.
    expect(asked()).toEqual([0, 1, 1])
    expect(names(s)).toEqual(['课程1', '课程2', '课程3'])
  })

  it('asks the first page again after it failed, without the empty-list picture meanwhile', async () => {
    tp.reply(PATH, () => ok(null))
    const s = await open()
    // A failure says nothing about whether there are rows, so the screen must not claim the list
    // is empty.
    expect(emptyPicture(s)).toBe(false)
    expect(footer(s)).toBe('more')
    pages([[course(1)]])
    await reachEnd(s)
    expect(asked()).toEqual([0, 0])
    expect(names(s)).toEqual(['课程1'])
  })

  it('takes the indicator down and asks nothing when the screen goes while a page waits', async () => {
    const s = await open()
    await s.reachBottom()
    expect(tp.loading.shown).toBe(true)
    // The screen goes away while the delay is still running. Advancing 2000 ms passes the moment
    // the request was due, which proves that it is never sent.
    s.unmount()
    expect(tp.loading.shown).toBe(false)
    await tp.advance(2000)
    expect(asked()).toEqual([0])
  })
})

describe('page rows', () => {
  it.each([
    [[1, 2], [1, 2]],
    [[], []],
    ['', []],
    [0, []],
    [false, []],
  ])('reads %j as %j', (data, rows) => {
    expect(pageRows(data)).toEqual(rows)
  })

  // The text 'none' is not empty and so is no answer, unlike ''. The call is wrapped in a function
  // so that `toThrow` can catch its error.
  it.each([null, undefined, { a: 1 }, 'none'])('counts %j as no answer', (data) => {
    expect(() => pageRows(data)).toThrow()
  })
})
