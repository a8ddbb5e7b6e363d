// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CreditRecord } from '../../records'
import { call, start } from '../../test-support'
import { CREDIT_RECORDS_LIMIT } from './deposit'

/**
 * Builds a credit record with usable defaults. `over` is spread last, so it wins over any of them.
 * The order number follows the id: id 31 gives QH1031.
 */
const record = (id: number, uid: number, createtime: number, over: Partial<CreditRecord> = {}): CreditRecord => ({
  id,
  uid,
  orderid: `QH${1000 + id}`,
  yongjin: '-10.00',
  goodstype: 'mall',
  event: '下单占用购物额度',
  createtime,
  ...over,
})

/**
 * Turns a yuan amount into whole fen, so "-10.00" becomes -1000. Summing integers avoids the
 * rounding drift of adding decimal fractions.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

describe('index/pxb/shouxin', () => {
  it.each([12, 20])('answers the seeded records of user %i, newest first, in the shape the table shows', async (uid) => {
    const bo = await start()
    const reply = await call(bo, 'pxb/shouxin', { uid })
    expect(reply.code).toBe(0)
    const rows = reply.data as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(3)
    for (const r of rows) {
      // Compares the complete key list, so an extra field such as the record's own `id` would fail
      // too.
      expect(Object.keys(r).sort()).toEqual(['createtime', 'event', 'goodstype', 'orderid', 'uid', 'yongjin'])
      expect(r.uid).toBe(uid)
      expect(r.yongjin).toMatch(/^[+-]\d+\.\d{2}$/)
      expect(r.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    const times = rows.map((r) => String(r.createtime))
    // The timestamps are fixed width with the largest unit first, so sorting them as text sorts
    // them by time. The copy matters because `sort` reorders its array in place.
    expect(times).toEqual([...times].sort().reverse())
    // The history adds up to the user's credit line.
    const sum = rows.reduce((f, r) => f + fen(r.yongjin), 0)
    expect(sum).toBe(fen(bo.state.users[String(uid)].shouxin_money))
  })

  it('the records of user 12 follow its seeded orders', async () => {
    const bo = await start()
    const rows = (await call(bo, 'pxb/shouxin', { uid: '12' })).data as Record<string, unknown>[]
    const orderIds = new Set(rows.map((r) => r.orderid))
    // Checked one way only: every order needs a record, but records without a seeded order are
    // allowed.
    for (const o of bo.state.orders.filter((x) => x.uid === 12)) expect(orderIds.has(o.orderid)).toBe(true)
  })

  it('a user without records gets an empty list', async () => {
    const bo = await start()
    // User 7 exists, so having no records is a success with an empty list, unlike the refusal for
    // an unknown user.
    expect(await call(bo, 'pxb/shouxin', { uid: 7 })).toEqual({ code: 0, msg: 'ok', data: [] })
  })

  it.each([[{}], [{ uid: 999 }], [{ uid: 'abc' }], [{ uid: '__proto__' }]])('%j is refused', async (body) => {
    // `__proto__` is in the list because users are kept in an object keyed by id, where a bare
    // lookup of that key yields the prototype instead of undefined.
    const bo = await start()
    expect(await call(bo, 'pxb/shouxin', body)).toMatchObject({ code: 1, msg: '用户不存在', data: null })
  })

  it('answers at most the newest 200', async () => {
    // 230 records, one minute apart, with ids 1 to 230. Newest first, the cut at 200 keeps ids 230
    // down to 31, hence QH1230 first and QH1031 last.
    const many = Array.from({ length: CREDIT_RECORDS_LIMIT + 30 }, (_, i) => record(i + 1, 7, 1_700_000_000 + i * 60))
    const bo = await start({ credit_records: many })
    const rows = (await call(bo, 'pxb/shouxin', { uid: 7 })).data as Record<string, unknown>[]
    expect(rows).toHaveLength(CREDIT_RECORDS_LIMIT)
    expect(rows[0].orderid).toBe(`QH${1000 + many.length}`)
    expect(rows[rows.length - 1].orderid).toBe('QH1031')
  })

  it('answers by GET too, and only for the asked user', async () => {
    const bo = await start({ credit_records: [record(1, 7, 1_700_000_000), record(2, 12, 1_700_000_100)] })
    // Without a uid the handler itself refuses, and that JSON answer shows that the route is
    // reachable by GET.
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/pxb/shouxin' })
    expect(res.json()).toMatchObject({ code: 1 })
    expect(((await call(bo, 'pxb/shouxin', { uid: 7 })).data as unknown[]).length).toBe(1)
  })
})
