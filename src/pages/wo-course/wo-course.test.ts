/*
 * Mounts the order list screen on a simulated platform and checks what it requests, draws,
 * navigates to and toasts. The setup before every test stores a login and answers the list and
 * carrier endpoints; a test replaces a reply before open() when the first load matters, and
 * afterwards when a reload does. Helpers then find a card by its order number and work on that
 * card alone. The refund and return groups open their form from a card's button and follow it to
 * the request body, the toast, the closing and the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanError, useScanner, type ScanOptions } from '@/platform/scan'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { button, fill, held, isDisabled, noIcon, pickCarrier, shown, success, tap, valueOf } from '@/testing/kit'
import { parseQuery, splitUrl } from '@/platform/url'
import { parseQueryRecord } from '@/base/query-record'

const ROUTE = 'pages/wo-course/wo-course'
const LIST = 'index/user/my_course'
const CARRIERS = 'index/mall/wuliulist'
const REFUND = 'index/pxb/tuikuan_reg'
const RETURN = 'index/pxb/tuihuo'

/**
 * Kept in seconds, the unit of the orders' startTime and endTime, while Date.UTC and the fake
 * timers work in milliseconds. Hence the division here and NOW * 1000 in the setup.
 */
const NOW = Math.floor(Date.UTC(2026, 0, 10, 8, 0, 0) / 1000)
const DAY = 86400

/**
 * The overrides are spread last and replace whole fields: menuinfo: null removes the nested
 * record, it is not merged. The thumb text holds two addresses joined by a comma, so the tests can
 * tell whether the first one was picked. The amounts agree with each other: 10 pieces at 10.00
 * make the price of 100.00.
 */
function order(orderid: string, o: Record<string, unknown> = {}) {
  return {
    orderid,
    uid: 12,
    menuid: 101,
    jigouid: 1,
    goodstype: 'mall',
    sonid: '1011',
    num: 10,
    order_type: 'postpaid',
    price: '100.00',
    menuinfo: { id: 101, name: `货品${orderid}`, thumb: `http://h/${orderid}.jpg,http://h/${orderid}-2.jpg` },
    skulist: [{ id: 1011, skuthumb: `http://h/${orderid}-sku.jpg`, price: '10.00', num: 10 }],
    fh_state: 0,
    is_pay: 0,
    wuliu: '',
    kdnum: '',
    tk_type: 0,
    startTime: NOW - DAY,
    endTime: NOW + 2 * DAY + 3 * 3600 + 4 * 60 + 5,
    ...o,
  }
}

/**
 * Six orders that cover the button sets of a card. B2 and E5 both offer the refund, C3 and F6 both
 * offer the return, because the tests on kept input need a second order to switch to. C3 and D4
 * differ in tk_type, 1 against 0, and that alone decides whether the return button shows. E5 costs
 * 50.00, so its refund limit differs from that of B2.
 */
const UNPAID = order('A1')
const PAID_RECEIVED = order('B2', { fh_state: 2, is_pay: 1, wuliu: '中通快递', kdnum: 'ZT1' })
const RETURN_AGREED = order('C3', { fh_state: 4, is_pay: 1, tk_type: 1, wuliu: '中通快递', kdnum: 'ZT2' })
const REFUND_ONLY = order('D4', { fh_state: 4, is_pay: 1, tk_type: 0, wuliu: '中通快递', kdnum: 'ZT3' })
const PAID_RECEIVED_2 = order('E5', { fh_state: 2, is_pay: 1, price: '50.00' })
const RETURN_AGREED_2 = order('F6', { fh_state: 4, is_pay: 1, tk_type: 1 })

const CARRIER_ROWS = [
  { value: '顺丰速运', text: '顺丰速运' },
  { value: '中通快递', text: '中通快递' },
]

let tp: TestPlatform
beforeEach(() => {
  // The clock is set to NOW before the screen mounts, so a countdown can be compared to the
  // second.
  vi.useFakeTimers({ now: NOW * 1000 })
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12 } })
  tp.reply(LIST, { code: 0, data: [UNPAID, PAID_RECEIVED, RETURN_AGREED, REFUND_ONLY, PAID_RECEIVED_2, RETURN_AGREED_2] })
  tp.reply(CARRIERS, { code: 0, data: CARRIER_ROWS })
})
// A scanner given to useScanner is held outside the mounted screen and would otherwise still
// answer in the next test.
afterEach(() => useScanner(null))

const open = (type = '2') => mountScreen(tp, ROUTE, { type })

const cards = (s: ScreenUnderTest) => s.wrapper.findAll('[data-order]')
/**
 * The match is by contained text and the first hit wins, so within one list no order number may be
 * the beginning of another: "A1" would also match a card for "A10". A missing card throws with the
 * screen's text, which says more than a later error on undefined.
 */
const cardOf = (s: ScreenUnderTest, orderid: string) => {
  const c = cards(s).find((w) => w.text().includes(`订单号：${orderid}`))
  if (!c) throw new Error(`no card ${orderid} in: ${s.text()}`)
  return c
}
const cardButtons = (s: ScreenUnderTest, orderid: string) => cardOf(s, orderid).findAll('button').map((b) => b.text())

async function tapIn(s: ScreenUnderTest, orderid: string, label: string) {
  await tap(tp, cardOf(s, orderid), label)
}
const refundShown = (s: ScreenUnderTest) => shown(s, '.refund__box')
const returnShown = (s: ScreenUnderTest) => shown(s, '.shipment__box')
/** Taps the veil around the open form. */
async function tapBeside(s: ScreenUnderTest) {
  // More than one overlay can be in the document at once, so the visible one is taken. Throwing
  // when there is none keeps a test from passing after a click that hit nothing.
  const veil = s.wrapper.findAll('.van-overlay').find((w) => w.isVisible())
  if (!veil) throw new Error('no form open')
  await veil.trigger('click')
  await tp.flush()
}
const checkedType = (s: ScreenUnderTest) => s.wrapper.find('.van-radio[aria-checked="true"]').text()

describe('listing', () => {
  it('asks on load and on the first show with the filter, and loads the carriers', async () => {
    await open('2')
    // Opening costs two list requests, one from load and one from the first show, but a single
    // carrier request. Later tests build on these numbers.
    expect(tp.requestsTo(LIST).map((r) => [r.method, r.data])).toEqual([
      ['POST', { uid: 12, goodstype: 'mall', type: '2' }],
      ['POST', { uid: 12, goodstype: 'mall', type: '2' }],
    ])
    expect(tp.requestsTo(CARRIERS).map((r) => r.method)).toEqual(['GET'])
  })

  it('only the answer of the latest request is shown, whatever order they arrive in', async () => {
    const h = held(tp)
    tp.reply(LIST, h.reply)
    const s = await open()
    // Request 0 comes from load and request 1 from the first show. Answering 1 before 0 makes the
    // older answer arrive last, and it must not replace the newer list.
    expect(h.count).toBe(2)
    await h.release(1, { code: 0, data: [order('NEW')] })
    await h.release(0, { code: 0, data: [order('OLD')] })
    expect(cards(s).map((c) => c.text().includes('订单号：NEW'))).toEqual([true])
  })

  it('lists again on every show and from the tab, with the same filter', async () => {
    const s = await open('1')
    await s.show()
    await tap(tp, s, '商城订单')
    // Load, first show, second show and the tab tap make four. The carriers are asked for on
    // opening and on the second show, not from the tab, which makes two.
    expect(tp.requestsTo(LIST).map((r) => r.data?.type)).toEqual(['1', '1', '1', '1'])
    expect(tp.requestsTo(CARRIERS)).toHaveLength(2)
  })

  // Missing data and an empty text mean "no orders" and bring the picture; an empty array is a
  // proper list that happens to have no rows, and leaves the area blank.
  it.each([
    ['missing data', { code: 0 }, true],
    ['empty text', { code: 0, data: '' }, true],
    ['an empty array', { code: 0, data: [] }, false],
  ])('%s: picture %s, no cards', async (_name, reply, picture) => {
    tp.reply(LIST, reply)
    const s = await open()
    expect(cards(s)).toHaveLength(0)
    expect(s.wrapper.find('img[src="/static/wudingdan.webp"]').exists()).toBe(picture)
  })

  it('a list after an empty reply takes the picture away', async () => {
    tp.reply(LIST, { code: 0, data: '' })
    const s = await open()
    tp.reply(LIST, { code: 0, data: [UNPAID] })
    await s.show()
    expect(s.wrapper.find('img[src="/static/wudingdan.webp"]').exists()).toBe(false)
    expect(cards(s)).toHaveLength(1)
  })

  it.each([
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['data of another shape', () => ({ code: 0, data: { list: [] } })],
    ['a transport failure', () => new Error('offline')],
  ])('%s keeps the cards and the carriers shown', async (_name, bad) => {
    const s = await open()
    expect(cards(s)).toHaveLength(6)
    // The replies turn bad after a good first load, so there is something to lose. Picking a
    // carrier in C3's return form shows that the carrier list survived as well, since the picker
    // could not offer the name otherwise.
    tp.reply(LIST, bad)
    tp.reply(CARRIERS, bad)
    await s.show()
    expect(cards(s)).toHaveLength(6)
    await tapIn(s, 'C3', '卖家同意退款请退货')
    await pickCarrier(tp, s, '中通快递')
    expect(s.wrapper.find('.shipment__select').text()).toBe('中通快递')
  })

  it('without a login asks nothing and the gate sends the visitor to log in on each show', async () => {
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'x' })
    const s = await open()
    await tp.advance(1500)
    expect(tp.requestsTo(LIST)).toHaveLength(0)
    expect(tp.nav.map((n) => n.route)).toEqual(['pages/login/login'])
    // Cuts the page stack back to its first entry, so the login page is gone without a navigation
    // being recorded. The next show must then add a second login entry of its own.
    tp.pages.splice(1)
    await s.show()
    await tp.advance(1500)
    expect(tp.nav.map((n) => n.route)).toEqual(['pages/login/login', 'pages/login/login'])
  })
})

describe('cards', () => {
  it('an unpaid order before shipment shows "待付款", the countdown and the pay control', async () => {
    const s = await open()
    const c = cardOf(s, 'A1')
    expect(c.text()).toContain('名称：货品A1')
    expect(c.text()).toContain('总价：¥100.00')
    expect(c.text()).toContain('单价：¥10.00')
    expect(c.text()).toContain('数量：10')
    expect(c.text()).toContain('状态：待付款')
    // endTime lies 2 × 86400 + 3 × 3600 + 4 × 60 + 5 seconds after NOW, which gives 2 days and
    // 03:04:05.
    expect(c.text()).toContain('剩余02天03:04:05')
    expect(c.text()).toContain('待发货')
    expect(cardButtons(s, 'A1')).toEqual(['确认收货并付款'])
    // The order carries two addresses in menuinfo.thumb and a third in its sku; the card must show
    // the first of menuinfo.
    expect(c.find('.order__thumb').attributes('src')).toBe('http://h/A1.jpg')
  })

  it('a paid order in state 2 offers the refund and tracking, no countdown', async () => {
    const s = await open()
    const c = cardOf(s, 'B2')
    expect(c.text()).toContain('状态：已付款')
    expect(c.text()).not.toContain('剩余')
    expect(c.text()).toContain('已收货')
    expect(cardButtons(s, 'B2')).toEqual(['申请退款', '查看物流详情'])
  })

  // Both orders are in fh_state 4. With tk_type 1 the state label is itself the button that opens
  // the return form; with tk_type 0 there is no label element at all, not merely an empty one.
  it('state 4: a return shows the green control, refund only shows no label', async () => {
    const s = await open()
    expect(cardButtons(s, 'C3')).toEqual(['卖家同意退款请退货', '查看物流详情'])
    expect(cardOf(s, 'C3').find('.order__state--return').exists()).toBe(true)
    expect(cardButtons(s, 'D4')).toEqual(['查看物流详情'])
    expect(cardOf(s, 'D4').find('.order__state').exists()).toBe(false)
  })

  it('a shipped order shows its carrier and waybill', async () => {
    tp.reply(LIST, { code: 0, data: [order('S1', { fh_state: 1, wuliu: '顺丰速运', kdnum: 'SF9' })] })
    const s = await open()
    expect(cardOf(s, 'S1').text()).toContain('物流:顺丰速运')
    expect(cardOf(s, 'S1').text()).toContain('运单号:SF9')
    // Payment is still open after shipment here: is_pay 0 with fh_state 1 gives the pay button and
    // the tracking button together.
    expect(cardButtons(s, 'S1')).toEqual(['确认收货并付款', '查看物流详情'])
  })

  it('the countdown ends in "已超时", and a period already over shows it at once', async () => {
    tp.reply(LIST, { code: 0, data: [order('T1', { endTime: NOW + 2 }), order('T2', { endTime: NOW - 60 })] })
    const s = await open()
    expect(cardOf(s, 'T1').text()).toContain('剩余00天00:00:02')
    expect(cardOf(s, 'T2').text()).toContain('已超时')
    // T1 ends 2 seconds after NOW, so 2.5 seconds carry the clock past its end. T2 ended a minute
    // earlier and needs no tick to show the text.
    await tp.advance(2500)
    expect(cardOf(s, 'T1').text()).toContain('已超时')
  })

  it('an order without goods record shows no picture and the rest of the list still shows', async () => {
    tp.reply(LIST, { code: 0, data: [order('N1', { menuinfo: null, skulist: null }), order('N2', { menuinfo: { id: 3, name: 'x' } }), UNPAID] })
    const s = await open()
    expect(cards(s)).toHaveLength(3)
    expect(cardOf(s, 'N1').find('.order__thumb').exists()).toBe(false)
    expect(cardOf(s, 'N2').find('.order__thumb').exists()).toBe(false)
    // N1 still has its menuid of 101, yet the tap leads nowhere: the link to the goods depends on
    // the menuinfo record, not on menuid.
    await cardOf(s, 'N1').find('.order__goods').trigger('click')
    expect(tp.nav).toEqual([])
  })
})

describe('navigation', () => {
  const lastUrl = () => tp.nav[tp.nav.length - 1]

  it('"确认收货并付款" opens the checkout with the payment record encoded', async () => {
    const s = await open()
    await tapIn(s, 'A1', '确认收货并付款')
    // The address is taken apart in two layers: parseQuery undoes the encoding of the query, then
    // parseQueryRecord reads the JSON inside goodsinfo. The outer goodstype is "mallpay", while
    // the one inside the record stays the order's own "mall".
    const { path, rawQuery } = splitUrl(lastUrl().url)
    expect(path).toBe('/pages/confirm-order-form/confirm-order-form')
    expect(lastUrl().route).toBe('pages/confirm-order-form/confirm-order-form')
    const q = parseQuery(rawQuery)
    expect(q.goodstype).toBe('mallpay')
    // The comparison covers the whole record, so fields such as skulist or fh_state must not
    // travel along. paymentRecord copies thumb as it stands, so the order given to it must already
    // hold the single address.
    expect(parseQueryRecord(q.goodsinfo)).toEqual({
      uid: 12, orderid: 'A1', menuid: 101, jigouid: 1, goodstype: 'mall', sonid: '1011', num: 10,
      order_type: 'postpaid', price: '100.00', menuinfo: { id: 101, name: '货品A1', thumb: 'http://h/A1.jpg' },
    })
  })

  it('the goods area opens the goods, the tracking button the parcel', async () => {
    const s = await open()
    await cardOf(s, 'B2').find('.order__goods').trigger('click')
    expect(lastUrl()).toMatchObject({ url: '/pages/mall/shop-details/shop-details?id=101', route: 'pages/mall/shop-details/shop-details' })
    await tapIn(s, 'B2', '查看物流详情')
    expect(lastUrl().route).toBe('pages/wuliudetail/wuliudetail')
    expect(parseQuery(splitUrl(lastUrl().url).rawQuery)).toEqual({ kdnum: 'ZT1', wuliu: '中通快递' })
  })
})

describe('after-sales request', () => {
  async function openRefund(orderid = 'B2') {
    const s = await open()
    await tapIn(s, orderid, '申请退款')
    return s
  }
  const typeAmount = (s: ScreenUnderTest, amount: string) => fill(tp, s, '请输入申请退款金额', amount)

  it('shows the order and starts with "仅退款" and no amount', async () => {
    const s = await openRefund()
    expect(refundShown(s)).toBe(true)
    expect(s.wrapper.find('.refund__box .form-pop__title').text()).toBe('订单B2申请售后')
    expect(s.wrapper.find('.refund__box').text()).toContain('申请退款类型：')
    expect(checkedType(s)).toBe('仅退款')
    expect(valueOf(s, '请输入申请退款金额')).toBe('')
  })

  it('a tap beside either form leaves it open; only "关闭" closes it', async () => {
    const s = await openRefund()
    await tapBeside(s)
    expect(refundShown(s)).toBe(true)
    await tap(tp, s, '关闭')
    expect(refundShown(s)).toBe(false)
    await tapIn(s, 'C3', '卖家同意退款请退货')
    await tapBeside(s)
    expect(returnShown(s)).toBe(true)
  })

  // B2 costs 100.00, which is 10000 fen. "100.01" is 10001 and "100.00" is 10000, and both reach
  // the total, so checkRefund refuses them. "0" passes that comparison because it is not above
  // zero, and is then stopped by isYuanAmount.
  it.each([
    ['', '请填写要申请退款的价格'],
    ['100.01', '申请金额不能高于订单总价'],
    ['100.00', '申请金额不能高于订单总价'],
    ['0', '申请金额需大于0元'],
  ])('%j is refused with "%s" and the form stays open', async (amount, message) => {
    const s = await openRefund()
    await typeAmount(s, amount)
    await tap(tp, s, '提交')
    expect(tp.lastToast()).toEqual(noIcon(message))
    expect(tp.requestsTo(REFUND)).toHaveLength(0)
    expect(refundShown(s)).toBe(true)
  })

  it('a fen below the total may be asked back; success closes the form and lists again', async () => {
    tp.reply(REFUND, { code: 0, msg: 'ok' })
    const s = await openRefund()
    await s.wrapper.findAll('.van-radio').find((r) => r.text() === '退款退货')!.trigger('click')
    await typeAmount(s, '99.99')
    // Counted right before the submit, so the final check proves exactly one reload whatever
    // number of requests opening took.
    const before = tp.requestsTo(LIST).length
    await tap(tp, s, '提交')
    // The amount goes out as the typed text, in yuan and not converted to fen. The type "退款退货" is
    // sent as 1, "仅退款" as 0.
    expect(tp.requestsTo(REFUND).map((r) => r.data)).toEqual([{ orderid: 'B2', tk_type: 1, tk_price: '99.99' }])
    expect(tp.lastToast()).toEqual(success('已申请待卖家审核'))
    expect(refundShown(s)).toBe(false)
    expect(tp.requestsTo(LIST)).toHaveLength(before + 1)
  })

  it('is off from the tap until the reply; a refusal shows its message and keeps the form', async () => {
    const h = held(tp)
    tp.reply(REFUND, h.reply)
    const s = await openRefund()
    await typeAmount(s, '30')
    await tap(tp, s, '提交')
    expect(isDisabled(button(s, '提交'))).toBe(true)
    // The first request is still unanswered here; a second click must not send another, or one
    // refund would be requested twice.
    await button(s, '提交').trigger('click')
    await tp.flush()
    expect(h.count).toBe(1)
    await h.release(0, { code: 1, msg: '该订单当前不能申请退款' })
    expect(tp.lastToast()).toEqual(noIcon('该订单当前不能申请退款'))
    expect(refundShown(s)).toBe(true)
    expect(valueOf(s, '请输入申请退款金额')).toBe('30')
    expect(isDisabled(button(s, '提交'))).toBe(false)
  })

  it('a transport failure enables the submit again and shows no success', async () => {
    tp.reply(REFUND, () => new Error('offline'))
    const s = await openRefund()
    await typeAmount(s, '30')
    await tap(tp, s, '提交')
    // No toast of any kind is expected from the screen here, neither success nor refusal. The form
    // stays open with its button enabled, so the user can submit again.
    expect(tp.toasts).toEqual([])
    expect(refundShown(s)).toBe(true)
    expect(isDisabled(button(s, '提交'))).toBe(false)
  })

  // Closing merely hides the form. Opening it again for B2 runs into the early return of reopen
  // and keeps type and amount; E5 has another order number, so both go back to blank. The request
  // at the end confirms that the type really returned to 0 and not just its radio button.
  it('keeps what was typed for the same order and starts empty for another', async () => {
    const s = await openRefund('B2')
    await s.wrapper.findAll('.van-radio').find((r) => r.text() === '退款退货')!.trigger('click')
    await typeAmount(s, '40')
    await tap(tp, s, '关闭')
    expect(refundShown(s)).toBe(false)
    await tapIn(s, 'B2', '申请退款')
    expect(valueOf(s, '请输入申请退款金额')).toBe('40')
    expect(checkedType(s)).toBe('退款退货')
    await tap(tp, s, '关闭')
    await tapIn(s, 'E5', '申请退款')
    expect(s.wrapper.find('.refund__box .form-pop__title').text()).toBe('订单E5申请售后')
    expect(valueOf(s, '请输入申请退款金额')).toBe('')
    expect(checkedType(s)).toBe('仅退款')
    await typeAmount(s, '49.50')
    tp.reply(REFUND, { code: 0 })
    await tap(tp, s, '提交')
    expect(tp.requestsTo(REFUND).map((r) => r.data)).toEqual([{ orderid: 'E5', tk_type: 0, tk_price: '49.50' }])
  })
})

describe('return shipment', () => {
  let scans: ScanOptions[]
  // Takes a function and not a promise, so a rejection comes into being when the screen scans. A
  // rejected promise built in advance would have no handler yet and be reported as unhandled.
  const scanner = (answer: () => Promise<{ result: string }>) => {
    useScanner((o) => {
      scans.push(o)
      return answer()
    })
  }
  beforeEach(() => {
    scans = []
  })

  async function openReturn(orderid = 'C3') {
    const s = await open()
    await tapIn(s, orderid, '卖家同意退款请退货')
    return s
  }

  it('the green control opens the form; a scanned code fills the waybill but the carrier is still asked for', async () => {
    scanner(() => Promise.resolve({ result: 'SF1234567890' }))
    const s = await openReturn()
    expect(returnShown(s)).toBe(true)
    expect(s.wrapper.find('.shipment__box').text()).toContain('请填写物流信息发货')
    await tap(tp, s, '发货')
    // With both fields empty the carrier is asked for first. After the scan has filled the waybill
    // the message stays the same, so a scan does not choose a carrier from the code.
    expect(tp.lastToast()).toEqual(noIcon('请选择物流公司'))
    await s.wrapper.find('[aria-label="扫码"]').trigger('click')
    await tp.flush()
    expect(scans).toEqual([{ scanTypes: ['barCode', 'qrCode', 'datamatrix', 'pdf417'] }])
    expect(valueOf(s, '请输入物流单号')).toBe('SF1234567890')
    await tap(tp, s, '发货')
    expect(tp.lastToast()).toEqual(noIcon('请选择物流公司'))
    expect(tp.requestsTo(RETURN)).toHaveLength(0)
  })

  it('a carrier without a waybill is refused', async () => {
    const s = await openReturn()
    await pickCarrier(tp, s, '顺丰速运')
    // Blanks count as no waybill, so the text must be trimmed before it is checked.
    await fill(tp, s, '请输入物流单号', '   ')
    await tap(tp, s, '发货')
    expect(tp.lastToast()).toEqual(noIcon('请填写物流单号'))
    expect(tp.requestsTo(RETURN)).toHaveLength(0)
  })

  it('sends carrier and waybill, then closes and lists again; the scanned text can still be edited', async () => {
    scanner(() => Promise.resolve({ result: 'SF12' }))
    tp.reply(RETURN, { code: 0, msg: 'ok' })
    const s = await openReturn()
    await pickCarrier(tp, s, '顺丰速运')
    await s.wrapper.find('[aria-label="扫码"]').trigger('click')
    await tp.flush()
    // The scan delivered "SF12"; the request must carry the edited "SF123", which shows that the
    // field's current value is sent and not the scan result.
    await fill(tp, s, '请输入物流单号', 'SF123')
    const before = tp.requestsTo(LIST).length
    await tap(tp, s, '发货')
    expect(tp.requestsTo(RETURN).map((r) => r.data)).toEqual([{ orderid: 'C3', th_kdnum: 'SF123', th_wuliu: '顺丰速运' }])
    expect(tp.lastToast()).toEqual(success('发货成功'))
    expect(returnShown(s)).toBe(false)
    expect(tp.requestsTo(LIST)).toHaveLength(before + 1)
  })

  it('is off until the reply; a refusal shows its message and keeps the form', async () => {
    const h = held(tp)
    tp.reply(RETURN, h.reply)
    const s = await openReturn()
    await pickCarrier(tp, s, '中通快递')
    await fill(tp, s, '请输入物流单号', 'ZT77')
    await tap(tp, s, '发货')
    expect(isDisabled(button(s, '发货'))).toBe(true)
    await button(s, '发货').trigger('click')
    await tp.flush()
    expect(h.count).toBe(1)
    // The code is the text "1" here, where the refund test uses the number 1. Either form must be
    // treated as a refusal.
    await h.release(0, { code: '1', msg: '该订单当前不能退货' })
    expect(tp.lastToast()).toEqual(noIcon('该订单当前不能退货'))
    expect(returnShown(s)).toBe(true)
    expect(isDisabled(button(s, '发货'))).toBe(false)
  })

  it('keeps carrier and waybill for the same order and starts empty for another', async () => {
    const s = await openReturn('C3')
    await pickCarrier(tp, s, '中通快递')
    await fill(tp, s, '请输入物流单号', 'ZT77')
    await tap(tp, s, '关闭')
    await tapIn(s, 'C3', '卖家同意退款请退货')
    expect(s.wrapper.find('.shipment__select').text()).toBe('中通快递')
    expect(valueOf(s, '请输入物流单号')).toBe('ZT77')
    await tap(tp, s, '关闭')
    await tapIn(s, 'F6', '卖家同意退款请退货')
    // "请选择" is the picker's text while no carrier is chosen, so F6 starts without the carrier
    // picked for C3.
    expect(s.wrapper.find('.shipment__select').text()).toBe('请选择')
    expect(valueOf(s, '请输入物流单号')).toBe('')
  })

  // A cancelled scan is the user's own choice and stays silent; any other failure, even one that
  // is not a ScanError, leads to the same toast. The waybill is typed beforehand to show that a
  // failed scan does not clear it.
  it.each([
    ['a device without a scanner', () => Promise.reject(new ScanError('unavailable', 'no camera')), true],
    ['a scanner that fails oddly', () => Promise.reject(new Error('boom')), true],
    ['a cancelled scan', () => Promise.reject(new ScanError('cancelled', 'closed')), false],
  ])('%s: toast %s, waybill kept', async (_name, answer, toast) => {
    scanner(answer)
    const s = await openReturn()
    await fill(tp, s, '请输入物流单号', 'typed')
    await s.wrapper.find('[aria-label="扫码"]').trigger('click')
    await tp.flush()
    expect(tp.toasts).toEqual(toast ? [noIcon('当前设备不支持扫码')] : [])
    expect(valueOf(s, '请输入物流单号')).toBe('typed')
  })

  it('the browser scanner of a browser without barcode reading tells the user to type', async () => {
    // Without a substitute the screen uses the platform's own scanner, which finds no barcode
    // reading in the test environment and must end in the same toast as a failing device.
    useScanner(null)
    const s = await openReturn()
    await s.wrapper.find('[aria-label="扫码"]').trigger('click')
    await tp.flush()
    expect(tp.toasts).toEqual([noIcon('当前设备不支持扫码')])
  })
})
