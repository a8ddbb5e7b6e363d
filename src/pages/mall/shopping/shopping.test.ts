/*
 * Mounts the mall home on a scripted platform and checks what it requests, draws and opens. A
 * reply for each of the four endpoints is installed before every test, and a test that needs
 * another outcome replaces one before the request it concerns. Small readers turn parts of the
 * page into text, so a whole row is compared as one string. The refresh tests run on a fake clock,
 * which has to be on before the tap that starts the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/store'
import { byText, held, noIcon, pushed, tap, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/mall/shopping/shopping'
const INFO = 'index/mall/shopping'
const INDEX_GOODS = 'index/mall/indexgoods'
const REFRESH = 'index/mall/dhhyp'
const CATEGORY = 'index/mall/goodslist'

/**
 * The code can be set because the load calls and the refresh treat it differently: the former
 * ignore it, the latter needs 0 or "0".
 */
const ok = (data: unknown, code: number | string = 0) => ({ code, msg: 'ok', data })
const goods = (id: number, name = `商品${id}`) => ({
  id,
  main_thumb: `https://img.example/g${id}.webp`,
  name,
  price: '56.00',
  oldprice: '68.00',
  sales: 1862,
})
/**
 * The keys are the `goods_label` values the screen posts, in load order: the hot list, the picks,
 * then the floor.
 */
const SELECTIONS: Record<string, unknown[]> = {
  is_tj: [goods(101, '五常稻花香大米 10kg'), goods(104), goods(105)],
  is_jx: [goods(102, '压榨一级花生油 5L'), goods(111)],
  '': [goods(110, '红烧牛肉方便面 5连包'), goods(108)],
}
const INFO_DATA = {
  classify: [
    { id: 1, title: '粮油调味' },
    { id: 2, title: '酒水饮料' },
  ],
  ads: [
    { id: 1, thumb: 'https://img.example/a1.webp' },
    { id: 2, thumb: 'https://img.example/a2.webp' },
  ],
}
/**
 * Keyed by the `flid` of the request. Entry 0 answers the "推荐" tab, whose content comes from the
 * selections, so it can be empty.
 */
const VIEWS: Record<string, unknown> = {
  0: { son_fl: [], lists: [] },
  1: { son_fl: [{ id: 11, title: '米面' }, { id: 12, title: '食用油' }], lists: [goods(101, '五常稻花香大米 10kg'), goods(103, '鸡蛋龙须挂面 1kg')] },
  2: { son_fl: [], lists: [goods(104, '天然矿泉水 550ml×24')] },
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(INFO, ok(INFO_DATA))
  tp.reply(INDEX_GOODS, (body) => ok(SELECTIONS[String(body?.goods_label)]))
  tp.reply(CATEGORY, (body) => ok(VIEWS[String(body?.flid)]))
  // The batch carries its page number: page 1 gives goods 201 named "第1批", so a picture or a name
  // tells which batch is on screen.
  tp.reply(REFRESH, (body) => ok([goods(200 + Number(body?.page), `第${String(body?.page)}批`)]))
})
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const open = () => mountScreen(tp, ROUTE)
/** The texts of an element's leaves joined by one space: "名称 热销1件 ￥1.00". */
const leaves = (el: Element) =>
  [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
    .map((e) => (e.textContent ?? '').trim())
    .join(' ')
/**
 * An element without children has no leaves to collect, so its own text is taken instead.
 */
const texts = (s: ScreenUnderTest, sel: string) => s.wrapper.findAll(sel).map((w) => (w.element.children.length ? leaves(w.element) : w.text().trim()))
const hot = (s: ScreenUnderTest) => texts(s, '.mall-hot__item')
const picks = (s: ScreenUnderTest) => texts(s, '.mall-pick__item')
const tabs = (s: ScreenUnderTest) => texts(s, '.mall-tabs__tab')
const currentTab = (s: ScreenUnderTest) => s.wrapper.find('.mall-tabs__tab.is-current').text()
const refreshBtn = (s: ScreenUnderTest, type: 'tj' | 'jx') => s.wrapper.find(`[data-refresh="${type}"]`)
const icon = (s: ScreenUnderTest, type: 'tj' | 'jx') => refreshBtn(s, type).find('.mall-refresh__icon').classes()
const refreshes = () => tp.requestsTo(REFRESH).map((r) => r.data)
/**
 * The tap only starts the delay. The caller has to advance the clock by 1500 ms before a request
 * appears.
 */
async function pressRefresh(s: ScreenUnderTest, type: 'tj' | 'jx') {
  await refreshBtn(s, type).trigger('click')
  await tp.flush()
}
async function chooseTab(s: ScreenUnderTest, label: string) {
  await byText(s, label, '.mall-tabs__tab').trigger('click')
  await tp.flush()
}

describe('load', () => {
  it('asks for the info, both selections and the floor at once, and shows them', async () => {
    const s = await open()
    // The literal fixes the order of the calls as well as their bodies; the info call is a GET and
    // carries none.
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ['GET', INFO, undefined],
      ['POST', INDEX_GOODS, { goods_label: 'is_tj' }],
      ['POST', INDEX_GOODS, { goods_label: 'is_jx' }],
      ['POST', INDEX_GOODS, { goods_label: '' }],
    ])
    expect(tabs(s)).toEqual(['推荐', '粮油调味', '酒水饮料'])
    expect(currentTab(s)).toBe('推荐')
    expect(s.wrapper.findAll('.mall-banner__img').map((i) => i.attributes('src'))).toEqual(['https://img.example/a1.webp', 'https://img.example/a2.webp'])
    // A hot row shows its rank and two prices but no name, so the picture checked next is what
    // identifies goods 101.
    expect(hot(s)).toEqual(['1 ￥56.00 ￥68.00', '2 ￥56.00 ￥68.00', '3 ￥56.00 ￥68.00'])
    expect(s.wrapper.find('.mall-hot__item img').attributes('src')).toBe('https://img.example/g101.webp')
    expect(picks(s)).toEqual(['压榨一级花生油 5L ￥56.00 ￥68.00 马上抢 >', '商品111 ￥56.00 ￥68.00 马上抢 >'])
    expect(texts(s, '.mall-slogan p')).toEqual(['抢先好货 · 物美价廉', '一件也是批发价'])
    expect(texts(s, '[data-list="floor"] .mall-goods')).toEqual(['红烧牛肉方便面 5连包 热销1862件 ￥56.00 ￥68.00', '商品108 热销1862件 ￥56.00 ￥68.00'])
    // the category view is not asked for until a tab is chosen
    expect(tp.requestsTo(CATEGORY)).toHaveLength(0)
  })

  it('takes each list whatever the code, as no load reply is tested', async () => {
    // Good data under code 1 must still be drawn. A refresh with the same code is refused, as
    // tested further down.
    tp.reply(INDEX_GOODS, (body) => ok(SELECTIONS[String(body?.goods_label)], 1))
    const s = await open()
    expect(hot(s)).toHaveLength(3)
  })

  it.each([
    ['not an envelope', '<html>502</html>'],
    ['data null', ok(null)],
    ['data of the wrong shape', ok({ list: [goods(1)] })],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s of every load call with empty sections', async (_name, bad) => {
    // Both selections and the floor share one endpoint, so these two paths make all four load
    // calls fail.
    for (const path of [INFO, INDEX_GOODS]) tp.reply(path, () => bad)
    const s = await open()
    // "推荐" does not come from the reply, so it remains when the category list is lost.
    expect(tabs(s)).toEqual(['推荐'])
    expect(s.wrapper.find('.mall-banner').exists()).toBe(false)
    expect(hot(s)).toEqual([])
    expect(texts(s, '[data-list="floor"] .mall-goods')).toEqual([])
    // the screen still answers its controls
    await chooseTab(s, '推荐')
    // "推荐" is already the current tab here, and tapping it still sends a request.
    expect(tp.requestsTo(CATEGORY)).toHaveLength(1)
  })

  it('copies the unread counter into the badge of entry 4 at each show, set C with "商城" its own', async () => {
    globalData.dot_text = 3
    const s = await open()
    const cells = s.wrapper.findAll('.bottom-bar__cell')
    expect(cells.map((c) => c.text())).toEqual(['首页', '商城', '精选', '3消息', '我的'])
    expect(cells[1].attributes('aria-current')).toBe('page')
    // Changing the counter is not enough: the badge stays at 3 after a flush and turns 5 only when
    // the screen is shown again.
    globalData.dot_text = 5
    await tp.flush()
    expect(cells[3].find('.van-badge').text()).toBe('3')
    await s.show()
    expect(cells[3].find('.van-badge').text()).toBe('5')
    // Still the four load calls: a second show updates the badge without loading again.
    expect(tp.requests).toHaveLength(4)
  })

  it('opens the goods of any list, the category browser, and shares through the referral hook', async () => {
    const s = await open()
    // The indexes pick the first hot goods (101), the second pick (111) and the first floor goods
    // (110), so each list proves that it passes its own id.
    await s.wrapper.findAll('.mall-hot__item')[0].trigger('click')
    await s.wrapper.findAll('.mall-pick__item')[1].trigger('click')
    await s.wrapper.findAll('[data-list="floor"] .mall-goods')[0].trigger('click')
    await tapAt(tp, s, '[aria-label="全部分类"]')
    expect(pushed(tp)).toEqual([
      '/pages/mall/shop-details/shop-details?id=101',
      '/pages/mall/shop-details/shop-details?id=111',
      '/pages/mall/shop-details/shop-details?id=110',
      '/pages/list-page/list-page?goodstype=mall',
    ])
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})

describe('category tabs', () => {
  it('shows a category with its subcategories, "更多" and goods, and goes back to the selections without reloading them', async () => {
    const s = await open()
    await chooseTab(s, '粮油调味')
    expect(tp.requestsTo(CATEGORY).map((r) => r.data)).toEqual([{ flid: 1 }])
    expect(currentTab(s)).toBe('粮油调味')
    expect(texts(s, '.mall-chips__chip')).toEqual(['米面', '食用油', '更多'])
    expect(texts(s, '[data-list="category"] .mall-goods')).toEqual([
      '五常稻花香大米 10kg 热销1862件 ￥56.00 ￥68.00',
      '鸡蛋龙须挂面 1kg 热销1862件 ￥56.00 ￥68.00',
    ])
    expect(s.wrapper.find('.mall-hot').exists()).toBe(false)

    // "食用油" has id 12 under category 1, which gives flid=1 and sonflid=12. Both come back as text
    // from the parsed query.
    await tap(tp, s, '食用油')
    const url = pushed(tp).at(-1)!
    expect(splitUrl(url).path).toBe('/pages/mall/commodity-list/commodity-list')
    expect(parseQuery(splitUrl(url).rawQuery)).toEqual({ flid: '1', sonflid: '12', goodstype: 'mall' })
    // "更多" is no control
    expect(s.wrapper.find('.mall-chips__chip--more').element.tagName).toBe('SPAN')

    await chooseTab(s, '推荐')
    // Returning to "推荐" asks for `flid` 0, yet the selections on screen are those of the load:
    // their endpoint still counts three calls.
    expect(tp.requestsTo(CATEGORY).map((r) => r.data)).toEqual([{ flid: 1 }, { flid: 0 }])
    expect(hot(s)).toHaveLength(3)
    expect(tp.requestsTo(INDEX_GOODS)).toHaveLength(3)
  })

  it.each([
    ['an empty list', { son_fl: [] }],
    ['null', { son_fl: null }],
    ['left out', {}],
  ])('shows the goods, and no chips and no "更多", for a category whose subcategories are %s', async (_what, sons) => {
    tp.reply(CATEGORY, () => ok({ ...sons, lists: [goods(104, '天然矿泉水 550ml×24')] }))
    const s = await open()
    await chooseTab(s, '酒水饮料')
    expect(s.wrapper.find('.mall-chips').exists()).toBe(false)
    expect(texts(s, '[data-list="category"] .mall-goods')).toEqual(['天然矿泉水 550ml×24 热销1862件 ￥56.00 ￥68.00'])
  })

  it('shows only the reply of the tab chosen last', async () => {
    // Held replies are released by the order of their requests: 0 belongs to "粮油调味", 1 to "酒水饮料".
    // Releasing 1 first makes the older reply arrive last, and it must not replace the newer
    // goods.
    const h = held(tp)
    tp.reply(CATEGORY, h.reply)
    const s = await open()
    await chooseTab(s, '粮油调味')
    await chooseTab(s, '酒水饮料')
    await h.release(1, ok(VIEWS[2]))
    await h.release(0, ok(VIEWS[1]))
    expect(currentTab(s)).toBe('酒水饮料')
    expect(texts(s, '[data-list="category"] .mall-goods')).toEqual(['天然矿泉水 550ml×24 热销1862件 ￥56.00 ￥68.00'])
  })

  it('keeps the chosen category empty rather than another one when its reply is bad', async () => {
    const s = await open()
    await chooseTab(s, '粮油调味')
    // Swapped only after the first category has loaded, so there are goods on screen that could
    // wrongly stay under the new tab. The text 'none' is no record, so `categoryView` gives null
    // for it.
    tp.reply(CATEGORY, () => ok('none'))
    await chooseTab(s, '酒水饮料')
    expect(texts(s, '[data-list="category"] .mall-goods')).toEqual([])
    expect(s.wrapper.find('.mall-chips').exists()).toBe(false)
  })
})

describe('"换一批"', () => {
  it('turns the icon, asks 1500 ms later with the count, stops the icon, and shows the new batch', async () => {
    vi.useFakeTimers()
    const s = await open()
    await pressRefresh(s, 'tj')
    expect(icon(s, 'tj')).toContain('is-turning')
    expect(icon(s, 'tj')).not.toContain('is-paused')
    // Checks both sides of the delay: nothing after 1499 ms, the request one millisecond later.
    await tp.advance(1499)
    expect(refreshes()).toEqual([])
    await tp.advance(1)
    expect(refreshes()).toEqual([{ page: 1, type: 'tj' }])
    // The icon stops by gaining `is-paused` while it keeps `is-turning`, so a check for
    // `is-turning` alone would not show that it has stopped.
    expect(icon(s, 'tj')).toEqual(expect.arrayContaining(['is-turning', 'is-paused']))
    expect(hot(s)).toEqual(['1 ￥56.00 ￥68.00'])
    expect(s.wrapper.find('.mall-hot__item img').attributes('src')).toBe('https://img.example/g201.webp')
    // the other selection is as it was
    expect(picks(s)).toHaveLength(2)
  })

  it('counts each selection on its own: the third tap asks for page 3', async () => {
    vi.useFakeTimers()
    const s = await open()
    // Each round waits out the delay and gets its reply before the next tap, because a tap during
    // a pending refresh is ignored. The "jx" tap in between must not move the "tj" count, so the
    // last one asks for page 3.
    for (const type of ['tj', 'tj', 'jx', 'tj'] as const) {
      await pressRefresh(s, type)
      await tp.advance(1500)
    }
    expect(refreshes()).toEqual([
      { page: 1, type: 'tj' },
      { page: 2, type: 'tj' },
      { page: 1, type: 'jx' },
      { page: 3, type: 'tj' },
    ])
    expect(picks(s)).toEqual(['第1批 ￥56.00 ￥68.00 马上抢 >'])
  })

  it('ignores taps while its refresh is pending, up to the reply', async () => {
    vi.useFakeTimers()
    const h = held(tp)
    tp.reply(REFRESH, h.reply)
    const s = await open()
    // The tap at 0 ms starts the delay. The one at 700 ms falls within it, and the one at 1500 ms
    // comes after the request has left but before its reply. Neither may send, queue or count
    // anything.
    await pressRefresh(s, 'tj')
    await tp.advance(700)
    await pressRefresh(s, 'tj')
    await tp.advance(800)
    await pressRefresh(s, 'tj')
    await tp.advance(3000)
    expect(refreshes()).toEqual([{ page: 1, type: 'tj' }])
    // the other selection is not held up
    await pressRefresh(s, 'jx')
    await tp.advance(1500)
    expect(refreshes()).toEqual([{ page: 1, type: 'tj' }, { page: 1, type: 'jx' }])

    // Reply 0 belongs to the "tj" request and frees that selection. The next request asks for page
    // 2, not 4, which shows that the two ignored taps were not counted.
    await h.release(0, ok([goods(301)]))
    await pressRefresh(s, 'tj')
    await tp.advance(1500)
    expect(refreshes().at(-1)).toEqual({ page: 2, type: 'tj' })
  })

  it.each([
    ['a code other than 0', ok([goods(999)], 1)],
    ['the code "1"', ok([goods(999)], '1')],
    ['data that is no list', ok({ id: 999 })],
    ['not an envelope', '<html>502</html>'],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('keeps the selection after %s, the icon stopped, and can refresh again', async (_name, bad) => {
    vi.useFakeTimers()
    tp.reply(REFRESH, () => bad)
    const s = await open()
    await pressRefresh(s, 'jx')
    await tp.advance(1500)
    // The two picks from the load are still there; goods 999 in some of the bad replies must not
    // show up.
    expect(picks(s)).toHaveLength(2)
    expect(picks(s)[0]).toContain('压榨一级花生油 5L')
    expect(icon(s, 'jx')).toContain('is-paused')
    await pressRefresh(s, 'jx')
    await tp.advance(1500)
    // A failed refresh still uses up its page number, so the second try asks for page 2.
    expect(refreshes()).toEqual([{ page: 1, type: 'jx' }, { page: 2, type: 'jx' }])
  })

  it('takes the code "0" as success', async () => {
    vi.useFakeTimers()
    tp.reply(REFRESH, () => ok([goods(777, '新批')], '0'))
    const s = await open()
    await pressRefresh(s, 'jx')
    await tp.advance(1500)
    expect(picks(s)).toEqual(['新批 ￥56.00 ￥68.00 马上抢 >'])
  })

  it('sends nothing once the screen is gone', async () => {
    vi.useFakeTimers()
    // Unmounting falls within the delay, and the 3000 ms that follow pass the moment the request
    // would have gone out.
    const s = await open()
    await pressRefresh(s, 'tj')
    s.unmount()
    await tp.advance(3000)
    expect(refreshes()).toEqual([])
  })
})

describe('search', () => {
  async function search(s: ScreenUnderTest, typed: string) {
    await s.wrapper.find('input.mall-search__field').setValue(typed)
    await tapAt(tp, s, '[aria-label="搜索"]')
  }

  // Three spaces must count as empty too. `searchUrl` compares only with the empty text, so the
  // keyword has to be trimmed before it gets there.
  it.each(['', '   '])('toasts for the empty field %j and opens nothing', async (typed) => {
    const s = await open()
    await search(s, typed)
    expect(tp.lastToast()).toEqual(noIcon('搜索内容不能为空'))
    expect(pushed(tp)).toEqual([])
  })

  it('opens the mall search with the trimmed keyword, kept whole through the query', async () => {
    const s = await open()
    // &, = and # each have a meaning in an address, so the keyword survives only if it is encoded.
    // The spaces around it are dropped first.
    await search(s, '  米&面=油# ')
    const url = pushed(tp).at(-1)!
    expect(splitUrl(url).path).toBe('/pages/mall/commodity-listse/commodity-listse')
    expect(parseQuery(splitUrl(url).rawQuery)).toEqual({ keyword: '米&面=油#' })
  })

  it('does nothing on the keyboard confirm', async () => {
    const s = await open()
    const field = s.wrapper.find('input.mall-search__field')
    // A keyword that would be valid, so an empty field cannot be the reason why nothing opens.
    await field.setValue('大米')
    await field.trigger('keydown', { key: 'Enter' })
    await tp.flush()
    expect(pushed(tp)).toEqual([])
  })
})
