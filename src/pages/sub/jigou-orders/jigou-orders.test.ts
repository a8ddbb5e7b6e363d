/*
 * Drives the merchant's order screen through listing, shipping, repricing and refund steps,
 * comparing the requests sent with what the cards and dialogs show. Every test starts with a
 * signed-in user, a seeded list and two carriers; a reply replaced later counts for the requests
 * sent after it. `held` keeps requests open so that a test chooses when and in which order they
 * are answered. After a successful shipment or refund step the list is fetched again, and the
 * order's controls stay off until a list shows the change; the tests that let retries fall due run
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED } from '@/app/submit'
import { useScanner } from '@/platform/scan'
import { button, held, input, isDisabled, noIcon, pickCarrier, shown, success, tap, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sub/jigou-orders/jigou-orders'
const LIST = 'index/pxb/orderlist'
const CARRIERS = 'index/mall/wuliulist'
const SHIP = 'index/pxb/fahuo'
const REPRICE = 'index/pxb/gaijia'
const UPDATE = 'index/pxb/updateorder'
const EMPTY_PICTURE = 'img[src="/static/wudingdan.webp"]'

/**
 * A new, unpaid order with one specification; `o` is spread last, so a given field replaces the
 * default, even by null or undefined.
 */
function order(orderid: string, o: Record<string, unknown> = {}) {
  return {
    orderid,
    price: '560.00',
    shrinfo: '周建国 13800000012 安徽省 合肥市 蜀山区 长江西路618号',
    remarks: '请下午送货',
    fh_state: 0,
    is_pay: 0,
    tk_type: 0,
    tk_price: '',
    goodsinfo: { id: 101, thumb: `http://h/${orderid}.svg`, name: `货品${orderid}` },
    skulist: [{ id: 1001, skuthumb: `http://h/${orderid}-sku.svg`, price: '56.00', num: 10 }],
    ...o,
  }
}

const NEW = order('S0')
const SHIPPED_UNPAID = order('S1', { fh_state: 1 })
const SHIPPED_PAID = order('S1P', { fh_state: 1, is_pay: 1 })
/**
 * The state numbers pick the controls: 3 is an open refund request, 5 goods sent back by the
 * buyer, 6 goods received back by the merchant.
 */
const REFUND_ONLY = order('R3', { fh_state: 3, is_pay: 1, tk_type: 0, tk_price: '100.00' })
const RETURNED = order('R5', { fh_state: 5, is_pay: 1, tk_type: 1, tk_price: '130.00' })
const RECEIVED_BACK = order('R6', { fh_state: 6, is_pay: 1, tk_type: 1, tk_price: '176.40' })
const NEW_2 = order('S0B')
const ALL = [NEW, SHIPPED_UNPAID, SHIPPED_PAID, REFUND_ONLY, RETURNED, RECEIVED_BACK, NEW_2]

/** The seeded list with one order moved to another state. */
const moved = (orderid: string, fh_state: number) => ALL.map((o) => (o.orderid === orderid ? { ...o, fh_state } : o))

const CARRIER_ROWS = [
  { value: '顺丰速运', text: '顺丰速运' },
  { value: '中通快递', text: '中通快递' },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, token: 't', userdata: { id: 20 } })
  tp.reply(LIST, { code: 0, data: ALL })
  tp.reply(CARRIERS, { code: 0, data: CARRIER_ROWS })
})
// The scanner and the timers outlive a single test, so both are reset here, even after a failed
// one.
afterEach(() => {
  useScanner(null)
  vi.useRealTimers()
})

const open = (jigouid: string | number = 3) => mountScreen(tp, ROUTE, { jigouid })

const cards = (s: ScreenUnderTest) => s.wrapper.findAll('[data-order]')
/**
 * 'S0' is also the start of 'S0B', so the second condition excludes that card. 'S1' is the start
 * of 'S1P' too and is found because its card comes first.
 */
const cardOf = (s: ScreenUnderTest, orderid: string) => {
  const c = cards(s).find((w) => w.text().includes(`订单号：${orderid}`) && !w.text().includes(`订单号：${orderid}B`))
  if (!c) throw new Error(`no card ${orderid} in: ${s.text()}`)
  return c
}
/**
 * Texts in page order, buttons and plain state labels alike, so a test can compare the whole row
 * of controls at once.
 */
const controls = (s: ScreenUnderTest, orderid: string) =>
  cardOf(s, orderid)
    .find('.sorder__actions')
    .findAll('button, .sorder__state')
    .map((w) => w.text())
const cardButton = (s: ScreenUnderTest, orderid: string, label: string) => button(cardOf(s, orderid), label)
const tapIn = (s: ScreenUnderTest, orderid: string, label: string) => tap(tp, cardOf(s, orderid), label)
/**
 * Cards and dialog both have a '发货' button; searching inside the box picks the dialog's.
 */
const shipBox = (s: ScreenUnderTest) => s.wrapper.find('.shipment__box')
const repriceBox = (s: ScreenUnderTest) => s.wrapper.find('[data-popup]')

describe('listing', () => {
  it('lists the merchant of the query on load and on the first show, and loads the carriers', async () => {
    await open(7)
    // Load and first show ask once each. The id arrives as text because it travelled through the
    // page's query.
    expect(tp.requestsTo(LIST).map((r) => [r.method, r.data])).toEqual([
      ['POST', { jgid: '7', goodstype: 'mall' }],
      ['POST', { jgid: '7', goodstype: 'mall' }],
    ])
    expect(tp.requestsTo(CARRIERS).map((r) => r.method)).toEqual(['GET'])
  })

  it('lists again on every show and from the tab', async () => {
    const s = await open()
    await s.show()
    await tap(tp, s, '商城订单')
    // Two from the mount, one from the show and one from the tab.
    expect(tp.requestsTo(LIST)).toHaveLength(4)
    expect(tp.requestsTo(CARRIERS)).toHaveLength(2)
  })

  it('only the answer of the latest request is shown, whatever order they arrive in', async () => {
    const h = held(tp)
    tp.reply(LIST, h.reply)
    const s = await open()
    // The mount leaves two requests open. The later one is answered first, so the earlier answer
    // must be ignored when it comes.
    await h.release(1, { code: 0, data: [order('LATE')] })
    await h.release(0, { code: 0, data: [order('EARLY')] })
    expect(cards(s).map((c) => c.text().includes('订单号：LATE'))).toEqual([true])
  })

  // Falsy data brings the picture, whereas an empty array brings neither cards nor picture.
  it.each([
    ['missing data', true, { code: 0 }],
    ['data null', true, { code: 0, data: null }],
    ['data false', true, { code: 0, data: false }],
    ['data 0', true, { code: 0, data: 0 }],
    ['empty text', true, { code: 0, data: '' }],
    ['an empty array', false, { code: 0, data: [] }],
  ])('%s: the empty picture %s, no cards', async (_name, picture, reply) => {
    tp.reply(LIST, reply)
    const s = await open()
    expect(cards(s)).toHaveLength(0)
    expect(s.wrapper.find(EMPTY_PICTURE).exists()).toBe(picture)
  })

  it('a list after an empty reply takes the picture away', async () => {
    tp.reply(LIST, { code: 0, data: '' })
    const s = await open()
    tp.reply(LIST, { code: 0, data: [NEW] })
    await s.show()
    expect(s.wrapper.find(EMPTY_PICTURE).exists()).toBe(false)
    expect(cards(s)).toHaveLength(1)
  })

  // None of these replies is a readable list, so nothing can be concluded about the orders and the
  // last good data stays, for the carriers as well.
  it.each([
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['data of another shape', () => ({ code: 0, data: { list: [] } })],
    ['data a number', () => ({ code: 0, data: 5 })],
    ['a transport failure', () => new Error('offline')],
  ])('%s keeps the cards and the carriers shown', async (_name, bad) => {
    const s = await open()
    tp.reply(LIST, bad)
    tp.reply(CARRIERS, bad)
    await s.show()
    expect(cards(s)).toHaveLength(ALL.length)
    expect(s.wrapper.find(EMPTY_PICTURE).exists()).toBe(false)
    expect(tp.loading.shown).toBe(false)
    // Choosing a carrier shows that the earlier carrier rows survived, since the second fetch of
    // them failed too.
    await tapIn(s, 'S0', '发货')
    await pickCarrier(tp, s, '中通快递')
    expect(s.wrapper.find('.shipment__select').text()).toBe('中通快递')
  })

  it('entries that are not records are left out, an order without goods shows no picture', async () => {
    // Of the four entries two are records. `goodsinfo` null leaves no goods to picture or open,
    // and the text in `skulist` must not break the card.
    tp.reply(LIST, { code: 0, data: [null, 5, order('N1', { goodsinfo: null, skulist: 'x' }), NEW] })
    const s = await open()
    expect(cards(s)).toHaveLength(2)
    expect(cardOf(s, 'N1').find('.sorder__thumb').exists()).toBe(false)
    await cardOf(s, 'N1').find('.sorder__goods').trigger('click')
    expect(tp.nav).toEqual([])
  })
})

describe('cards', () => {
  it('the top part shows the order, the buyer and the specifications, and opens the goods', async () => {
    // This specification uses other field names than `order` does: `thumb` for `skuthumb`,
    // `skuprice` for `price`, `check_num` for `num`. The card has to read these names as well.
    tp.reply(LIST, {
      code: 0,
      data: [order('T1', { skulist: [{ id: 1, thumb: 'http://h/only-thumb.svg', skuprice: '12.50', check_num: 4 }] })],
    })
    const s = await open()
    const c = cardOf(s, 'T1')
    for (const line of ['名称：货品T1', '总价：¥560.00', '用户信息：周建国 13800000012 安徽省 合肥市 蜀山区 长江西路618号', '备注：请下午送货', '单价：¥12.50', '数量：4']) {
      expect(c.text()).toContain(line)
    }
    expect(c.find('.sorder__thumb').attributes('src')).toBe('http://h/T1.svg')
    expect(c.find('.sorder__sku-thumb').attributes('src')).toBe('http://h/only-thumb.svg')
    expect(c.find('.sorder__price').text()).toBe('¥560.00')
    await c.find('.sorder__goods').trigger('click')
    expect(tp.nav).toEqual([expect.objectContaining({ url: '/pages/mall/shop-details/shop-details?id=101', route: 'pages/mall/shop-details/shop-details' })])
  })

  // In these rows '改价' depends on `is_pay` 0 alone and appears even in state 9, which has no label
  // of its own, while `fh_state` picks the rest. An empty state on a paid order leaves the row
  // bare.
  it.each([
    [0, 0, ['发货', '改价']],
    [0, 1, ['发货']],
    [1, 0, ['已发货', '改价']],
    [1, 1, ['已发货']],
    [2, 1, ['已付款']],
    [3, 1, ['申请退款中', '同意退款', '拒绝退款']],
    [3, 0, ['申请退款中', '改价', '同意退款', '拒绝退款']],
    [4, 1, ['同意退款待买家发货']],
    [5, 1, ['买家已发货，确认收货？']],
    [6, 1, ['已收到退货,立即退款']],
    [7, 1, ['退款完成']],
    [9, 0, ['改价']],
    ['', 1, []],
  ])('state %j, is_pay %i shows %j', async (fh_state, is_pay, expected) => {
    tp.reply(LIST, { code: 0, data: [order('C', { fh_state, is_pay })] })
    const s = await open()
    expect(controls(s, 'C')).toEqual(expected)
  })

  // 0 and '0' both mean a refund without goods; the other values here, a missing type included,
  // read as a refund with return.
  it.each([
    [0, '仅退款'],
    ['0', '仅退款'],
    [1, '退款退货'],
    [2, '退款退货'],
    [undefined, '退款退货'],
  ])('a refund request with tk_type %j reads "%s"', async (tk_type, kind) => {
    tp.reply(LIST, { code: 0, data: [order('Q', { fh_state: 3, is_pay: 1, tk_type, tk_price: '88.00' })] })
    const s = await open()
    const block = cardOf(s, 'Q').find('[data-refund]')
    expect(block.text()).toBe(`买家申请退款类型：${kind}退款金额：88.00元`)
  })

  it('no refund block outside state 3', async () => {
    const s = await open()
    // Of the seven fixtures R3 alone is in state 3. R6 also carries a `tk_price`, which does not
    // bring the block by itself.
    expect(cards(s).filter((c) => c.find('[data-refund]').exists())).toHaveLength(1)
    expect(cardOf(s, 'R6').find('[data-refund]').exists()).toBe(false)
  })
})

describe('shipping', () => {
  it('"发货" opens the dialog; carrier and waybill are checked in turn', async () => {
    const s = await open()
    await tapIn(s, 'S0', '发货')
    expect(shown(s, '.shipment__box')).toBe(true)
    expect(s.wrapper.find('.shipment__box').text()).toContain('请填写物流信息发货')
    // Both fields are empty at this point, and the carrier is checked first, so its message is the
    // one shown.
    await tap(tp, shipBox(s), '发货')
    expect(tp.lastToast()).toEqual(noIcon('请选择物流公司'))
    await pickCarrier(tp, s, '顺丰速运')
    await tap(tp, shipBox(s), '发货')
    expect(tp.lastToast()).toEqual(noIcon('请填写物流单号'))
    expect(tp.requestsTo(SHIP)).toHaveLength(0)
  })

  it('a scanned code fills the waybill, still editable; success closes and lists again', async () => {
    // Must be installed before the scan button is tapped; `afterEach` removes it again.
    useScanner(() => Promise.resolve({ result: 'SF1234' }))
    tp.reply(SHIP, { code: 0, msg: '发货成功' })
    const s = await open()
    await tapIn(s, 'S0', '发货')
    await pickCarrier(tp, s, '顺丰速运')
    await s.wrapper.find('[aria-label="扫码"]').trigger('click')
    await tp.flush()
    expect(valueOf(s, '请输入物流单号')).toBe('SF1234')
    await input(s, '请输入物流单号').setValue('SF12345')
    // Taken just before the submit, so the difference counts the reload and not the requests of
    // the mount.
    const before = tp.requestsTo(LIST).length
    await tap(tp, shipBox(s), '发货')
    expect(tp.requestsTo(SHIP).map((r) => r.data)).toEqual([{ orderid: 'S0', kdnum: 'SF12345', wuliu: '顺丰速运' }])
    expect(tp.lastToast()).toEqual(success('发货成功'))
    expect(shown(s, '.shipment__box')).toBe(false)
    // The seeded list still shows S0 unshipped, so a retry is armed, but it waits 500 ms and is
    // not counted here.
    expect(tp.requestsTo(LIST)).toHaveLength(before + 1)
  })

  it('is off until the reply; a refusal shows the message and keeps the dialog with its values', async () => {
    const h = held(tp)
    tp.reply(SHIP, h.reply)
    const s = await open()
    await tapIn(s, 'S0', '发货')
    await pickCarrier(tp, s, '中通快递')
    await input(s, '请输入物流单号').setValue('ZT1')
    await tap(tp, shipBox(s), '发货')
    expect(isDisabled(button(shipBox(s), '发货'))).toBe(true)
    // A second press while the first request is open must not send the shipment twice.
    await button(shipBox(s), '发货').trigger('click')
    await tp.flush()
    expect(h.count).toBe(1)
    await h.release(0, { code: 1, msg: '该订单已发货' })
    expect(tp.lastToast()).toEqual(noIcon('该订单已发货'))
    // A refusal ends the attempt without a shipment, so the entries stay for another try.
    expect(shown(s, '.shipment__box')).toBe(true)
    expect(valueOf(s, '请输入物流单号')).toBe('ZT1')
    expect(isDisabled(button(shipBox(s), '发货'))).toBe(false)
  })

  // Reopening for S0 finds `form.orderid` unchanged and `reopenShipment` returns early; for S0B it
  // stores the new id and clears `kdnum`. The carrier is not touched in either case.
  it('the same order keeps carrier and waybill; another order keeps the carrier and starts without a waybill', async () => {
    tp.reply(SHIP, { code: 0 })
    const s = await open()
    await tapIn(s, 'S0', '发货')
    await pickCarrier(tp, s, '中通快递')
    await input(s, '请输入物流单号').setValue('ZT77')
    await tap(tp, shipBox(s), '关闭')
    await tapIn(s, 'S0', '发货')
    expect(valueOf(s, '请输入物流单号')).toBe('ZT77')
    await tap(tp, shipBox(s), '关闭')
    await tapIn(s, 'S0B', '发货')
    expect(s.wrapper.find('.shipment__select').text()).toBe('中通快递')
    expect(valueOf(s, '请输入物流单号')).toBe('')
    await tap(tp, shipBox(s), '发货')
    expect(tp.lastToast()).toEqual(noIcon('请填写物流单号'))
    await input(s, '请输入物流单号').setValue('ZT78')
    await tap(tp, shipBox(s), '发货')
    // The submit without a waybill sent nothing, so a single request exists.
    expect(tp.requestsTo(SHIP).map((r) => r.data)).toEqual([{ orderid: 'S0B', kdnum: 'ZT78', wuliu: '中通快递' }])
  })
})

describe('repricing', () => {
  // S1 is unpaid, which its card needs to offer '改价'.
  async function openReprice(orderid = 'S1') {
    const s = await open()
    await tapIn(s, orderid, '改价')
    return s
  }
  // The flush lets the typed value settle in the form before the submit is tapped.
  async function typeTotal(s: ScreenUnderTest, total: string) {
    await input(s, '请输入总价').setValue(total)
    await tp.flush()
  }

  it('shows the order with its total filled in', async () => {
    const s = await openReprice()
    expect(shown(s, '[data-popup]')).toBe(true)
    expect(repriceBox(s).find('.form-pop__title').text()).toBe('订单S1')
    expect(repriceBox(s).text()).toContain('修改总价：')
    expect(valueOf(s, '请输入总价')).toBe('560.00')
  })

  // Traced through `checkReprice`: '  ' trims to nothing, '0.00' and '-5' are numbers not above 0,
  // and '12.345' is above 0 but has three decimals, so it fails as an amount.
  it.each([
    ['', '请填写要修改的总价'],
    ['  ', '请填写要修改的总价'],
    ['0', '要修改的总价不能低于0'],
    ['0.00', '要修改的总价不能低于0'],
    ['-5', '要修改的总价不能低于0'],
    ['12.345', '总价请填写金额，最多两位小数'],
  ])('%j is refused with "%s", nothing sent, the dialog stays', async (total, message) => {
    const s = await openReprice()
    await typeTotal(s, total)
    await tap(tp, repriceBox(s), '提交')
    expect(tp.lastToast()).toEqual(noIcon(message))
    expect(tp.requestsTo(REPRICE)).toHaveLength(0)
    expect(shown(s, '[data-popup]')).toBe(true)
  })

  it('sends the new total, then closes and lists again', async () => {
    // The code arrives as text here and still counts as success; the toast says '改价成功' and not the
    // reply's message.
    tp.reply(REPRICE, { code: '0', msg: 'ok' })
    const s = await openReprice()
    await typeTotal(s, '520.5')
    const before = tp.requestsTo(LIST).length
    await tap(tp, repriceBox(s), '提交')
    // The total goes out as typed, without padding to two decimals.
    expect(tp.requestsTo(REPRICE).map((r) => r.data)).toEqual([{ orderid: 'S1', price: '520.5' }])
    expect(tp.lastToast()).toEqual(success('改价成功'))
    expect(shown(s, '[data-popup]')).toBe(false)
    expect(tp.requestsTo(LIST)).toHaveLength(before + 1)
  })

  it('is off until the reply; a refusal shows the message and keeps what was typed', async () => {
    const h = held(tp)
    tp.reply(REPRICE, h.reply)
    const s = await openReprice()
    await typeTotal(s, '500')
    await tap(tp, repriceBox(s), '提交')
    expect(isDisabled(button(repriceBox(s), '提交'))).toBe(true)
    await button(repriceBox(s), '提交').trigger('click')
    await tp.flush()
    expect(h.count).toBe(1)
    await h.release(0, { code: 1, msg: '订单已付款，不能改价' })
    expect(tp.lastToast()).toEqual(noIcon('订单已付款，不能改价'))
    expect(shown(s, '[data-popup]')).toBe(true)
    expect(valueOf(s, '请输入总价')).toBe('500')
    expect(isDisabled(button(repriceBox(s), '提交'))).toBe(false)
  })

  it('a transport failure shows no success and enables the submit again', async () => {
    tp.reply(REPRICE, () => new Error('offline'))
    const s = await openReprice()
    // Submits the filled-in 560.00 unchanged, which passes the checks, so the request is sent and
    // then fails.
    await tap(tp, repriceBox(s), '提交')
    expect(tp.toasts).toEqual([])
    expect(isDisabled(button(repriceBox(s), '提交'))).toBe(false)
  })

  it('another order opens with its own total', async () => {
    tp.reply(LIST, { code: 0, data: [SHIPPED_UNPAID, order('S2', { price: '99.00' })] })
    const s = await open()
    await tapIn(s, 'S1', '改价')
    // The total typed for S1 must not carry over to S2, which could then be repriced to 1 by
    // mistake.
    await typeTotal(s, '1')
    await tap(tp, repriceBox(s), '关闭')
    await tapIn(s, 'S2', '改价')
    expect(repriceBox(s).find('.form-pop__title').text()).toBe('订单S2')
    expect(valueOf(s, '请输入总价')).toBe('99.00')
  })
})

describe('refund steps', () => {
  // Columns: order, tapped control, body sent with the order id, success toast, question, and the
  // state the list shows afterwards. The last question names 176.40, the `tk_price` of R6, through
  // `confirmOf`.
  const STEPS = [
    ['R3', '同意退款', { fh_state: 4 }, '同意退款成功', '确定同意买家的退款申请吗？', 4],
    ['R3', '拒绝退款', { bz: 'noagree' }, '拒绝退款成功', '确定拒绝买家的退款申请吗？', 2],
    ['R5', '买家已发货，确认收货？', { fh_state: 6 }, '卖家收货成功', '确定已收到买家退回的货品吗？', 6],
    ['R6', '已收到退货,立即退款', { bz: 'agree' }, '退款成功', '确定已收到退货并立即退款176.40元给买家吗？', 7],
  ] as const

  it.each(STEPS)('%s "%s" asks first and sends %j once confirmed', async (orderid, label, body, toast, question, next) => {
    tp.reply(UPDATE, { code: 0 })
    const s = await open()
    // Set after the mount: the first lists must still show the old state, or the control to tap
    // would be missing; the reload then shows the next one.
    tp.reply(LIST, { code: 0, data: moved(orderid, next) })
    const before = tp.requestsTo(LIST).length
    await tapIn(s, orderid, label)
    expect(tp.modals.map((m) => m.options.content)).toEqual([question])
    expect(tp.requestsTo(UPDATE)).toHaveLength(0)
    tp.lastModal()!.answer(true)
    await tp.flush()
    expect(tp.requestsTo(UPDATE).map((r) => r.data)).toEqual([{ orderid, ...body }])
    expect(tp.lastToast()).toEqual(success(toast))
    // One reload is enough, since it already shows the new state and no retry follows.
    expect(tp.requestsTo(LIST)).toHaveLength(before + 1)
  })

  it.each(STEPS)('%s "%s": cancelling sends nothing and the control works again', async (orderid, label) => {
    tp.answerModals(false)
    const s = await open()
    await tapIn(s, orderid, label)
    expect(tp.modals).toHaveLength(1)
    expect(tp.requestsTo(UPDATE)).toHaveLength(0)
    // No request went out, so the order is not waiting for a list and its control is free at once.
    expect(isDisabled(cardButton(s, orderid, label))).toBe(false)
  })

  it.each(STEPS)('%s "%s" is off from the tap until the list shows the new state', async (orderid, label, _body, _toast, _question, next) => {
    const step = held(tp)
    const list = held(tp)
    tp.reply(UPDATE, step.reply)
    const s = await open()
    // Two holds split the sequence into stages: question open, step sent, reload out. The list is
    // held only after the mount, which needs an answer to draw the cards.
    tp.reply(LIST, list.reply)
    await tapIn(s, orderid, label)
    expect(isDisabled(cardButton(s, orderid, label))).toBe(true)
    // The control is locked at the tap, before the question is answered, so no second question is
    // stacked on the first.
    await tapIn(s, orderid, label)
    expect(tp.modals).toHaveLength(1)
    tp.lastModal()!.answer(true)
    await tp.flush()
    await tapIn(s, orderid, label)
    expect(step.count).toBe(1)
    await step.release(0, { code: 0 })
    // The step was accepted, but the card still shows the old state, so the control stays off
    // until the reload is answered.
    expect(isDisabled(cardButton(s, orderid, label))).toBe(true)
    await list.release(0, { code: 0, data: moved(orderid, next) })
    // The card now shows its next state; a control of that state starts usable.
    expect(cardOf(s, orderid).findAll('button').every((b) => !isDisabled(b))).toBe(true)
    // Refusing leads to state 2, where both answers are gone, so the other one is checked.
    // `toContain` compares whole entries: '同意退款待买家发货' in state 4 does not count as '同意退款'.
    expect(controls(s, orderid)).not.toContain(label === '拒绝退款' ? '同意退款' : label)
  })

  it('the two answers to one request are off together', async () => {
    const s = await open()
    await tapIn(s, 'R3', '同意退款')
    expect(isDisabled(cardButton(s, 'R3', '拒绝退款'))).toBe(true)
    await tapIn(s, 'R3', '拒绝退款')
    expect(tp.modals).toHaveLength(1)
    // The lock is per order: R3 is busy, R5 is not.
    expect(isDisabled(cardButton(s, 'R5', '买家已发货，确认收货？'))).toBe(false)
  })

  // The last column lists the toasts expected in full. The two refusals are answers from the
  // server and get reported; the other two replies carry nothing that could be shown.
  it.each([
    ['a refusal shows its message', () => ({ code: 1, msg: '订单状态已变化，请刷新后再试' }), [noIcon('订单状态已变化，请刷新后再试')]],
    ['a refusal without message says it failed', () => ({ code: 1 }), [noIcon(REFUSED)]],
    ['a page that is not an envelope shows nothing', () => '<html>502</html>', []],
    ['a transport failure shows nothing', () => new Error('offline'), []],
  ])('%s and enables the control again', async (_name, reply, toasts) => {
    tp.reply(UPDATE, reply)
    tp.answerModals(true)
    const s = await open()
    const before = tp.requestsTo(LIST).length
    await tapIn(s, 'R6', '已收到退货,立即退款')
    expect(tp.requestsTo(UPDATE)).toHaveLength(1)
    expect(tp.toasts).toEqual(toasts)
    // No reload follows a failed step, and the control is released at once instead of waiting for
    // a list to show a change.
    expect(tp.requestsTo(LIST)).toHaveLength(before)
    expect(isDisabled(cardButton(s, 'R6', '已收到退货,立即退款'))).toBe(false)
  })
})

describe('after an action, until a list shows it', () => {
  const REFUND = '已收到退货,立即退款'
  const listCount = () => tp.requestsTo(LIST).length

  // Taps, confirms and flushes, so when it returns the step and the first reload have been
  // answered.
  async function refundR6(s: ScreenUnderTest) {
    await tapIn(s, 'R6', REFUND)
    tp.lastModal()!.answer(true)
    await tp.flush()
  }

  it('a second "立即退款" cannot go out before a reload shows the change', async () => {
    // Fake timers come before the mount, so that the retry's `setTimeout` runs on the clock that
    // `tp.advance` moves.
    vi.useFakeTimers()
    tp.reply(UPDATE, { code: 0 })
    const s = await open()
    await refundR6(s)
    expect(tp.requestsTo(UPDATE)).toHaveLength(1)
    // The reload still shows state 6: the control stays off, and a tap asks nothing.
    expect(isDisabled(cardButton(s, 'R6', REFUND))).toBe(true)
    await tapIn(s, 'R6', REFUND)
    expect(tp.modals).toHaveLength(1)
    tp.reply(LIST, { code: 0, data: moved('R6', 7) })
    const before = listCount()
    // The first retry falls due after `RETRY_FIRST_MS`, 500 ms.
    await tp.advance(500)
    expect(listCount()).toBe(before + 1)
    expect(controls(s, 'R6')).toEqual(['退款完成'])
    expect(tp.requestsTo(UPDATE)).toHaveLength(1)
  })

  // The waits double: one reload right after the step, then retries 500, 1000 and 2000 ms after
  // one another, which makes `start` + 1 to `start` + 4. Advancing 499 ms and then 1 more pins the
  // exact moment.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['data of another shape', () => ({ code: 0, data: { list: [] } })],
  ])('%s of the reload keeps the controls off and asks again, later each time', async (_name, bad) => {
    vi.useFakeTimers()
    tp.reply(UPDATE, { code: 0 })
    const s = await open()
    tp.reply(LIST, bad)
    const start = listCount()
    await refundR6(s)
    expect(listCount()).toBe(start + 1)
    await tp.advance(499)
    expect(listCount()).toBe(start + 1)
    await tp.advance(1)
    expect(listCount()).toBe(start + 2)
    await tp.advance(999)
    expect(listCount()).toBe(start + 2)
    await tp.advance(1)
    expect(listCount()).toBe(start + 3)
    expect(isDisabled(cardButton(s, 'R6', REFUND))).toBe(true)
    tp.reply(LIST, { code: 0, data: moved('R6', 7) })
    await tp.advance(2000)
    expect(controls(s, 'R6')).toEqual(['退款完成'])
    // Shown: no more asking.
    await tp.advance(60_000)
    // The last list freed R6, so no order is waiting and no further retry is armed, even over a
    // minute.
    expect(listCount()).toBe(start + 4)
  })

  it('"发货" stays off after the shipment until the list shows the order shipped', async () => {
    vi.useFakeTimers()
    tp.reply(SHIP, { code: 0 })
    const s = await open()
    // The cards from the mount stay on screen while the reload fails, so S0 can still be checked.
    tp.reply(LIST, () => new Error('offline'))
    await tapIn(s, 'S0', '发货')
    await pickCarrier(tp, s, '顺丰速运')
    await input(s, '请输入物流单号').setValue('SF1')
    await tap(tp, shipBox(s), '发货')
    expect(tp.lastToast()).toEqual(success('发货成功'))
    expect(isDisabled(cardButton(s, 'S0', '发货'))).toBe(true)
    expect(isDisabled(cardButton(s, 'S0B', '发货'))).toBe(false)
    await tapIn(s, 'S0', '发货')
    expect(shown(s, '.shipment__box')).toBe(false)
    // A list that arrives but still shows state 0 does not free the order; the next retry comes
    // 1000 ms later.
    tp.reply(LIST, { code: 0, data: ALL })
    await tp.advance(500)
    expect(isDisabled(cardButton(s, 'S0', '发货'))).toBe(true)
    tp.reply(LIST, { code: 0, data: moved('S0', 1) })
    await tp.advance(1000)
    expect(controls(s, 'S0')).toEqual(['已发货', '改价'])
    expect(tp.requestsTo(SHIP)).toHaveLength(1)
  })

  it('an order gone from the list, or a list of none, frees its controls', async () => {
    tp.reply(UPDATE, { code: 0 })
    const s = await open()
    // With R6 absent from the list there is no old state left to guard, so it is released. That is
    // why its control works when R6 comes back in the same state 6.
    tp.reply(LIST, { code: 0, data: '' })
    await refundR6(s)
    expect(s.wrapper.find(EMPTY_PICTURE).exists()).toBe(true)
    tp.reply(LIST, { code: 0, data: ALL })
    await s.show()
    expect(isDisabled(cardButton(s, 'R6', REFUND))).toBe(false)
  })

  it('a hidden screen does not ask; back in front it lists and asks again until shown', async () => {
    vi.useFakeTimers()
    tp.reply(UPDATE, { code: 0 })
    const s = await open()
    tp.reply(LIST, () => new Error('offline'))
    await refundR6(s)
    // Hiding cancels the armed retry, so half a minute passes without a request.
    await s.hide()
    const hiddenAt = listCount()
    await tp.advance(30_000)
    expect(listCount()).toBe(hiddenAt)
    await s.show()
    // The show itself lists once. Behind it the retry is armed with the delay already doubled to
    // 1000 ms, since hiding does not reset it, which gives the second request.
    expect(listCount()).toBe(hiddenAt + 1)
    await tp.advance(1000)
    expect(listCount()).toBe(hiddenAt + 2)
    expect(isDisabled(cardButton(s, 'R6', REFUND))).toBe(true)
  })
})

describe('login gate', () => {
  it('runs on each show without holding the list back', async () => {
    vi.useFakeTimers()
    // Clearing drops the user stored in `beforeEach`, so the screen opens without a login; it must
    // happen before the mount.
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'x' })
    const s = await open()
    // The cards are there before the login page opens, so the list does not wait for the gate.
    expect(cards(s)).toHaveLength(ALL.length)
    await tp.advance(1500)
    expect(tp.nav.map((n) => n.route)).toEqual(['pages/login/login'])
  })
})
