// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Order } from '../../records'
import type { Backoffice } from '../../server'
import { call, start } from '../../test-support'

/**
 * Finds the first seeded order of user 12 in the given state whose fields strictly equal those in
 * `extra`. It returns the object held in the state and not a copy, so the tests see the route's
 * changes on it after the call. A seed without such an order stops the test with a clear error.
 */
const byState = (bo: Backoffice, fh_state: number, extra: Partial<Order> = {}) => {
  const o = bo.state.orders.find((x) => x.uid === 12 && x.fh_state === fh_state && Object.entries(extra).every(([k, v]) => x[k as keyof Order] === v))
  if (!o) throw new Error(`no seeded order in state ${fh_state}`)
  return o
}

describe('refund request', () => {
  it('a paid received order may ask back up to its whole total', async () => {
    const bo = await start()
    const o = byState(bo, 2, { is_pay: 1 })
    // Exactly the total is the upper bound and still allowed; the first row of the next test goes
    // one hundredth beyond it.
    const reply = await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 1, tk_price: o.price })
    expect(reply.code).toBe(0)
    expect(o).toMatchObject({ fh_state: 3, tk_type: 1, tk_price: o.price })
  })

  // The amount is a function of the price, because the order is found only after the server has
  // started. For a total of 10.00 the first row would ask for 10.01. The malformed amounts share
  // the message for zero.
  it.each([
    ['above the total', (p: string) => (Number(p) + 0.01).toFixed(2), '申请金额不能高于订单总价'],
    ['zero', () => '0', '申请金额需大于0元'],
    ['negative', () => '-5', '申请金额需大于0元'],
    ['three decimals', () => '1.234', '申请金额需大于0元'],
    ['not a number', () => 'abc', '申请金额需大于0元'],
  ])('%s is refused and changes nothing', async (_name, amount, msg) => {
    const bo = await start()
    const o = byState(bo, 2, { is_pay: 1 })
    const reply = await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 0, tk_price: amount(o.price) })
    expect(reply).toMatchObject({ code: 1, msg })
    expect(o.fh_state).toBe(2)
  })

  // The first row is in the right state and fails on payment alone; the other two fail on the
  // state.
  it.each([
    ['an unpaid order', 2, { is_pay: 0 }],
    ['an order not yet received', 1, {}],
    ['a refund already asked', 3, {}],
  ])('%s cannot ask', async (_name, fh_state, extra) => {
    const bo = await start()
    const o = byState(bo, fh_state, extra)
    const reply = await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 0, tk_price: '1.00' })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
    expect(o.fh_state).toBe(fh_state)
  })

  it('an unknown order or refund type is refused', async () => {
    const bo = await start()
    const o = byState(bo, 2, { is_pay: 1 })
    expect((await call(bo, 'pxb/tuikuan_reg', { orderid: 'NOPE', tk_type: 0, tk_price: '1' })).code).toBe(1)
    // The order qualifies for a refund here, so the type 2 is the only reason to refuse.
    expect((await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 2, tk_price: '1' })).code).toBe(1)
    expect(o.fh_state).toBe(2)
  })
})

describe('return shipment', () => {
  it('an agreed return takes carrier and waybill and moves to state 5', async () => {
    const bo = await start()
    const o = byState(bo, 4, { tk_type: 1 })
    // The spaces around the waybill are deliberate: the order must end up with the trimmed number.
    const reply = await call(bo, 'pxb/tuihuo', { orderid: o.orderid, th_kdnum: ' SF1234567890 ', th_wuliu: '顺丰速运' })
    expect(reply.code).toBe(0)
    expect(o).toMatchObject({ fh_state: 5, th_wuliu: '顺丰速运', th_kdnum: 'SF1234567890' })
  })

  // `extra` picks the order and the last column is the shipment. The first row has a valid
  // shipment on the wrong kind of order, the other two an order that may be returned with a bad
  // shipment.
  it.each([
    ['a refund-only order', { tk_type: 0 }, { th_kdnum: 'SF1', th_wuliu: '顺丰速运' }],
    ['an unknown carrier', { tk_type: 1 }, { th_kdnum: 'SF1', th_wuliu: '火星快递' }],
    ['no waybill', { tk_type: 1 }, { th_kdnum: '  ', th_wuliu: '顺丰速运' }],
  ])('%s is refused and changes nothing', async (_name, extra, body) => {
    const bo = await start()
    const o = byState(bo, 4, extra)
    const reply = await call(bo, 'pxb/tuihuo', { orderid: o.orderid, ...body })
    expect(reply.code).toBe(1)
    // The route checks the shipment before it writes, so a refusal may leave neither a new state
    // nor a waybill behind.
    expect(o).toMatchObject({ fh_state: 4, th_kdnum: '' })
  })

  it('an order that is not waiting for its return is refused', async () => {
    const bo = await start()
    const o = byState(bo, 2, { is_pay: 1 })
    expect((await call(bo, 'pxb/tuihuo', { orderid: o.orderid, th_kdnum: 'SF1', th_wuliu: '顺丰速运' })).code).toBe(1)
    expect(o.fh_state).toBe(2)
  })
})
