// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from './server'
import { start, type Reply } from './test-support'
import type { Order } from './state'

/**
 * Sends a GET when no body is given and a POST with the body as JSON text otherwise. HTTP 200 is
 * asserted for every call because these routes report a refusal through `code` in the reply, so
 * callers check `code` and not the status.
 */
async function call(bo: Backoffice, path: string, body?: Record<string, unknown>): Promise<Reply> {
  const res = await bo.app.inject(
    body === undefined
      ? { method: 'GET', url: `/index.php/index/${path}` }
      : { method: 'POST', url: `/index.php/index/${path}`, payload: JSON.stringify(body) },
  )
  expect(res.statusCode).toBe(200)
  return res.json() as Reply
}

/**
 * Finds the first order of buyer 12 in the given state whose fields strictly equal those in
 * `extra`. It returns the object held in `bo.state`, not a copy, so a test can call a route and
 * then read the change, or its absence, from the same variable. Throwing on no match makes a gap
 * in the seed data fail with a clear message.
 */
const byState = (bo: Backoffice, fh_state: number, extra: Partial<Order> = {}) => {
  const o = bo.state.orders.find((x) => x.uid === 12 && x.fh_state === fh_state && Object.entries(extra).every(([k, v]) => x[k as keyof Order] === v))
  if (!o) throw new Error(`no seeded order in state ${fh_state}`)
  return o
}

describe('the buyer order list', () => {
  it.each([
    ['all', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['0', [0]],
    ['1', [1]],
    ['2', [3, 4, 5, 6, 7]],
  ])('filter %s lists the states %j of the buyer only, newest first', async (type, states) => {
    const bo = await start()
    const reply = await call(bo, 'user/my_course', { uid: 12, goodstype: 'mall', type })
    expect(reply.code).toBe(0)
    const list = reply.data as Order[]
    // The set drops repeated states, so the seed must hold at least one order of buyer 12 in each
    // expected state. The default sort compares as text, which matches numeric order only while
    // states are single digits.
    expect([...new Set(list.map((o) => o.fh_state))].sort()).toEqual(states)
    expect(list.every((o) => o.uid === 12)).toBe(true)
    const times = list.map((o) => o.addtime)
    // Sorting a copy keeps `times` as the reply had it. Orders with equal times may come in either
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('answers the records the list reads, with absolute pictures', async () => {
    const bo = await start()
    // The uid goes as the text "12" here and as a number in the test above; both must find the
    // buyer.
    const [first] = (await call(bo, 'user/my_course', { uid: '12', goodstype: 'mall', type: 'all' })).data as Order[]
    for (const key of ['orderid', 'uid', 'menuid', 'jigouid', 'goodstype', 'sonid', 'num', 'order_type', 'price', 'menuinfo', 'skulist', 'fh_state', 'is_pay', 'wuliu', 'kdnum', 'tk_type', 'startTime', 'endTime']) {
      expect(first).toHaveProperty(key)
    }
    expect(first.menuinfo.thumb).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
    expect(first.skulist[0].skuthumb).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
  })

  it.each([
    ['a buyer with no order of that filter', { uid: 7, goodstype: 'mall', type: '1' }],
    ['another kind', { uid: 12, goodstype: 'course', type: 'all' }],
    ['no uid', { goodstype: 'mall', type: 'all' }],
  ])('%s gets the empty text', async (_name, body) => {
    const bo = await start()
    // An empty result is the text "" and not an empty array, so a client has to handle both shapes
    // of `data`.
    expect(await call(bo, 'user/my_course', body)).toMatchObject({ code: 0, data: '' })
  })

  it('serves the carrier list by GET', async () => {
    const bo = await start()
    const reply = await call(bo, 'mall/wuliulist')
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual(bo.state.carriers)
    expect((reply.data as unknown[]).length).toBeGreaterThan(0)
  })
})

describe('refund request', () => {
  it('a paid received order may ask back up to its whole total', async () => {
    const bo = await start()
    const o = byState(bo, 2, { is_pay: 1 })
    // Asks for exactly the order's price, which pins the upper limit as inclusive.
    const reply = await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 1, tk_price: o.price })
    expect(reply.code).toBe(0)
    expect(o).toMatchObject({ fh_state: 3, tk_type: 1, tk_price: o.price })
  })

  // The first row goes one fen over the total: a price of "12.50" asks for "12.51". The other four
  // share one message, since an amount that cannot be read is answered like one that is not above
  // 0.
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

  // Each row breaks one condition: state 2 without payment, a state before 2, and a state past it.
  // The amount "1.00" is well formed, so it is not the reason for the refusal.
  it.each([
    ['an unpaid order', 2, { is_pay: 0 }],
    ['an order not yet received', 1, {}],
    ['a refund already asked', 3, {}],
  ])('%s cannot ask', async (_name, fh_state, extra) => {
    const bo = await start()
    const o = byState(bo, fh_state, extra)
    const reply = await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 0, tk_price: '1.00' })
    // Only a nonzero code and some message are required, so the wording of these refusals may
    // change freely.
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
    expect(o.fh_state).toBe(fh_state)
  })

  it('an unknown order or refund type is refused', async () => {
    const bo = await start()
    const o = byState(bo, 2, { is_pay: 1 })
    expect((await call(bo, 'pxb/tuikuan_reg', { orderid: 'NOPE', tk_type: 0, tk_price: '1' })).code).toBe(1)
    // Type 2 is outside the two accepted values, 0 and 1; the order itself qualifies for a refund.
    expect((await call(bo, 'pxb/tuikuan_reg', { orderid: o.orderid, tk_type: 2, tk_price: '1' })).code).toBe(1)
    expect(o.fh_state).toBe(2)
  })
})

describe('return shipment', () => {
  it('an agreed return takes carrier and waybill and moves to state 5', async () => {
    const bo = await start()
    const o = byState(bo, 4, { tk_type: 1 })
    // The spaces around the waybill must be trimmed before it is stored, as the expected value
    // below shows.
    const reply = await call(bo, 'pxb/tuihuo', { orderid: o.orderid, th_kdnum: ' SF1234567890 ', th_wuliu: '顺丰速运' })
    expect(reply.code).toBe(0)
    expect(o).toMatchObject({ fh_state: 5, th_wuliu: '顺丰速运', th_kdnum: 'SF1234567890' })
  })

  // Each row has a single fault. The refund-only order comes with a valid carrier and waybill, so
  // its `tk_type` alone must cause the refusal, and the blank waybill shows that the emptiness
  // check has to follow trimming.
  it.each([
    ['a refund-only order', { tk_type: 0 }, { th_kdnum: 'SF1', th_wuliu: '顺丰速运' }],
    ['an unknown carrier', { tk_type: 1 }, { th_kdnum: 'SF1', th_wuliu: '火星快递' }],
    ['no waybill', { tk_type: 1 }, { th_kdnum: '  ', th_wuliu: '顺丰速运' }],
  ])('%s is refused and changes nothing', async (_name, extra, body) => {
    const bo = await start()
    const o = byState(bo, 4, extra)
    const reply = await call(bo, 'pxb/tuihuo', { orderid: o.orderid, ...body })
    expect(reply.code).toBe(1)
    // The empty `th_kdnum` shows that a refused call stores no part of the shipment.
    expect(o).toMatchObject({ fh_state: 4, th_kdnum: '' })
  })

  it('an order that is not waiting for its return is refused', async () => {
    const bo = await start()
    const o = byState(bo, 2, { is_pay: 1 })
    expect((await call(bo, 'pxb/tuihuo', { orderid: o.orderid, th_kdnum: 'SF1', th_wuliu: '顺丰速运' })).code).toBe(1)
    expect(o.fh_state).toBe(2)
  })
})
