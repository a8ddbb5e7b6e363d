// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start, type Reply } from '../../test-support'

describe('carriers', () => {
  it('serves the carrier list by GET', async () => {
    const bo = await start()
    // Sent by hand with `inject` because this case is about the GET method and the full path of
    // the action.
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/mall/wuliulist' })
    expect(res.statusCode).toBe(200)
    const reply = res.json() as Reply
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual(bo.state.carriers)
    // Without this, two empty lists would be equal and the comparison above would pass with no
    // carriers at all.
    expect((reply.data as unknown[]).length).toBeGreaterThan(0)
  })
})

describe('parcel tracking', () => {
  it('answers a seeded waybill with its steps, newest first', async () => {
    const bo = await start()
    const reply = await call(bo, 'mall/order_wuliu', { wuliu: '中通快递', kdnum: 'ZT7310000003' })
    expect(reply.code).toBe(0)
    const data = reply.data as { message: string; state: number; wuliu: string; kdnum: string; list: { time: string; context: string }[] }
    expect(data).toMatchObject({ message: 'ok', state: 3, wuliu: '中通快递', kdnum: 'ZT7310000003' })
    expect(data.list[0].context).toContain('已签收')
    const times = data.list.map((s) => s.time)
    // Sorts a copy, as `sort` works in place and would otherwise reorder the very list being
    // checked. The order matters beyond display: the signed state is read from the first step
    // alone.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('marks a parcel still on its way', async () => {
    const bo = await start()
    const reply = await call(bo, 'mall/order_wuliu', { wuliu: '中通快递', kdnum: 'ZT7310000001' })
    expect(reply.data).toMatchObject({ message: 'ok', state: 0 })
  })

  // `__proto__` and `constructor` are names a plain object inherits, so a bare index into the
  // tracking records would find something for them; they must count as unknown waybills. `%j`
  // prints the number in quotes, which keeps the empty one visible in the test name.
  it.each([['NOPE123'], [''], ['__proto__'], ['constructor']])('answers waybill %j with a message other than "ok"', async (kdnum) => {
    const bo = await start()
    const reply = await call(bo, 'mall/order_wuliu', { wuliu: '中通快递', kdnum })
    expect((reply.data as { message: string }).message).not.toBe('ok')
  })
})
