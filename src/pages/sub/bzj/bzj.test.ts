/*
 * Runs the deposit and credit-line screen on a simulated platform, with the login record and site
 * settings in storage and the credit records as a reply. Figures and chips come from storage, so
 * they must work whatever the records read brings. Most tests open a popup, choose or type an
 * amount and tap 充值, which ends either in one checkout navigation or in a toast. The last group
 * shows the screen again to check what it takes anew from storage and what it reads just once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noIcon, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/sub/bzj/bzj'
const RECORDS = 'index/pxb/shouxin'
const CHECKOUT = 'pages/confirm-order-form/confirm-order-form'
const EMPTY = '充值金额不能为空'
const HEADS = ['订单号', '金额', '商品类型', 'UID', '事件', '时间']

/**
 * The two amounts differ, so a panel showing the other one's figure would fail.
 */
const USERDATA = { id: 12, money: '5000.00', shouxin_money: '20000.00', lasttime: Math.floor(Date.now() / 1000) }
const ROWS = [
  { orderid: 'QH202612010001', yongjin: '-560.00', goodstype: 'mall', uid: 12, event: '下单占用购物额度', createtime: '2026-01-08 14:20:11' },
  { orderid: 'CZ202601020003', yongjin: '+3000.00', goodstype: 'edu-chongzhi', uid: 12, event: '购物额度充值', createtime: '2026-01-02 09:05:40' },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, token: 't', userdata: USERDATA })
  // These two amounts become the chips of the deposit popup, in this order.
  tp.store('base_set', { title: '栖禾', jigou: { bzj1: '1000', bzj2: '5000' } })
  tp.reply(RECORDS, { code: 0, msg: 'ok', data: ROWS })
})

/**
 * The number 3 comes out as the text '3' in the checkout query.
 */
const open = (query: Record<string, string | number> = { jigouid: 3 }) => mountScreen(tp, ROUTE, query)

const popup = (s: ScreenUnderTest, which: 'deposit' | 'credit') => s.wrapper.find(`[data-popup="${which}"]`)
const panel = (s: ScreenUnderTest, which: 'deposit' | 'credit') => s.wrapper.find(`[data-panel="${which}"]`).text()
/**
 * A closed popup may be absent or merely hidden. `exists` is asked first because `isVisible`
 * throws on an element that was not found.
 */
const isOpen = (s: ScreenUnderTest, which: 'deposit' | 'credit') => popup(s, which).exists() && popup(s, which).isVisible()

/** Taps the control `label` of one popup. */
const tapIn = (s: ScreenUnderTest, which: 'deposit' | 'credit', label: string) => tap(tp, popup(s, which), label)

/**
 * Sets the field's value through its input event, then lets the screen settle before the caller
 * taps 充值.
 */
async function typeCredit(s: ScreenUnderTest, text: string) {
  await popup(s, 'credit').find('input').setValue(text)
  await tp.flush()
}

const chips = (s: ScreenUnderTest) => popup(s, 'deposit').findAll('.bzj-pop__chip')
const heads = (s: ScreenUnderTest) => s.wrapper.findAll('th').map((h) => h.text())
/**
 * Gives the cells as texts, row by row, so a comparison covers column order as well as content.
 */
const tableRows = (s: ScreenUnderTest) => s.wrapper.findAll('[data-record-row]').map((r) => r.findAll('td').map((d) => d.text()))

/** The one checkout push, as the checkout reads its query. */
function checkoutQuery() {
  // Exactly one navigation is required, so a tap that opened the checkout twice would fail.
  expect(tp.nav).toHaveLength(1)
  const { path, rawQuery } = splitUrl(tp.nav[0].url)
  // The recorded route has no leading slash while the address has one, hence the two separate
  // comparisons.
  expect(tp.nav[0].route).toBe(CHECKOUT)
  expect(path).toBe('/' + CHECKOUT)
  return parseQuery(rawQuery)
}

describe('opening', () => {
  it('shows both figures from the login record and lists the credit records of the user', async () => {
    const s = await open()
    // One POST in all, with the uid as the number 12, not as text.
    expect(tp.requestsTo(RECORDS).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 12 }]])
    expect(panel(s, 'deposit')).toContain('保证金')
    expect(panel(s, 'deposit')).toContain('¥5000.00')
    expect(panel(s, 'credit')).toContain('¥20000.00元')
    expect(s.text()).toContain('购物额度消费明细(最近200条)')
    expect(heads(s)).toEqual(HEADS)
    // Cells follow the column heads, not the field order of the reply, and the numeric uid is
    // shown as text.
    expect(tableRows(s)).toEqual([
      ['QH202612010001', '-560.00', 'mall', '12', '下单占用购物额度', '2026-01-08 14:20:11'],
      ['CZ202601020003', '+3000.00', 'edu-chongzhi', '12', '购物额度充值', '2026-01-02 09:05:40'],
    ])
  })

  it('no records: the table shows only its column heads', async () => {
    tp.reply(RECORDS, { code: 0, data: [] })
    const s = await open()
    expect(heads(s)).toEqual(HEADS)
    expect(tableRows(s)).toEqual([])
  })

  it('a user record without money shows 0 as the current deposit', async () => {
    // With `money` missing, `figuresOf` gives '' and `depositShown` turns that into '0'. The
    // second check below excludes a figure such as 0.00, which the first alone would accept.
    tp.store('userinfo', { uid: 12, userdata: { id: 12, shouxin_money: '800.00' } })
    const s = await open()
    await tap(tp, s, '保证金缴纳')
    expect(popup(s, 'deposit').text()).toContain('当前保证金：￥0')
    expect(popup(s, 'deposit').text()).not.toContain('当前保证金：￥0.')
  })

  it('a visitor without a login asks for no records', async () => {
    // Clearing storage removes the settings along with the login; the table heads must still
    // appear.
    tp.storage.clear()
    const s = await open()
    expect(tp.requestsTo(RECORDS)).toEqual([])
    expect(heads(s)).toEqual(HEADS)
  })
})

describe('bad replies leave the screen working', () => {
  // The records read fails silently in all five cases: even the refusal, which brings a message of
  // its own, raises no toast.
  it.each([
    ['a page that is not an envelope', () => '<html>502 Bad Gateway</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: { orderid: 'X' } })],
    ['a refusal', () => ({ code: 1, msg: '系统繁忙', data: '' })],
    ['a transport failure', () => new Error('offline')],
  ])('%s: heads only, figures and top-ups still there, nothing shown', async (_name, bad) => {
    tp.reply(RECORDS, bad)
    const s = await open()
    expect(heads(s)).toEqual(HEADS)
    expect(tableRows(s)).toEqual([])
    expect(panel(s, 'credit')).toContain('¥20000.00元')
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(false)
    // A whole top-up follows, because heads and figures alone would not show that the popup and
    // checkout still work.
    await tap(tp, s, '购物额度充值')
    await typeCredit(s, '300')
    await tapIn(s, 'credit', '充值')
    expect(checkoutQuery()).toMatchObject({ goodstype: 'edu-chongzhi', edu: '300' })
  })

  it('rows that are not records are left out, odd cells are blank', async () => {
    // Three of the four entries are not records and are dropped. The last one stays, its null
    // `yongjin` and its object `event` both turning into empty cells.
    tp.reply(RECORDS, { code: 0, data: [null, 'x', [1], { ...ROWS[0], yongjin: null, event: { a: 1 } }] })
    const s = await open()
    expect(tableRows(s)).toEqual([['QH202612010001', '', 'mall', '12', '', '2026-01-08 14:20:11']])
  })
})

describe('deposit top-up', () => {
  it('the second chip is marked and opens the checkout with its amount and the screen’s jigouid', async () => {
    const s = await open()
    await tap(tp, s, '保证金缴纳')
    expect(chips(s).map((c) => c.text())).toEqual(['1000', '5000'])
    await chips(s)[1].trigger('click')
    await tp.flush()
    expect(chips(s).map((c) => c.classes('is-chosen'))).toEqual([false, true])
    // The chosen amount also appears in the popup's field, which starts out empty with a
    // placeholder.
    expect((popup(s, 'deposit').find('input').element as HTMLInputElement).value).toBe('5000')
    await tapIn(s, 'deposit', '充值')
    expect(checkoutQuery()).toEqual({ goodstype: 'chongzhi', czmoney: '5000', jigouid: '3' })
    expect(tp.toasts).toEqual([])
  })

  it('"充值" before any chip is tapped is refused', async () => {
    const s = await open()
    await tap(tp, s, '保证金缴纳')
    expect(popup(s, 'deposit').find('input').attributes('placeholder')).toBe('请选择充值金额')
    // No chip tapped means an empty amount, which `topUpAmount` refuses just as it refuses 0.
    await tapIn(s, 'deposit', '充值')
    expect(tp.toasts).toEqual([{ title: EMPTY, icon: 'none', duration: 2000 }])
    expect(tp.nav).toEqual([])
  })

  // Settings are not trusted to hold amounts: the chip can be tapped whatever it contains, and the
  // check comes on 充值.
  it.each([
    ['0', '5000'],
    ['abc', '5000'],
    ['', ''],
  ])('a chip the settings fill with %j is refused', async (bzj1) => {
    tp.store('base_set', { jigou: { bzj1, bzj2: '5000' } })
    const s = await open()
    await tap(tp, s, '保证金缴纳')
    await chips(s)[0].trigger('click')
    await tapIn(s, 'deposit', '充值')
    expect(tp.lastToast()).toEqual(noIcon(EMPTY))
    expect(tp.nav).toEqual([])
  })

  it('a jigouid with query characters reaches the checkout whole, and cannot add keys', async () => {
    // Unencoded, this value would split at each & and bring a second `goodstype` and `czmoney`.
    // Encoded, it comes back as one text, and `czmoney` remains the 1000 of the chip.
    const s = await open({ jigouid: '3&goodstype=vip&czmoney=1' })
    await tap(tp, s, '保证金缴纳')
    await chips(s)[0].trigger('click')
    await tapIn(s, 'deposit', '充值')
    expect(checkoutQuery()).toEqual({ goodstype: 'chongzhi', czmoney: '1000', jigouid: '3&goodstype=vip&czmoney=1' })
  })

  it('the popup stays open over the checkout and as it was on coming back; only "关闭" closes it', async () => {
    const s = await open()
    await tap(tp, s, '保证金缴纳')
    // Picks the overlay that is visible, since others may be rendered but hidden. Tapping it must
    // not close the popup.
    await s.wrapper.findAll('.van-overlay').find((o) => o.isVisible())!.trigger('click')
    await tp.flush()
    expect(isOpen(s, 'deposit')).toBe(true)
    await chips(s)[1].trigger('click')
    await tapIn(s, 'deposit', '充值')
    // Stands for coming back from the checkout: the show must reset neither the popup nor the
    // chosen chip.
    await s.show()
    expect(isOpen(s, 'deposit')).toBe(true)
    expect(chips(s)[1].classes('is-chosen')).toBe(true)
    await tapIn(s, 'deposit', '关闭')
    expect(isOpen(s, 'deposit')).toBe(false)
  })
})

describe('credit top-up', () => {
  // The single space trims to nothing, and the last entry is a full-width zero, not the ASCII
  // digit.
  it.each(['', '0', '0.00', ' ', '1e3', '300abc', '-5', '12.345', '０'])('typing %j is refused', async (typed) => {
    const s = await open()
    await tap(tp, s, '购物额度充值')
    await typeCredit(s, typed)
    await tapIn(s, 'credit', '充值')
    expect(tp.toasts).toEqual([{ title: EMPTY, icon: 'none', duration: 2000 }])
    expect(tp.nav).toEqual([])
  })

  it('nothing typed at all is refused, with the placeholder shown', async () => {
    const s = await open()
    await tap(tp, s, '购物额度充值')
    expect(popup(s, 'credit').text()).toContain('当前购物额度：￥20000.00元')
    expect((popup(s, 'credit').find('input').element as HTMLInputElement).value).toBe('')
    await tapIn(s, 'credit', '充值')
    expect(tp.lastToast()?.title).toBe(EMPTY)
  })

  // Amounts reach the checkout as typed: 12.5 is not padded to 12.50, and 0.01 is accepted as
  // being above 0.
  it.each([
    ['300', '300'],
    ['12.5', '12.5'],
    ['0.01', '0.01'],
  ])('typing %j opens the checkout with edu %j', async (typed, edu) => {
    const s = await open()
    await tap(tp, s, '购物额度充值')
    await typeCredit(s, typed)
    await tapIn(s, 'credit', '充值')
    expect(checkoutQuery()).toEqual({ goodstype: 'edu-chongzhi', edu, jigouid: '3' })
    expect(isOpen(s, 'credit')).toBe(true)
  })
})

describe('later shows', () => {
  it('the figures follow the stored user record; a missing record keeps them', async () => {
    const s = await open()
    // Both stored records change while the screen is mounted, so only a fresh read on show can
    // bring the new figures and chips.
    tp.store('userinfo', { uid: 12, userdata: { ...USERDATA, money: '6000.00', shouxin_money: '23000.00' } })
    tp.store('base_set', { jigou: { bzj1: '2000', bzj2: '8000' } })
    await s.show()
    expect(panel(s, 'deposit')).toContain('¥6000.00')
    expect(panel(s, 'credit')).toContain('¥23000.00元')
    await tap(tp, s, '保证金缴纳')
    expect(chips(s).map((c) => c.text())).toEqual(['2000', '8000'])

    // With storage empty, `figuresOf` and `depositChoicesOf` answer null, and the screen keeps its
    // last values instead of blanking them.
    tp.storage.clear()
    await s.show()
    expect(panel(s, 'deposit')).toContain('¥6000.00')
    expect(chips(s).map((c) => c.text())).toEqual(['2000', '8000'])
    // The records are read once, on opening.
    expect(tp.requestsTo(RECORDS)).toHaveLength(1)
  })

  it('each show runs the login gate, whose refresh the next show displays', async () => {
    tp.store('siteinfo', { appid: 'A' })
    // The refreshed record raises the credit line from 20000.00 to 20300.00, which makes it
    // visible when the refresh reaches the panel.
    tp.reply('index/user/update_userdata', { code: 200, data: { ...USERDATA, shouxin_money: '20300.00' } })
    const s = await open()
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(1)
    // On opening, the panel still has the figure stored beforehand, although the refresh has
    // already been asked for.
    expect(panel(s, 'credit')).toContain('¥20000.00元')
    await s.show()
    // The second show asks again, while the panel now displays what the first refresh brought.
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(2)
    expect(panel(s, 'credit')).toContain('¥20300.00元')
  })
})
