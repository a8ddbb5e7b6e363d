// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY, nowSeconds } from '../clock'
import type { Backoffice } from '../server'
import { call, start } from '../test-support'
import { shownDate } from './vip'

describe('levels, periods and prices', () => {
  it('answers the levels with their rights and the periods, in order', async () => {
    const bo = await start()
    const reply = await bo.app.inject({ method: 'GET', url: '/index.php/index/user/viptime' })
    const data = (reply.json() as { data: { viplevels: { id: number; name: string; quanyi: string }[]; viptime: unknown[] } }).data
    expect(data.viplevels.map((l) => [l.id, l.name])).toEqual([[1, '银牌会员'], [2, '金牌会员'], [3, '钻石会员']])
    // The rights are HTML, so one list item is looked for rather than the whole text compared.
    expect(data.viplevels[1].quanyi).toContain('<li>每月领取50元进货券</li>')
    expect(data.viptime).toEqual([{ id: 1, name: '月卡' }, { id: 2, name: '季卡' }, { id: 3, name: '年卡' }])
  })

  it('prices a level by period, keyed in the period list’s order', async () => {
    const bo = await start()
    const reply = await call(bo, 'user/switchlevel', { id: 2 })
    expect(reply).toEqual({ code: 0, msg: 'ok', data: { 1: '49.00', 2: '129.00', 3: '458.00' } })
    // `toEqual` ignores key order, so the keys are compared separately. JavaScript lists
    // integer-like keys in ascending order, which matches the period list as long as its ids
    // ascend.
    expect(Object.keys(reply.data as object)).toEqual(['1', '2', '3'])
  })

  // Covers an id no level has, a text that is no id, and no id at all.
  it.each([[9], ['x'], [undefined]])('refuses the prices of level %j', async (id) => {
    const bo = await start()
    expect((await call(bo, 'user/switchlevel', { id })).code).toBe(1)
  })

  it('refuses a level with a period left unpriced, rather than answer prices out of step with the names', async () => {
    const bo = await start()
    // Drops only the price of level 1 for period 2, leaving two prices for three period names. The
    // level itself still exists, so the refusal comes from the gap.
    bo.state.vip_prices = bo.state.vip_prices.filter((p) => !(p.levelid === 1 && p.periodid === 2))
    expect((await call(bo, 'user/switchlevel', { id: 1 })).code).toBe(1)
  })
})

describe('buying a membership', () => {
  /** User 7 (no member) orders level/period at `price` and the sandbox settles it. */
  async function buy(bo: Backoffice, menuid: string, price: string, uid = 7) {
    // `menuid` is "level,period" and `price` must equal the listed price for that pair, or the
    // order is refused. The `prepayid` in the answer is what the sandbox payment takes to settle
    // the order.
    const reply = await call(bo, 'pay/order_make', { uid, menuid, pay_type: 'wxpay', goodstype: 'vip', price, apptype: 'APP-PLUS' })
    expect(reply.code).toBe(0)
    const id = (reply.data as { prepayid: string }).prepayid
    expect((await call(bo, 'pay/sandbox_pay', { id })).code).toBe(0)
  }
  const info = async (bo: Backoffice, uid: number) => (await call(bo, 'vip/vipinfo', { uid })).data

  it('makes the buyer a member of the level for the period, once paid', async () => {
    const bo = await start()
    const reply = await call(bo, 'pay/order_make', { uid: 7, menuid: '2,3', pay_type: 'wxpay', goodstype: 'vip', price: '458.00', apptype: 'APP-PLUS' })
    // Placing the order alone must not grant anything; the membership starts with the payment
    // below.
    expect(bo.state.users['7'].is_vip).toBe(0)
    await call(bo, 'pay/sandbox_pay', { id: (reply.data as { prepayid: string }).prepayid })
    expect(bo.state.users['7']).toMatchObject({ is_vip: 1, viplevelid: 2 })
    // Period 3 is the yearly card, worth 365 days. The expected date goes through the same
    // `shownDate` as the route's answer.
    expect(await info(bo, 7)).toEqual({ levelname: '金牌会员', viptype: '年卡', dqtime: shownDate(nowSeconds() + 365 * DAY) })
  })

  it('adds a renewal of the same level to the time left, and starts another level from now', async () => {
    const bo = await start()
    await buy(bo, '1,1', '29.00')
    await buy(bo, '1,2', '79.00')
    // The second purchase adds to the first: 30 days of the monthly card plus 90 of the quarterly
    // one make 120. The card type shown is that of the latest purchase.
    expect(await info(bo, 7)).toEqual({ levelname: '银牌会员', viptype: '季卡', dqtime: shownDate(nowSeconds() + 120 * DAY) })
    await buy(bo, '3,1', '99.00')
    // Changing level drops the 120 days left, so the expiry is 30 days from now and not 150.
    expect(await info(bo, 7)).toEqual({ levelname: '钻石会员', viptype: '月卡', dqtime: shownDate(nowSeconds() + 30 * DAY) })
    expect(bo.state.users['7'].viplevelid).toBe(3)
    // A user has one membership record, which later purchases update or replace rather than add
    // to.
    expect(bo.state.memberships.filter((m) => m.uid === 7)).toHaveLength(1)
  })

  it('renews an expired membership from now', async () => {
    const bo = await start()
    // Same level as the purchase below, but ended ten days ago. Adding 30 days to the old expiry
    // would leave only 20 from today; the full 30 are expected.
    bo.state.memberships.push({ uid: 7, levelid: 2, periodid: 1, dqtime: nowSeconds() - 10 * DAY })
    await buy(bo, '2,1', '49.00')
    expect((await info(bo, 7)) as { dqtime: string }).toMatchObject({ dqtime: shownDate(nowSeconds() + 30 * DAY) })
  })

  // 49.00 is a real price of level 2, but for period 1, so the price must be checked against the
  // pair and not the level alone. "2,3,1" comes with the right price for "2,3", so it would go
  // through if the extra part were ignored.
  it.each([
    ['a price the level does not ask for the period', '2,3', '49.00', '订单金额有误，请刷新后重试'],
    ['a level without a period', '2', '458.00', '会员等级或周期不存在'],
    ['a period that does not exist', '2,9', '458.00', '会员等级或周期不存在'],
    ['a level that does not exist', '9,1', '49.00', '会员等级或周期不存在'],
    ['a menuid of three parts', '2,3,1', '458.00', '会员等级或周期不存在'],
  ])('refuses %s and changes nothing', async (_what, menuid, price, msg) => {
    const bo = await start()
    const before = structuredClone(bo.state)
    const reply = await call(bo, 'pay/order_make', { uid: 7, menuid, pay_type: 'wxpay', goodstype: 'vip', price, apptype: 'APP-PLUS' })
    expect(reply).toMatchObject({ code: 1, msg })
    // Comparing the entire state also shows that no order was stored for a refused request.
    expect(bo.state).toEqual(before)
  })
})

describe('membership record', () => {
  it('answers a member with level, card type and expiry', async () => {
    const bo = await start()
    expect(await call(bo, 'vip/vipinfo', { uid: 12 })).toMatchObject({ code: 0, data: { levelname: '金牌会员', viptype: '年卡', dqtime: '2027-06-30' } })
    expect((await call(bo, 'vip/vipinfo', { uid: '12' })).code).toBe(0)
  })

  it('gives another member a yearly card of their level', async () => {
    const bo = await start()
    // Only the user's own fields are set and no membership record is added, so the level has to
    // come from `viplevelid`. The expiry is checked for its form alone.
    Object.assign(bo.state.users['7'], { is_vip: 1, viplevelid: 3 })
    const reply = await call(bo, 'vip/vipinfo', { uid: 7 })
    expect(reply).toMatchObject({ code: 0, data: { levelname: '钻石会员', viptype: '年卡' } })
    expect((reply.data as { dqtime: string }).dqtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // "12 or 1=1" starts with the id of a real member, so a lenient parse that stops at the first
  // non-digit would answer that member's record.
  it.each([
    ['a user who is no member', { uid: 7 }],
    ['an unknown user', { uid: 999 }],
    ['no uid', {}],
    ['a uid that is not an id', { uid: '12 or 1=1' }],
  ])('refuses %s without a record', async (_n, body) => {
    const bo = await start()
    const reply = await call(bo, 'vip/vipinfo', body)
    expect(reply.code).not.toBe(0)
    // The data must be null on every refusal, so no part of a record comes along with the error
    // code.
    expect(reply.data).toBeNull()
  })
})
