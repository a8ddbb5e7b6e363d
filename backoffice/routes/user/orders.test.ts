// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Order } from '../../records'
import { call, start } from '../../test-support'

describe('the buyer order list', () => {
  // Filter 2 covers the states 3 to 7, so state 2 shows up only under "all". The first row also
  // needs the seed to hold an order of buyer 12 in each state from 0 to 7.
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
    // Several orders may share a state, so repeats are dropped first. The plain sort compares as
    // text, which is correct only while states have one digit.
    expect([...new Set(list.map((o) => o.fh_state))].sort()).toEqual(states)
    expect(list.every((o) => o.uid === 12)).toBe(true)
    const times = list.map((o) => o.addtime)
    // The copy matters: sort works in place, so sorting times itself would make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('answers the records the list reads, with absolute pictures', async () => {
    const bo = await start()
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
    // An empty result is the text '', not an empty array. A missing uid also ends here, because
    // the route matches no order when uid is empty.
    expect(await call(bo, 'user/my_course', body)).toMatchObject({ code: 0, data: '' })
  })
})
