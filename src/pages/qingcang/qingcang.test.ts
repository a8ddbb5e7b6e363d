/*
 * Drives the clearance screen through its load, its category tabs and its failures, on a platform
 * rebuilt before each test. The load and the "全部" tab ask one path, the category tabs another, and
 * both can change the goods shown. Many tests are therefore about order: replies are held and
 * released by index to show that the last tap wins. The small readers return the tabs, marks,
 * names and banners as plain lists, so each test can compare the whole visible state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byText, held, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/qingcang/qingcang'
const CJQC = 'index/mall/cjqc'
const FLDATA = 'index/mall/fldata'

/**
 * `thumb` holds two addresses joined by a comma, and the card is expected to show the first. The
 * figures may be numbers or text, as both kinds are tested.
 */
const goods = (id: number, name: string, stock: number | string, salenum: number | string) => ({
  id,
  thumb: `https://img.example/g${id}.webp,https://img.example/g${id}-2.webp`,
  name,
  storename: '禾丰粮油批发',
  min_pfnum: 10,
  min_price: '56.00',
  stock,
  salenum,
})
const RICE = goods(101, '五常稻花香大米 10kg', 100, 40)
/**
 * Text figures must still be subtracted as numbers: '600' - '512' leaves 88.
 */
const NOODLES = goods(103, '鸡蛋龙须挂面 1kg', '600', '512')
const OIL = goods(102, '压榨一级花生油 5L', 200, 141)
/**
 * The ids of "食用油" are the text '1' and ' 12 ' with blanks around it, yet its request must carry
 * '1,12'. Removing the blanks from this fixture would lose that check.
 */
const PAGE = {
  ads: [{ thumb: 'https://img.example/a2.webp' }, { thumb: 'https://img.example/a3.webp' }],
  fls: [
    { pid: 1, id: 11, title: '米面' },
    { pid: '1', id: ' 12 ', title: '食用油' },
    { pid: 2, id: 21, title: '饮用水' },
  ],
  goods: [RICE, NOODLES],
}
const envelope = (data: unknown) => ({ code: 0, msg: 'ok', data })

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(CJQC, envelope(PAGE))
  tp.reply(FLDATA, (body) => envelope({ goods: body?.fenleiid === '1,12' ? [OIL] : body?.fenleiid === '1,11' ? [RICE, NOODLES] : [] }))
})

const open = () => mountScreen(tp, ROUTE)
const tabs = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"]').map((t) => t.text())
/**
 * Returns every selected tab, so comparing it with a list of one title also proves that no second
 * tab stays marked.
 */
const marked = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
const cards = (s: ScreenUnderTest) => s.wrapper.findAll('.clearance-card').map((c) => c.text().replace(/\s+/g, ''))
const names = (s: ScreenUnderTest) => s.wrapper.findAll('.clearance-card__name').map((c) => c.text())
const banners = (s: ScreenUnderTest) => s.wrapper.findAll('.promo-banner__img').map((b) => b.attributes('src'))
const noGoods = (s: ScreenUnderTest) => s.wrapper.find('.twin__empty img').exists()
async function tapTab(s: ScreenUnderTest, title: string) {
  await byText(s, title, '[role="tab"]').trigger('click')
  await tp.flush()
}

describe('clearance list', () => {
  it('loads the banner, the tabs and the clearance goods once, with their cards', async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', CJQC, { param: 'is_cy' }]])
    // Checks that both pictures are present, whatever their order and even if the banner draws one
    // more than once.
    expect(banners(s)).toEqual(expect.arrayContaining(['https://img.example/a2.webp', 'https://img.example/a3.webp']))
    expect(tabs(s)).toEqual(['全部', '米面', '食用油', '饮用水'])
    expect(marked(s)).toEqual(['全部'])
    expect(cards(s)).toEqual(['五常稻花香大米10kg厂家直发10件起批¥56.00去抢购>仅剩60件', '鸡蛋龙须挂面1kg厂家直发10件起批¥56.00去抢购>仅剩88件'])
    expect(s.wrapper.find('.clearance-card img').attributes('src')).toBe('https://img.example/g101.webp')
    expect(noGoods(s)).toBe(false)
    // Showing the screen again must not load again: the count below stays at one request.
    await s.show()
    expect(tp.requestsTo(CJQC)).toHaveLength(1)
  })

  // 50 - 80 would be -30, which is shown as 0. 'many' gives no number, so the figure is left blank
  // and no "NaN" reaches the card.
  it.each([
    ['sold past its stock', 50, 80, '仅剩0件'],
    ['figures that are no numbers', 'many', 3, '仅剩件'],
  ])('shows a goods %s as %s', async (_what, stock, salenum, left) => {
    tp.reply(CJQC, envelope({ ...PAGE, goods: [goods(101, '大米', stock, salenum)] }))
    const s = await open()
    expect(s.wrapper.find('.clearance-card__left').text()).toBe(left)
  })

  it('opens the goods detail of a tapped card', async () => {
    const s = await open()
    await s.wrapper.findAll('.clearance-card')[1].trigger('click')
    expect(pushed(tp)).toEqual(['/pages/mall/shop-details/shop-details?id=103'])
  })

  it('asks a category tab by its parent id, a comma and its own id, and keeps banner and tabs', async () => {
    const s = await open()
    await tapTab(s, '食用油')
    expect(tp.requestsTo(FLDATA).map((r) => r.data)).toEqual([{ param: 'is_cy', fenleiid: '1,12' }])
    expect(marked(s)).toEqual(['食用油'])
    expect(names(s)).toEqual(['压榨一级花生油 5L'])
    expect(tabs(s)).toEqual(['全部', '米面', '食用油', '饮用水'])
    expect(banners(s)).toContain('https://img.example/a2.webp')
    expect(tp.requestsTo(CJQC)).toHaveLength(1)
  })

  it('shows the no-goods picture for a category without goods; "全部" loads everything again', async () => {
    const s = await open()
    await tapTab(s, '饮用水')
    expect(noGoods(s)).toBe(true)
    expect(cards(s)).toEqual([])
    await tapTab(s, '全部')
    // "全部" repeats the request of the load and sends no category id, so the first path is counted
    // twice here.
    expect(tp.requestsTo(CJQC).map((r) => r.data)).toEqual([{ param: 'is_cy' }, { param: 'is_cy' }])
    expect(noGoods(s)).toBe(false)
    expect(names(s)).toEqual(['五常稻花香大米 10kg', '鸡蛋龙须挂面 1kg'])
    expect(marked(s)).toEqual(['全部'])
  })

  it('marks the tab at the tap, before its reply', async () => {
    const s = await open()
    // Held only after `open`, so the load is answered as usual and index 0 is the first category
    // request.
    const h = held(tp)
    tp.reply(FLDATA, h.reply)
    await tapTab(s, '米面')
    expect(marked(s)).toEqual(['米面'])
    // The mark has moved, but the goods of the former tab stay until the reply arrives.
    expect(names(s)).toEqual(['五常稻花香大米 10kg', '鸡蛋龙须挂面 1kg'])
    await h.release(0, envelope({ goods: [NOODLES] }))
    expect(names(s)).toEqual(['鸡蛋龙须挂面 1kg'])
  })

  it.each([
    ['in the order asked', [0, 1]],
    ['the later first', [1, 0]],
  ])('applies only the reply of the last tab tapped when replies come %s', async (_order, order) => {
    const s = await open()
    const h = held(tp)
    tp.reply(FLDATA, h.reply)
    await tapTab(s, '米面')
    await tapTab(s, '食用油')
    // The answers are indexed by request: 0 belongs to "米面", 1 to "食用油". With the order [1, 0] the
    // outdated reply arrives last and must not replace the oil.
    const answers = [envelope({ goods: [RICE] }), envelope({ goods: [OIL] })]
    for (const i of order) await h.release(i, answers[i])
    expect(marked(s)).toEqual(['食用油'])
    expect(names(s)).toEqual(['压榨一级花生油 5L'])
  })

  it('drops a category reply that comes after "全部" was tapped', async () => {
    const s = await open()
    const h = held(tp)
    tp.reply(FLDATA, h.reply)
    await tapTab(s, '饮用水')
    await tapTab(s, '全部')
    // The reply to "全部" was not held and is already drawn. If this late empty list were applied,
    // the goods would vanish and the no-goods picture would appear.
    await h.release(0, envelope({ goods: [] }))
    expect(marked(s)).toEqual(['全部'])
    expect(noGoods(s)).toBe(false)
    expect(names(s)).toEqual(['五常稻花香大米 10kg', '鸡蛋龙须挂面 1kg'])
  })

  it('drops a late "全部" reply once a category tab was tapped after it', async () => {
    const s = await open()
    // Each path gets its own hold, so the category reply can be released before the older "全部"
    // reply. That late reply has no categories either, so applying it would also cut the tabs down
    // to "全部".
    const all = held(tp)
    const tab = held(tp)
    tp.reply(CJQC, all.reply)
    tp.reply(FLDATA, tab.reply)
    await tapTab(s, '全部')
    await tapTab(s, '食用油')
    await tab.release(0, envelope({ goods: [OIL] }))
    await all.release(0, envelope({ ads: [], fls: [], goods: [] }))
    expect(marked(s)).toEqual(['食用油'])
    expect(names(s)).toEqual(['压榨一级花生油 5L'])
    expect(tabs(s)).toEqual(['全部', '米面', '食用油', '饮用水'])
  })

  // The rest of the reply is good, so the tabs are still drawn. Only the goods are read as none,
  // unlike a reply whose whole data is unusable, which shows no picture.
  it.each([
    ['"" for the goods', ''],
    ['null for the goods', null],
    ['a record for the goods', { 0: RICE }],
  ])('counts %s as no goods: the no-goods picture', async (_what, g) => {
    tp.reply(CJQC, envelope({ ...PAGE, goods: g }))
    const s = await open()
    expect(noGoods(s)).toBe(true)
    expect(tabs(s)).toEqual(['全部', '米面', '食用油', '饮用水'])
  })

  const BAD: [string, ReplyValue][] = [
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', { code: 0, msg: 'ok', data: null }],
    ['data of the wrong shape', { code: 0, msg: 'ok', data: [RICE] }],
    ['a transport failure', new Error('offline')],
  ]

  it.each(BAD)('survives %s on load: no banner, only "全部", no goods and no picture', async (_what, bad) => {
    tp.reply(CJQC, () => bad)
    const s = await open()
    expect(banners(s)).toEqual([])
    expect(tabs(s)).toEqual(['全部'])
    expect(marked(s)).toEqual(['全部'])
    expect(cards(s)).toEqual([])
    expect(noGoods(s)).toBe(false)
  })

  // "食用油" is loaded first so that there is a good state to fall back to. The mark moves to "米面" at
  // the tap and must return when the reply fails, or it would no longer match the goods on screen.
  it.each(BAD)('keeps the goods shown and marks their tab again after %s of a tab', async (_what, bad) => {
    const s = await open()
    await tapTab(s, '食用油')
    tp.reply(FLDATA, () => bad)
    await tapTab(s, '米面')
    expect(marked(s)).toEqual(['食用油'])
    expect(names(s)).toEqual(['压榨一级花生油 5L'])
    // The same holds for "全部": a failed reload also leaves the banner and the tabs as they were.
    tp.reply(CJQC, () => bad)
    await tapTab(s, '全部')
    expect(marked(s)).toEqual(['食用油'])
    expect(tabs(s)).toEqual(['全部', '米面', '食用油', '饮用水'])
    expect(banners(s)).toContain('https://img.example/a2.webp')
  })

  it('shares through the referral hook', async () => {
    const s = await open()
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})
