/*
 * Mounts the goods list screen on a test platform and checks what it requests, shows and does on
 * taps and at the end of the page. The platform supplies the replies and records requests and
 * navigation, and the small helpers below read the rendered rows, empty picture and footer. A
 * reply has to be registered before the screen is opened, because opening it sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type ReplyValue, type TestPlatform } from '@/testing/platform'

const GOODS = [
  { id: 101, thumb: 'https://img.example/g101.png', name: '五常稻花香大米 10kg', stock: 1220, sales: 1862 },
  { id: 103, thumb: 'https://img.example/g103.png', name: '鸡蛋龙须挂面 1kg', stock: 2150, sales: 640 },
]
const PATH = 'index/mall/allgoods'

let tp: TestPlatform
beforeEach(() => {
  // A new platform for each test keeps the recorded requests and navigation from leaking into the
  // next, which the exact request counts rely on.
  tp = setupTestPlatform()
  tp.reply(PATH, { code: 0, msg: 'ok', data: GOODS })
})
afterEach(() => {
  // Done here rather than inside the test that fakes the clock, so real timers come back even when
  // that test fails.
  vi.useRealTimers()
})

const open = (query: Record<string, string> = {}) => mountScreen(tp, 'pages/course-list/course-list', query)
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.goods-item').map((g) => g.text())
const emptyPicture = (s: ScreenUnderTest) => s.wrapper.find('.goods-empty img')
const footer = (s: ScreenUnderTest) => s.wrapper.find('.load-more').attributes('data-status')

describe('load', () => {
  it.each([
    ['a category path', { flid: '1,11,1101' }, { fenleiid: '1,11,1101' }],
    ['a category path and a keyword', { flid: '1,11,1101', keyword: '大米' }, { fenleiid: '1,11,1101' }],
    ['a keyword, untrimmed', { keyword: ' 大米 ' }, { keyword: ' 大米 ' }],
    ['the home hot selection', { param: 'indextj' }, { param: 'indextj' }],
    ['no query (the bar entry "精选")', {}, { param: '' }],
  ])('sends exactly one search field for %s', async (_name, query, body) => {
    await open(query)
    // Comparing the whole list of requests proves both that the body has no second search field
    // and that opening sends nothing else.
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', PATH, body]])
  })

  it('shows the keyword header, the quick buttons, one entry per goods and the footer', async () => {
    const s = await open({ keyword: '大米' })
    // Whitespace is stripped because the heading joins the title and the keyword note, and only
    // their text matters.
    expect(s.wrapper.find('h2').text().replace(/\s+/g, '')).toBe('商品列表大米搜索结果')
    expect(s.wrapper.find('.lx-quick').exists()).toBe(true)
    expect(rows(s)).toEqual(['五常稻花香大米 10kg库存:1220月销:1862', '鸡蛋龙须挂面 1kg库存:2150月销:640'])
    expect(s.wrapper.find('.goods-item img').attributes('src')).toBe('https://img.example/g101.png')
    expect(footer(s)).toBe('more')
    expect(emptyPicture(s).exists()).toBe(false)
  })

  it('names no keyword in the header of a category list, even when the query has one', async () => {
    const s = await open({ flid: '1,11,1101', keyword: '大米' })
    expect(s.wrapper.find('h2').text()).toBe('商品列表')
  })

  it('opens the goods detail of a tapped entry and loads only once', async () => {
    const s = await open()
    await s.wrapper.findAll('.goods-item')[1].trigger('click')
    expect(tp.nav.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/mall/shop-details/shop-details?id=103' })
    // Showing the screen again, as on the way back from the detail screen, must not load the list
    // a second time.
    await s.show()
    expect(tp.requestsTo(PATH)).toHaveLength(1)
  })

  it('shows only the empty-list picture when the search finds nothing', async () => {
    // Replaces the default reply from `beforeEach` for this test only.
    tp.reply(PATH, { code: 0, msg: 'ok', data: [] })
    const s = await open({ keyword: '咖啡' })
    expect(emptyPicture(s).attributes('src')).toBe('/static/nodata.webp')
    expect(s.wrapper.find('h2').exists()).toBe(false)
    expect(s.wrapper.find('.lx-quick').exists()).toBe(false)
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  // None of these replies carries a list, so the screen can't claim that the search found nothing:
  // heading and footer stay and the picture is left out. Only a real empty list brings up the
  // picture.
  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', { code: 0, msg: 'ok', data: null }],
    ['data of the wrong shape', { code: 0, msg: 'ok', data: { list: GOODS } }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s: an empty list without the empty-list picture', async (_name, reply) => {
    tp.reply(PATH, () => reply)
    const s = await open({ param: 'indextj' })
    expect(rows(s)).toEqual([])
    expect(emptyPicture(s).exists()).toBe(false)
    expect(s.wrapper.find('h2').text()).toBe('商品列表')
    expect(footer(s)).toBe('more')
  })

  it('shares through the referral hook', async () => {
    const s = await open()
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})

describe('end of the page', () => {
  it('shows "loading" at each reach and "more" again 1000 ms after the first, without a request', async () => {
    // The clock is faked before the screen opens, so the footer's timer runs on it and can be
    // moved by exact amounts.
    vi.useFakeTimers()
    const s = await open()
    await s.reachBottom()
    expect(footer(s)).toBe('loading')
    // The second reach comes at 500 ms and the footer is back at 1000 ms, only 500 ms after it.
    // The second reach therefore doesn't restart the wait.
    await tp.advance(500)
    await s.reachBottom()
    expect(footer(s)).toBe('loading')
    await tp.advance(500)
    expect(footer(s)).toBe('more')
    // At 1500 ms, a full 1000 ms after the second reach, the footer is unchanged, and the single
    // request is still the one from opening.
    await tp.advance(500)
    expect(footer(s)).toBe('more')
    expect(tp.requestsTo(PATH)).toHaveLength(1)
  })
})
