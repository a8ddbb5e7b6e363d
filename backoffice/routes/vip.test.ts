// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start } from '../test-support'

describe('membership record', () => {
  it('answers a member with level, card type and expiry', async () => {
    const bo = await start()
    // User 12 has a fixed entry in MEMBERSHIPS, so the exact expiry date can be expected.
    expect(await call(bo, 'vip/vipinfo', { uid: 12 })).toMatchObject({ code: 0, data: { levelname: '金牌会员', viptype: '年卡', dqtime: '2027-06-30' } })
    expect((await call(bo, 'vip/vipinfo', { uid: '12' })).code).toBe(0)
  })

  it('gives another member a yearly card of their level', async () => {
    const bo = await start()
    // User 7 is no member in the seed, so the flag and level are set before the call; level 3
    // gives 钻石会员.
    Object.assign(bo.state.users['7'], { is_vip: 1, viplevelid: 3 })
    const reply = await call(bo, 'vip/vipinfo', { uid: 7 })
    expect(reply).toMatchObject({ code: 0, data: { levelname: '钻石会员', viptype: '年卡' } })
    // Only the shape is checked, since this date is worked out from the user's createtime.
    expect((reply.data as { dqtime: string }).dqtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it.each([
    ['a user who is no member', { uid: 7 }],
    ['an unknown user', { uid: 999 }],
    ['no uid', {}],
    ['a uid that is not an id', { uid: '12 or 1=1' }],
  ])('refuses %s without a record', async (_n, body) => {
    // The last case begins with a real member's id, so reading just its leading digits would
    // wrongly answer user 12's record.
    const bo = await start()
    const reply = await call(bo, 'vip/vipinfo', body)
    expect(reply.code).not.toBe(0)
    expect(reply.data).toBeNull()
  })
})
