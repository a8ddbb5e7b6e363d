// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Order } from '../../records'
import type { Backoffice } from '../../server'
import { call, start } from '../../test-support'

/**
 * The fields of a list entry that these tests read. The reply is merely cast to this type, which
 * checks nothing at run time; the property loop in the first test does that.
 */
type SellerOrder = {
  orderid: string
  jigouid: number
  /**
   * Yuan as text with two decimals: a price sent as '88.5' is stored as '88.50'.
   */
  price: string
  shrinfo: string
  remarks: string
  /**
   * 0 awaits shipment, 1 is shipped, 2 received, 3 refund asked for, 4 return agreed, 5 return
   * shipped, 6 return received, 7 refunded.
   */
  fh_state: number
  is_pay: number
  /**
   * 1 is a refund with return, 0 a refund without one. A refused request is also set back to 0, so
   * the value means something only together with fh_state.
   */
  tk_type: number
  tk_price: string
  goodsinfo: { id: number; thumb: string; name: string }
  skulist: { skuthumb: string; price: string; num: number }[]
  addtime: number
}

/** The first seeded order of store 3 that matches. */
function ofStore3(bo: Backoffice, fh_state: number, extra: Partial<Order> = {}): Order {
  // This is the live object from the state, not a copy: tests see the effect of a later call on it
  // and may set its fields to prepare a case.
  const o = bo.state.orders.find(
    (x) => x.jigouid === 3 && x.fh_state === fh_state && Object.entries(extra).every(([k, v]) => x[k as keyof Order] === v),
  )
  // Fails loudly when the seed lacks such an order, so a changed seed is not mistaken for a fault
  // in the route under test.
  if (!o) throw new Error(`no order of store 3 in state ${fh_state} with ${JSON.stringify(extra)}`)
  return o
}

describe('the seller order list', () => {
  it('lists the mall orders of the store only, newest first, in every state, with what the cards read', async () => {
    const bo = await start()
    const reply = await call(bo, 'pxb/orderlist', { jgid: 3, goodstype: 'mall' })
    expect(reply.code).toBe(0)
    const list = reply.data as SellerOrder[]
    // every also passes on an empty list; the check of the states right after it rules that out.
    expect(list.every((o) => o.jigouid === 3)).toBe(true)
    // The default sort compares as text, which gives the right order here because the states are
    // single digits.
    expect([...new Set(list.map((o) => o.fh_state))].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    const times = list.map((o) => o.addtime)
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const first = list[0]
    for (const key of ['orderid', 'price', 'shrinfo', 'remarks', 'fh_state', 'is_pay', 'tk_type', 'tk_price', 'goodsinfo', 'skulist']) {
      expect(first).toHaveProperty(key)
    }
    expect(first.goodsinfo.thumb).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
    expect(first.skulist[0].skuthumb).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
    // One line joined from name, phone, region and street address. The region and the street
    // address contain spaces of their own, so the line cannot be split back into its parts
    // reliably.
    expect(list.find((o) => o.shrinfo.includes('芜湖市'))?.shrinfo).toBe('周建国 13800000012 安徽省 芜湖市 镜湖区 中山路步行街18号 二楼批发部')
  })

  // Guards the seed rather than a route: the refund and repricing tests below need these orders to
  // exist.
  it('store 3 has the refund requests of both kinds and an unpaid shipped order', async () => {
    const bo = await start()
    expect(ofStore3(bo, 3, { tk_type: 0 })).toBeDefined()
    expect(ofStore3(bo, 3, { tk_type: 1 })).toBeDefined()
    expect(ofStore3(bo, 1, { is_pay: 0 })).toBeDefined()
    expect(ofStore3(bo, 1, { is_pay: 1 })).toBeDefined()
  })

  // A missing or malformed store id matches no order, rather than lifting the store filter. The
  // empty answer is the empty text and not an empty array, which the client depends on.
  it.each([
    ['a store without orders', { jgid: 5, goodstype: 'mall' }],
    ['another kind', { jgid: 3, goodstype: 'course' }],
    ['no store', { goodstype: 'mall' }],
    ['a store id that is not one', { jgid: '3 or 1=1', goodstype: 'mall' }],
  ])('%s gets the empty text', async (_name, body) => {
    const bo = await start()
    expect(await call(bo, 'pxb/orderlist', body)).toMatchObject({ code: 0, data: '' })
  })
})

describe('shipping', () => {
  it('ships an order awaiting shipment with carrier and waybill', async () => {
    const bo = await start()
    const o = ofStore3(bo, 0)
    // The waybill is sent with spaces around it and must be stored without them.
    const reply = await call(bo, 'pxb/fahuo', { orderid: o.orderid, wuliu: '顺丰速运', kdnum: ' SF1000000001 ' })
    expect(reply.code).toBe(0)
    expect(o).toMatchObject({ fh_state: 1, wuliu: '顺丰速运', kdnum: 'SF1000000001' })
  })

  // The order is picked by a function because its number is known only once the test has started
  // its own backoffice. An order in a refund gets the same message as a shipped one, since
  // shipping accepts state 0 and nothing else.
  it.each([
    ['an unknown order', () => 'QH0', '顺丰速运', 'SF1', '订单不存在'],
    ['an order already shipped', (bo: Backoffice) => ofStore3(bo, 1).orderid, '顺丰速运', 'SF1', '该订单已发货'],
    ['a refund in progress', (bo: Backoffice) => ofStore3(bo, 3).orderid, '顺丰速运', 'SF1', '该订单已发货'],
    ['a carrier not in the list', (bo: Backoffice) => ofStore3(bo, 0).orderid, '路边快递', 'SF1', '请选择物流公司'],
    ['no waybill', (bo: Backoffice) => ofStore3(bo, 0).orderid, '顺丰速运', '  ', '请填写正确的物流单号'],
    ['a waybill too long', (bo: Backoffice) => ofStore3(bo, 0).orderid, '顺丰速运', 'X'.repeat(65), '请填写正确的物流单号'],
  ])('refuses %s and changes nothing', async (_name, pick, wuliu, kdnum, msg) => {
    const bo = await start()
    // A deep copy is needed: the routes change orders in place, so a plain reference would equal
    // itself whatever happened.
    const before = structuredClone(bo.state.orders)
    const reply = await call(bo, 'pxb/fahuo', { orderid: pick(bo), wuliu, kdnum })
    expect(reply).toMatchObject({ code: 1, msg })
    expect(bo.state.orders).toEqual(before)
  })
})

describe('repricing', () => {
  // Repricing depends on payment, not on shipment: an unpaid order may get a new total even after
  // it was shipped or received.
  it.each([0, 1, 2])('sets a new total on an unpaid order in state %i', async (fh_state) => {
    const bo = await start()
    const o = ofStore3(bo, fh_state, { is_pay: 0 })
    expect(await call(bo, 'pxb/gaijia', { orderid: o.orderid, price: '88.5' })).toMatchObject({ code: 0 })
    expect(o.price).toBe('88.50')
  })

  // The line moves by old total minus new total. From 559.30 to 520 frees 39.30, so 20000.00
  // becomes 20039.30; from 559.30 to 600.00 takes 40.70 and leaves 19959.30. The record carries
  // the same amount with its sign.
  it.each([
    ['lowered', '520', '20039.30', '+39.30'],
    ['raised', '600.00', '19959.30', '-40.70'],
  ])('holds the new total on the buyer\'s credit line when %s, and notes the change', async (_name, price, shouxin, yongjin) => {
    const bo = await start()
    const o = ofStore3(bo, 0, { is_pay: 0 })
    // Fixes the old total, so the expected figures do not depend on the seeded price.
    o.price = '559.30'
    // The expected amounts in the table start from this seeded balance; if the seed changes, the
    // test stops here with a clear cause.
    expect(bo.state.users[String(o.uid)].shouxin_money).toBe('20000.00')
    expect(await call(bo, 'pxb/gaijia', { orderid: o.orderid, price })).toMatchObject({ code: 0 })
    expect(bo.state.users[String(o.uid)].shouxin_money).toBe(shouxin)
    expect(bo.state.credit_records.at(-1)).toMatchObject({ uid: o.uid, orderid: o.orderid, yongjin, event: '订单改价调整购物额度' })
  })

  it('raises a total only as far as the buyer\'s credit line covers it', async () => {
    const bo = await start()
    const o = ofStore3(bo, 0, { is_pay: 0 })
    o.price = '559.30'
    bo.state.users[String(o.uid)].shouxin_money = '10.00'
    const before = structuredClone(bo.state)
    // Going from 559.30 to 569.31 needs 10.01 with 10.00 available, one fen too much. 569.30 below
    // needs exactly 10.00 and is accepted, leaving 0.00.
    expect(await call(bo, 'pxb/gaijia', { orderid: o.orderid, price: '569.31' })).toMatchObject({ code: 1, msg: '买家购物额度不足，不能改价' })
    // Compares the whole state, so the balance must be checked before the order, the buyer or the
    // history is touched.
    expect(bo.state).toEqual(before)
    expect(await call(bo, 'pxb/gaijia', { orderid: o.orderid, price: '569.30' })).toMatchObject({ code: 0 })
    expect(bo.state.users[String(o.uid)].shouxin_money).toBe('0.00')
  })

  // With no difference the route skips the credit move altogether, so no record with a zero amount
  // is added.
  it('leaves the credit line and its history alone when the total stays', async () => {
    const bo = await start()
    const o = ofStore3(bo, 0, { is_pay: 0 })
    const before = structuredClone({ users: bo.state.users, credit_records: bo.state.credit_records })
    expect(await call(bo, 'pxb/gaijia', { orderid: o.orderid, price: o.price })).toMatchObject({ code: 0 })
    expect({ users: bo.state.users, credit_records: bo.state.credit_records }).toEqual(before)
  })

  // The route itself rejects zero and whatever fenOf cannot read, so '-5' and '1.005' rely on
  // fenOf answering null. A third decimal is refused, not rounded.
  it.each([
    ['a paid order', (bo: Backoffice) => ofStore3(bo, 0, { is_pay: 1 }).orderid, '88.00', '订单已付款，不能改价'],
    ['zero', (bo: Backoffice) => ofStore3(bo, 0, { is_pay: 0 }).orderid, '0', '请填写正确的总价'],
    ['a negative total', (bo: Backoffice) => ofStore3(bo, 0, { is_pay: 0 }).orderid, '-5', '请填写正确的总价'],
    ['not a number', (bo: Backoffice) => ofStore3(bo, 0, { is_pay: 0 }).orderid, 'abc', '请填写正确的总价'],
    ['three decimals', (bo: Backoffice) => ofStore3(bo, 0, { is_pay: 0 }).orderid, '1.005', '请填写正确的总价'],
    ['an unknown order', () => 'QH0', '88.00', '订单不存在'],
  ])('refuses %s', async (_name, pick, price, msg) => {
    const bo = await start()
    const before = structuredClone(bo.state)
    expect(await call(bo, 'pxb/gaijia', { orderid: pick(bo), price })).toMatchObject({ code: 1, msg })
    expect(bo.state).toEqual(before)
  })
})

describe('refund steps', () => {
  // The seller posts state 4, but the order ends in 7: without goods to send back there is nothing
  // to wait for.
  it('agreeing to a refund-only request completes it', async () => {
    const bo = await start()
    const o = ofStore3(bo, 3, { tk_type: 0 })
    expect(await call(bo, 'pxb/updateorder', { orderid: o.orderid, fh_state: 4 })).toMatchObject({ code: 0 })
    expect(o.fh_state).toBe(7)
  })

  // Walks the states 3, 4, 5, 6, 7. The step from 4 to 5 belongs to the buyer and goes through
  // tuihuo; the others go through updateorder.
  it('a refund with return goes agree, buyer ships back, seller receives, refund', async () => {
    const bo = await start()
    const o = ofStore3(bo, 3, { tk_type: 1 })
    // The state is sent as text here and as a number further down; both must select the same step.
    expect(await call(bo, 'pxb/updateorder', { orderid: o.orderid, fh_state: '4' })).toMatchObject({ code: 0 })
    expect(o.fh_state).toBe(4)
    expect(await call(bo, 'pxb/tuihuo', { orderid: o.orderid, th_wuliu: '韵达快递', th_kdnum: 'YD1' })).toMatchObject({ code: 0 })
    expect(o.fh_state).toBe(5)
    expect(await call(bo, 'pxb/updateorder', { orderid: o.orderid, fh_state: 6 })).toMatchObject({ code: 0 })
    expect(o.fh_state).toBe(6)
    // The final payment is asked for with bz and not with a state: updateorder has no step for a
    // posted fh_state of 7.
    expect(await call(bo, 'pxb/updateorder', { orderid: o.orderid, bz: 'agree' })).toMatchObject({ code: 0 })
    expect(o.fh_state).toBe(7)
  })

  it('refusing puts the order back to received and clears the request, so the buyer may ask again', async () => {
    const bo = await start()
    const o = ofStore3(bo, 3, { tk_type: 1 })
    expect(await call(bo, 'pxb/updateorder', { orderid: o.orderid, bz: 'noagree' })).toMatchObject({ code: 0 })
    expect(o).toMatchObject({ fh_state: 2, tk_type: 0, tk_price: '' })
    // Asking again works because the order is back in state 2; the request also requires a paid
    // order whose total is at least the 1.00 asked for.
    expect(await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 0, tk_price: '1.00' })).toMatchObject({ code: 0 })
  })

  // The last column says which attempt must be refused. With 2, the first attempt is valid and
  // moves the order on, so the repeat no longer finds the state it needs.
  it.each([
    ['agreeing twice', 3, { fh_state: 4 }, 2],
    ['agreeing outside a request', 2, { fh_state: 4 }, 1],
    ['refusing outside a request', 4, { bz: 'noagree' }, 1],
    ['receiving before the buyer shipped', 4, { fh_state: 6 }, 1],
    ['refunding before the return arrived', 5, { bz: 'agree' }, 1],
    ['refunding a request not yet agreed', 3, { bz: 'agree' }, 1],
    ['refunding twice', 6, { bz: 'agree' }, 2],
  ])('refuses %s', async (_name, fh_state, step, times) => {
    const bo = await start()
    // In state 3 an order with return is chosen, so that a first agreement leads to 4, the state
    // where a second agreement would be most tempting.
    const o = ofStore3(bo, fh_state, fh_state === 3 ? { tk_type: 1 } : {})
    for (let i = 1; i < times; i++) await call(bo, 'pxb/updateorder', { orderid: o.orderid, ...step })
    // Copied after the preparing attempts, so the comparison covers the refused one alone.
    const before = structuredClone(o)
    expect(await call(bo, 'pxb/updateorder', { orderid: o.orderid, ...step })).toMatchObject({ code: 1, msg: '订单状态已变化，请刷新后再试' })
    expect(o).toEqual(before)
  })

  // None of these bodies selects a step, so they are refused as bad parameters before the order's
  // state is looked at. A body with both fh_state and bz is refused even though each would be
  // valid alone.
  it.each([
    ['a state the client never sets', { fh_state: 7 }],
    ['an unknown word', { bz: 'maybe' }],
    ['nothing to do', {}],
    ['two steps at once', { fh_state: 4, bz: 'noagree' }],
  ])('refuses %s', async (_name, step) => {
    const bo = await start()
    const o = ofStore3(bo, 3)
    expect(await call(bo, 'pxb/updateorder', { orderid: o.orderid, ...step })).toMatchObject({ code: 1, msg: '参数错误' })
    expect(o.fh_state).toBe(3)
  })

  // The order is looked up before the step is worked out, so an unknown number is reported as
  // such.
  it('refuses an unknown order', async () => {
    const bo = await start()
    expect(await call(bo, 'pxb/updateorder', { orderid: 'QH0', fh_state: 4 })).toMatchObject({ code: 1, msg: '订单不存在' })
  })
})
