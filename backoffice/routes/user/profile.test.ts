// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../../server'
import { dayFromToday } from '../../seed/subscriptions'
import { call, start } from '../../test-support'

/**
 * Builds a matcher for a stored path after `served` has made it absolute. Any host and port pass,
 * since `[^/]+` takes everything up to the path, and the dots are escaped so that
 * `/uploads/goods/g111.webp` needs a literal "." before `webp`.
 */
const abs = (bo: Backoffice, path: string) => expect.stringMatching(new RegExp(`^https?://[^/]+${path.replace(/\./g, '\\.')}$`)) as unknown

/**
 * Goes through the real login because `updateuserdata` compares the token sent with the one kept
 * on the user. The default credentials are those of user 12, the uid that `save` sends below. Each
 * call replaces the kept token, so take it once per test unless that is the point.
 */
async function loginToken(bo: Backoffice, phone = '13800000012', password = 'Buyer2024'): Promise<string> {
  const r = await call(bo, 'user/login', { phone, password })
  expect(r.code).toBe(0)
  return (r.data as { token: string }).token
}

describe('favourites list', () => {
  it('lists the goods and the stores of the buyer, the latest first, with a picture and a one-line summary', async () => {
    const bo = await start()
    const goods = await call(bo, 'user/my_dingyue', { uid: 12, goodstype: 'mall' })
    expect(goods.code).toBe(0)
    // Favourites are kept as `uid:kind:id` strings in the order they were added and read back
    // reversed, hence 111 first. The price in each line is the lowest among the goods' SKUs.
    expect(goods.data).toEqual([
      { id: 111, menuinfo: { name: '全脂纯牛奶 250ml×24', jianjie: '鲜丰食品 · 批发价 ¥59.00 起', thumb: abs(bo, '/uploads/goods/g111.webp') } },
      { id: 107, menuinfo: { name: '除菌洗衣液 2kg', jianjie: '百货联营 · 批发价 ¥21.00 起', thumb: abs(bo, '/uploads/goods/g107.webp') } },
      { id: 102, menuinfo: { name: '压榨一级花生油 5L', jianjie: '禾丰粮油批发 · 批发价 ¥79.90 起', thumb: abs(bo, '/uploads/goods/g102.webp') } },
    ])
    // The uid goes as a string here and as a number above; both must find the same user.
    const stores = await call(bo, 'user/my_dingyue', { uid: '12', goodstype: 'store' })
    expect(stores.data).toEqual([
      { id: 2, menuinfo: { name: '鲜丰食品', jianjie: '休闲食品、饮料一级代理，当日发货。', thumb: abs(bo, '/uploads/store/s2.webp') } },
      { id: 1, menuinfo: { name: '百货联营', jianjie: '平台直营百货仓，日用百货一站配齐。', thumb: abs(bo, '/uploads/store/s1.webp') } },
    ])
  })

  it('follows the favourite toggle and drops goods that are no longer listed', async () => {
    const bo = await start()
    // 101 is not yet a favourite, so this call adds it at the end; 102 already is one, so the next
    // call removes it. With 107 taken off sale, 111 and 101 remain in stored order, which reads
    // back as 101, 111.
    await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'mall', menuid: 101 })
    await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'mall', menuid: 102 })
    bo.state.goods.find((g) => g.id === 107)!.status = 0
    const ids = async () => ((await call(bo, 'user/my_dingyue', { uid: 12, goodstype: 'mall' })).data as { id: number }[]).map((r) => r.id)
    expect(await ids()).toEqual([101, 111])
  })

  // Both users must exist in the seed: an unknown uid would answer code 1 instead of an empty
  // success.
  it('answers the empty text when there is none, so the client shows its picture', async () => {
    const bo = await start()
    expect(await call(bo, 'user/my_dingyue', { uid: 7, goodstype: 'store' })).toMatchObject({ code: 0, data: '' })
    expect(await call(bo, 'user/my_dingyue', { uid: 20, goodstype: 'mall' })).toMatchObject({ code: 0, data: '' })
  })

  // The first two rows stop at the user lookup, the last two at the check that the kind is `mall`
  // or `store`.
  it.each([
    ['no user', { goodstype: 'mall' }],
    ['an unknown user', { uid: 999, goodstype: 'mall' }],
    ['an article kind', { uid: 12, goodstype: 'toutiao' }],
    ['no kind', { uid: 12 }],
  ])('refuses %s', async (_n, body) => {
    const bo = await start()
    const r = await call(bo, 'user/my_dingyue', body)
    expect(r.code).not.toBe(0)
    expect(r.msg).not.toBe('')
  })
})

describe('timetable', () => {
  it("lists the buyer's classes of the day by starting time, named by their store", async () => {
    const bo = await start()
    // The day is worked out when the test runs, so the expected classes depend on seed dates that
    // move with the calendar. Starting times sort as text, which works because they are
    // zero-padded: "09:30" comes before "14:00".
    const r = await call(bo, 'user/my_course_plan', { uid: 12, day: dayFromToday(0) })
    expect(r.code).toBe(0)
    expect(r.data).toEqual([
      { id: 1, is_course_online: 1, jigou: '禾丰粮油批发', coursename: '粮油门店陈列实操课', room: '禾丰培训中心 2楼201室', teacher: '王德胜', starttime: '09:30', endtime: '11:30' },
      { id: 2, is_course_online: 0, jigou: '百货联营', coursename: '便利店选品与定价', room: '线上直播间 A02', teacher: '刘建华', starttime: '14:00', endtime: '15:30' },
    ])
    // Same day, different buyer: the filter has to match the uid as well as the day.
    const other = await call(bo, 'user/my_course_plan', { uid: 7, day: dayFromToday(0) })
    expect((other.data as { coursename: string }[]).map((c) => c.coursename)).toEqual(['休闲食品库存周转'])
  })

  it('a day without classes answers an empty list and the message the client shows', async () => {
    const bo = await start()
    // An empty day is a success with code 0, unlike a missing or malformed day, which is refused
    // below.
    expect(await call(bo, 'user/my_course_plan', { uid: 12, day: dayFromToday(2) })).toEqual({ code: 0, msg: '您当天暂无课程安排', data: [] })
  })

  it.each([
    ['no user', { day: dayFromToday(0) }],
    ['an unknown user', { uid: 999, day: dayFromToday(0) }],
    ['no day', { uid: 12 }],
    ['a day of another form', { uid: 12, day: '2025/6/1' }],
  ])('refuses %s', async (_n, body) => {
    const bo = await start()
    expect((await call(bo, 'user/my_course_plan', body)).code).not.toBe(0)
  })

  it('counts days in the local calendar, months and years rolling over', () => {
    // Months count from 0 in `Date`, so this is 5 January. One minute before midnight, a date
    // taken in UTC would already be the 6th in zones west of Greenwich.
    expect(dayFromToday(0, new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
    // 2024 is a leap year, so the day after 28 February is the 29th, not 1 March.
    expect(dayFromToday(1, new Date(2024, 1, 28))).toBe('2024-02-29')
    expect(dayFromToday(3, new Date(2025, 11, 30))).toBe('2026-01-02')
  })
})

describe('profile save', () => {
  // `over` is spread last so a case can replace any field, the token included. The default empty
  // password means "keep the current one".
  const save = (bo: Backoffice, token: string, over: Record<string, unknown> = {}) =>
    call(bo, 'user/updateuserdata', { uid: 12, realname: '周建华', flid: '3,8', class_id: '2', password: '', token, ...over })

  it('keeps the full name and the new password; the refresh and the login see them', async () => {
    const bo = await start()
    const token = await loginToken(bo)
    expect(await save(bo, token, { password: 'Zhou2025new' })).toMatchObject({ code: 0, msg: '修改成功' })
    const refreshed = await call(bo, 'user/update_userdata', { uid: 12, pid: 0 })
    expect(refreshed.data).toMatchObject({ id: 12, realname: '周建华', flid: '3,8', class_id: '2' })
    // The reply must not carry the password in plain text under any field, so the whole answer is
    // searched as a string.
    expect(JSON.stringify(refreshed.data)).not.toContain('Zhou2025new')
    expect((await call(bo, 'user/login', { phone: '13800000012', password: 'Zhou2025new' })).code).toBe(0)
    expect((await call(bo, 'user/login', { phone: '13800000012', password: 'Buyer2024' })).code).not.toBe(0)
  })

  it('an empty password keeps the password, an empty name keeps the name, absent id lists stay', async () => {
    const bo = await start()
    const token = await loginToken(bo)
    // These are strings copied out before the request, so a later write to the user object cannot
    // change them along with it. The password among them is the stored hash.
    const { realname, flid, class_id, password } = bo.state.users['12']
    // Calls the route directly because `save` would fill in `flid` and `class_id`, and this case
    // needs them absent.
    expect(await call(bo, 'user/updateuserdata', { uid: 12, realname: '', password: '', token })).toMatchObject({ code: 0 })
    expect(bo.state.users['12']).toMatchObject({ realname, flid, class_id, password })
    expect((await call(bo, 'user/login', { phone: '13800000012', password: 'Buyer2024' })).code).toBe(0)
  })

  const EXPIRED = '登录已失效,请重新登录'
  const WEAK = '密码须为8-16位且包含大小写字母和数字'
  // Each row spoils one field of an otherwise valid save, so the message shows which check refused
  // it. The lengths sit just outside the limits: 7 and 17 characters against 8 to 16, and 21
  // against 20 for the name. An unknown user gets the same message as a wrong token.
  it.each([
    ['a password without a capital', { password: 'zhou2025new' }, WEAK],
    ['a password of seven characters', { password: 'Zh2025a' }, WEAK],
    ['a password of seventeen characters', { password: 'Zhou2025Zhou2025a' }, WEAK],
    ['a name of 21 characters', { realname: '周'.repeat(21) }, '真实姓名不能超过20个字'],
    ['an id list that is not one', { flid: '3,,8' }, '资料有误,请重试'],
    ['a wrong token', { token: 'not-the-token' }, EXPIRED],
    ['no token', { token: undefined }, EXPIRED],
    ['an unknown user', { uid: 999 }, EXPIRED],
  ])('refuses %s and changes nothing', async (_n, over, msg) => {
    const bo = await start()
    const token = await loginToken(bo)
    // The copy is taken after the login, which itself writes a token to the user. The request also
    // carries a new name and, unless the row replaces it, a valid new password, so a save that
    // wrote some fields before refusing would show up here.
    const before = structuredClone(bo.state.users)
    expect(await save(bo, token, { password: 'Zhou2025new', ...over })).toMatchObject({ code: 1, msg })
    expect(bo.state.users).toEqual(before)
  })

  it('refuses a user who never logged in, whose token is empty, even with an empty token', async () => {
    const bo = await start()
    // Two empty tokens are equal byte for byte, so only the check that the kept token is not empty
    // stops this request.
    expect((await call(bo, 'user/updateuserdata', { uid: 7, realname: '李秀', password: '', token: '' })).code).not.toBe(0)
    expect(bo.state.users['7'].realname).toBe('李秀兰')
  })

  it('a login made later ends the token of the earlier one', async () => {
    const bo = await start()
    const first = await loginToken(bo)
    // A user keeps a single token, so this second login overwrites the one held in `first`.
    await loginToken(bo)
    expect((await save(bo, first)).code).not.toBe(0)
  })
})
