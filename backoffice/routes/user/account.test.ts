// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Backoffice } from '../../server'
import { call as post, sendCode, startWith } from '../../test-support'

/**
 * `code` is usually 0 or 1, but a refresh answers 200. The index signature covers fields beside
 * `data`, such as the `openid` a code exchange answers.
 */
type Reply = { code: number | string; msg: string; data: Record<string, unknown> | null; [key: string]: unknown }

// Test controls on: one case patches a user through them.
const start = () => startWith({ testControls: true })
// One case fakes the date; without this the later cases would run on its frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

const call = async (bo: Backoffice, name: string, body: Record<string, unknown>) => (await post(bo, `user/${name}`, body)) as Reply

/**
 * Changes the last digit to the next one, wrapping 9 to 0: "123459" gives "123450". The result
 * still has six digits and never equals the input.
 */
const otherThan = (code: string) => code.slice(0, 5) + String((Number(code[5]) + 1) % 10)

/**
 * Reads the live record from state, past the API, so a test can see fields the answers leave out.
 * Gives undefined once the user is deleted.
 */
const user = (bo: Backoffice, id: number) => bo.state.users[String(id)]

describe('password login', () => {
  it('answers the login record with a fresh token and the user record, secrets left out', async () => {
    const bo = await start()
    // Rounded down to whole seconds, as `lasttime` is kept in seconds; a login within the same
    // second must still count as not earlier.
    const before = Math.floor(Date.now() / 1000)
    const reply = await call(bo, 'login', { phone: '13800000012', password: 'Buyer2024', apptype: 'APP-PLUS' })

    expect(reply).toMatchObject({ code: 0, msg: '登录成功' })
    const data = reply.data as { uid: number; phone: string; token: string; userdata: Record<string, unknown> }
    expect(data).toMatchObject({ uid: 12, phone: '13800000012' })
    // Sixteen random bytes written as hex make 32 characters.
    expect(data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(data.userdata).toMatchObject({
      id: 12, phone: '13800000012', is_vip: 1, money: '5000.00', shouxin_money: '20000.00', store: null, pid: 21,
    })
    expect(data.userdata.lasttime).toBeGreaterThanOrEqual(before)
    // The token belongs beside `userdata` in the login record, not inside it.
    for (const secret of ['password', 'token', 'unionid', 'mp_openid']) expect(data.userdata).not.toHaveProperty(secret)

    // The avatar comes absolute and is there to fetch.
    const avatar = new URL(String(data.userdata.avatar))
    expect(avatar.origin).toBe('http://localhost')
    expect((await bo.app.inject({ method: 'GET', url: avatar.pathname })).statusCode).toBe(200)

    // A second login replaces the token, so the one from the first login is no longer the user's
    // current one.
    const again = await call(bo, 'login', { phone: '13800000012', password: 'Buyer2024', apptype: 'APP-PLUS' })
    expect((again.data as { token: string }).token).not.toBe(data.token)
    // Searching the whole user table as text catches the plain password in whatever field it might
    // end up.
    expect(JSON.stringify(bo.state.users)).not.toContain('Buyer2024')
  })

  it.each([
    { why: 'a wrong password', phone: '13800000012', password: 'Buyer2025' },
    { why: 'another user\u2019s password', phone: '13900000020', password: 'Buyer2024' },
    { why: 'an unknown phone', phone: '13812345678', password: 'Buyer2024' },
    { why: 'no password', phone: '13800000012', password: '' },
    // The account without phone or password must not open with empty fields.
    { why: 'empty phone and password', phone: '', password: '' },
    { why: 'a password that is not text', phone: '13800000012', password: ['Buyer2024'] },
  ])('refuses $why', async ({ phone, password }) => {
    const bo = await start()
    // Tokens are strings, so this list keeps the old values even if a login were to replace them
    // on the users.
    const tokens = Object.values(bo.state.users).map((u) => u.token)
    // The cases share one exact answer, so a caller cannot tell an unknown phone from a wrong
    // password.
    expect(await call(bo, 'login', { phone, password, apptype: 'APP-PLUS' })).toEqual({ code: 1, msg: '账号或密码错误', data: null })
    // A refused login must not start a session, for the named user or another one.
    expect(Object.values(bo.state.users).map((u) => u.token)).toEqual(tokens)
  })
})

describe('SMS codes', () => {
  it('prints a six-digit code per phone and takes only the latest one', async () => {
    const bo = await start()
    // The console stands in for the SMS gateway; the spy keeps the test output quiet and records
    // what was printed.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    const login = (code: string) => call(bo, 'phone_login', { phone: '13800000007', code, apptype: 'APP-PLUS' })

    const first = await sendCode(bo, '13800000007')
    expect(first).toMatch(/^\d{6}$/)
    expect(printed).toHaveBeenLastCalledWith(`[sms] 13800000007 ${first}`)
    let latest = first
    // A new code may by chance equal the old one, and then the login with `first` below would
    // rightly succeed. Sending again until they differ rules that out.
    while (latest === first) latest = await sendCode(bo, '13800000007')
    expect(printed).toHaveBeenLastCalledWith(`[sms] 13800000007 ${latest}`)
    // A code for another phone goes out in between and must not replace the one waiting for the
    // first phone.
    expect(await call(bo, 'sendcode', { phone: '13800000012' })).toEqual({ code: 0, msg: '发送成功', data: { Code: 'OK' } })

    // The replaced code counts as a wrong try, and one wrong try leaves the latest code usable.
    expect(await login(first)).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await login(latest)).toMatchObject({ code: 0, msg: '登录成功', data: { uid: 7 } })
  })

  // In order: a prefix that is not accepted, ten digits, twelve digits, nothing, and letters.
  it.each(['12800000000', '1380000000', '138000000071', '', 'abcdefghijk'])('refuses to send to "%s"', async (phone) => {
    const bo = await start()
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await call(bo, 'sendcode', { phone })).toMatchObject({
      code: 1,
      data: { Code: 'isv.MOBILE_NUMBER_ILLEGAL', Message: '手机号码格式错误' },
    })
    expect(printed).not.toHaveBeenCalled()
    // The phone is checked before a code is issued, so a refused number leaves no entry behind.
    expect(bo.state.sms_codes).toEqual({})
  })

  // Each action needs the code sent to its own phone; a wrong code changes nothing, the right
  // one works once.
  it.each([
    {
      action: 'phone_login',
      body: { phone: '13800000007', apptype: 'APP-PLUS' },
      okMsg: '登录成功',
      again: '验证码已过期,请重新获取',
    },
    {
      action: 'reg',
      body: { phone: '13600000001', password: 'Fresh2024', pid: 0, class_id: 0, apptype: 'APP-PLUS' },
      okMsg: '注册成功',
      again: '该手机号已注册',
    },
    {
      action: 'forget',
      body: { phone: '13800000007', password: 'Reset2024' },
      okMsg: '修改成功',
      again: '验证码已过期,请重新获取',
    },
    {
      action: 'bindphone',
      body: { uid: 30, phone: '13600000002' },
      okMsg: '绑定成功',
      again: '验证码已过期,请重新获取',
    },
  ])('$action takes only the code sent to its phone, once', async ({ action, body, okMsg, again }) => {
    const bo = await start()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The code goes to the phone in the body, which for `bindphone` is the new phone and not one
    // the user already has.
    const code = await sendCode(bo, body.phone)
    const otherPhoneCode = await sendCode(bo, '13700000099')
    // A deep copy, since the actions change the user records in place.
    const users = structuredClone(bo.state.users)

    // Tries a near miss, an empty code and the code of another phone. Should both phones have
    // drawn the same code, a value two steps away on the last digit takes its place. Three wrong
    // tries stay below the five that end a code, so the right one still works afterwards.
    for (const wrong of [otherThan(code), '', otherPhoneCode === code ? otherThan(otherThan(code)) : otherPhoneCode]) {
      expect(await call(bo, action, { ...body, code: wrong })).toEqual({ code: 1, msg: '验证码错误', data: null })
    }
    expect(bo.state.users).toEqual(users)

    expect(await call(bo, action, { ...body, code })).toMatchObject({ code: 0, msg: okMsg })
    // The first success used the code up, so a repeat finds none. Only `reg` answers differently,
    // because it looks for an existing phone before it looks at the code.
    expect(await call(bo, action, { ...body, code })).toMatchObject({ code: 1, msg: again })
  })

  it('lets a code lapse after five minutes and after five wrong tries', async () => {
    const bo = await start()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Only `Date` is faked. Faked timers could stall the asynchronous work of the requests, while
    // the code's lifetime needs just the current time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
    const login = (code: string) => call(bo, 'phone_login', { phone: '13800000007', code, apptype: 'APP-PLUS' })

    let code = await sendCode(bo, '13800000007')
    // One second past the five minutes, so the right code is refused for its age.
    vi.setSystemTime(new Date('2025-03-01T08:05:01Z'))
    expect(await login(code)).toMatchObject({ code: 1, msg: '验证码已过期,请重新获取' })

    code = await sendCode(bo, '13800000007')
    // The second code was sent at 08:05:01 and lives until 08:10:01. At 08:09:59 it is still in
    // time, so what ends it below is the wrong tries and not its age.
    vi.setSystemTime(new Date('2025-03-01T08:09:59Z'))
    // The fifth wrong try still answers "wrong code"; the lapse shows on the next try, even with
    // the right code.
    for (let i = 0; i < 5; i++) expect(await login(otherThan(code))).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await login(code)).toMatchObject({ code: 1, msg: '验证码已过期,请重新获取' })

    // A new code starts with a fresh count of tries, so the phone is not locked out.
    code = await sendCode(bo, '13800000007')
    expect(await login(code)).toMatchObject({ code: 0, data: { uid: 7 } })
  })
})

describe('accounts', () => {
  it('registers with a referrer, then logs in with the new password and after a reset only with the newer one', async () => {
    const bo = await start()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const phone = '13612345678'
    const login = (password: string) => call(bo, 'login', { phone, password, apptype: 'APP-PLUS' })

    // The password has no capital letter. It is refused even though the phone is free and the code
    // is right.
    expect(await call(bo, 'reg', { phone, code: await sendCode(bo, phone), password: 'abcd1234', pid: 12, class_id: 0, apptype: 'APP-PLUS' }))
      .toMatchObject({ code: 1 })
    // The code is valid for this phone, so the refusal comes from the account that already holds
    // it.
    expect(await call(bo, 'reg', { phone: '13800000012', code: await sendCode(bo, '13800000012'), password: 'Fresh2024', pid: 0, class_id: 0, apptype: 'APP-PLUS' }))
      .toEqual({ code: 1, msg: '该手机号已注册', data: null })

    // Registration answers no login data; the new user has to log in, as the next step does.
    expect(await call(bo, 'reg', { phone, code: await sendCode(bo, phone), password: 'Fresh2024', pid: 12, class_id: 0, apptype: 'APP-PLUS' }))
      .toEqual({ code: 0, msg: '注册成功', data: null })
    const fresh = await login('Fresh2024')
    expect(fresh).toMatchObject({ code: 0, data: { phone, userdata: { phone, pid: 12, money: '0.00', is_vip: 0, viplevelid: null } } })
    const uid = (fresh.data as { uid: number }).uid
    // A new id is one above the highest in use, and user 30 is already there.
    expect(uid).toBeGreaterThan(30)
    // What is stored is a hash of 64 hex digits, not the password.
    expect(user(bo, uid)?.password?.hash).toMatch(/^[0-9a-f]{64}$/)

    expect(await call(bo, 'forget', { phone, code: await sendCode(bo, phone), password: 'Newer2024' })).toMatchObject({ code: 0, msg: '修改成功' })
    // The old password must stop working, not just be joined by the new one.
    expect(await login('Fresh2024')).toMatchObject({ code: 1, msg: '账号或密码错误' })
    expect(await login('Newer2024')).toMatchObject({ code: 0, data: { uid } })
  })

  it('refreshes a known user with code 200 and the last login time, and refuses unknown and deleted ones', async () => {
    const bo = await start()
    const loggedIn = await call(bo, 'login', { phone: '13800000007', password: 'Buyer2024', apptype: 'APP-PLUS' })
    // Kept to show that a refresh answers the time of the last login and does not move it.
    const { lasttime } = (loggedIn.data as { userdata: { lasttime: number } }).userdata

    // The body sends referrer 0, yet the answer keeps 12: a referrer once set is not cleared by a
    // refresh.
    const refresh = await call(bo, 'update_userdata', { uid: 7, pid: 0 })
    expect(refresh).toMatchObject({ code: 200, msg: 'ok', data: { id: 7, phone: '13800000007', lasttime, pid: 12 } })
    expect(refresh.data).not.toHaveProperty('token')
    // The client sends uids as text as well; a test patch of one user shows in the next refresh.
    await bo.app.inject({ method: 'POST', url: '/__test/state', payload: '{"users":{"7":{"nickname":"新名字"}}}' })
    // The patch names one field of one user; the unchanged `lasttime` shows that the rest of the
    // record is merged and not replaced.
    expect(await call(bo, 'update_userdata', { uid: '7', pid: 0 })).toMatchObject({ code: 200, data: { nickname: '新名字', lasttime } })

    // Covers an unknown id, empty text, zero, text that merely starts with a number, and null.
    // "7abc" must not be read as user 7. The second argument of `expect` names the failing value.
    for (const uid of [999, '', 0, '7abc', null]) {
      expect(await call(bo, 'update_userdata', { uid, pid: 0 }), String(uid)).toEqual({ code: 1, msg: '用户不存在', data: null })
    }

    expect(await call(bo, 'deluser', { uid: 7 })).toEqual({ code: 0, msg: '注销成功', data: null })
    expect(await call(bo, 'update_userdata', { uid: 7, pid: 0 })).toMatchObject({ code: 1, msg: '用户不存在' })
    // The password was right before the deletion, so this shows that the login went with the
    // account.
    expect(await call(bo, 'login', { phone: '13800000007', password: 'Buyer2024', apptype: 'APP-PLUS' })).toMatchObject({ code: 1 })
    expect(await call(bo, 'deluser', { uid: 7 })).toMatchObject({ code: 1, msg: '用户不存在' })
    // Deleting one user leaves the others in place.
    expect(user(bo, 12)).toBeDefined()
  })

  it('takes the referrer from a refresh only for a user who has none, never the user itself', async () => {
    const bo = await start()
    // User 30 starts without a referrer. Naming itself gives 0, which leaves the place open for 21
    // in the next call; after that 12 comes too late.
    expect(await call(bo, 'update_userdata', { uid: 30, pid: 30 })).toMatchObject({ code: 200, data: { pid: 0 } })
    expect(await call(bo, 'update_userdata', { uid: 30, pid: '21' })).toMatchObject({ code: 200, data: { pid: 21 } })
    expect(await call(bo, 'update_userdata', { uid: 30, pid: 12 })).toMatchObject({ code: 200, data: { pid: 21 } })
  })

  it('binds a phone nobody else uses, with the bonus for a first binding', async () => {
    const bo = await start()
    vi.spyOn(console, 'log').mockImplementation(() => {})

    for (const taken of ['13800000012', '13700000001']) {
      // A fresh code is sent for each taken phone, so the refusal cannot come from the code.
      expect(await call(bo, 'bindphone', { uid: 30, phone: taken, code: await sendCode(bo, taken) }))
        .toEqual({ code: 1, msg: '该手机号已被占用', data: null })
    }
    // The refused attempts must leave the phone empty, or the binding below would no longer be the
    // first and would earn no bonus.
    expect(user(bo, 30)?.phone).toBe('')
    expect(await call(bo, 'bindphone', { uid: 999, phone: '13600000003', code: await sendCode(bo, '13600000003') }))
      .toMatchObject({ code: 1, msg: '用户不存在' })

    // An unknown user is refused before the code is looked at; this call asks for a new code all
    // the same, which replaces the earlier one.
    const bound = await call(bo, 'bindphone', { uid: 30, phone: '13600000003', code: await sendCode(bo, '13600000003') })
    expect(bound).toMatchObject({ code: 0, msg: '绑定成功', data: { id: 30, phone: '13600000003', yongjin: '5.00' } })
    // The avatar comes absolute here as in a login; the port is optional because the host may be
    // given with or without it.
    expect(String(bound.data?.avatar)).toMatch(/^http:\/\/localhost(:80)?\/uploads\/avatar\//)

    // Moving to another phone is no first binding.
    const moved = await call(bo, 'bindphone', { uid: 30, phone: '13600000004', code: await sendCode(bo, '13600000004') })
    // The commission stays at 5.00; a second bonus would raise it.
    expect(moved).toMatchObject({ code: 0, data: { phone: '13600000004', yongjin: '5.00' } })
    // The new phone opens the same user, so the move changed the account and did not create
    // another.
    expect(await call(bo, 'phone_login', { phone: '13600000004', code: await sendCode(bo, '13600000004'), apptype: 'APP-PLUS' }))
      .toMatchObject({ code: 0, data: { uid: 30 } })
  })
})

describe('external-account logins', () => {
  // The avatar must be an https address, since `externalUser` ignores other ones.
  const profile = { avatar: 'https://thirdwx.qlogo.cn/mmopen/abc/132', country: '中国', province: '安徽', city: '合肥', nickname: '小店老板' }

  it('logs a mini-program account in by the ids its code exchange handed out', async () => {
    const bo = await start()
    const ids = await call(bo, 'wxapp_code', { code: 'wx-dev-1', apptype: 'MP-WEIXIN' })
    // The ids stand beside `data`, not inside it, and the client reads them from there.
    expect(ids).toMatchObject({ code: 0, openid: expect.any(String), unionid: expect.any(String) })

    // No user holds these ids and `uid` is empty, so a new user is made, and the referrer 12 is
    // taken because the account is new.
    const first = await call(bo, 'update_userinfo', { ...profile, pid: 12, uid: '', openid: ids.openid, unionid: ids.unionid, apptype: 'MP-WEIXIN' })
    expect(first).toMatchObject({ code: 0, data: { phone: '', nickname: '小店老板', avatar: profile.avatar, pid: 12 } })
    const data = first.data as { uid: number; id: number; token: string }
    // The answer is the user record itself with the login fields added, so the same number appears
    // as both `id` and `uid`.
    expect(data.uid).toBe(data.id)
    expect(data.token).toMatch(/^[0-9a-f]{32}$/)

    // The same account comes back as the same user; an id nobody handed out opens nothing.
    const ids2 = await call(bo, 'wxapp_code', { code: 'wx-dev-1', apptype: 'MP-WEIXIN' })
    // The first login used its grant up, so the code is exchanged again. The ids are derived from
    // the code, so the same code leads back to the same user.
    expect(await call(bo, 'update_userinfo', { ...profile, pid: 0, uid: '', openid: ids2.openid, unionid: ids2.unionid, apptype: 'MP-WEIXIN' }))
      .toMatchObject({ code: 0, data: { uid: data.uid } })
    // Naming user 12 in the body does not help: without a grant for the openid the request is
    // refused before `uid` is read.
    expect(await call(bo, 'update_userinfo', { ...profile, pid: 0, uid: 12, openid: 'oMPforged', unionid: '', apptype: 'MP-WEIXIN' }))
      .toMatchObject({ code: 1 })

    // Here `uid` does count: the grant is real and user 12 has no account of this kind yet, so it
    // is linked to that user instead of making a new one. The phone stays and the nickname is
    // taken over.
    const tt = await call(bo, 'ttapp_code', { code: 'tt-dev-1', apptype: 'MP-TOUTIAO', encryptedData: 'x', iv: 'y', signature: 'z' })
    expect(await call(bo, 'update_userinfo', { ...profile, pid: 0, uid: 12, openid: tt.openid, unionid: tt.unionid, apptype: 'MP-TOUTIAO' }))
      .toMatchObject({ code: 0, data: { uid: 12, phone: '13800000012', nickname: '小店老板' } })
  })

  it('links the app WeChat account to the current login once and leaves phone out when there is none', async () => {
    const bo = await start()
    // This login has no code exchange before it; the openid is taken straight from the body.
    const linked = await call(bo, 'app_wxauth', { token: 'at-1', openid: 'oAPPnew12', apptype: 'APP-PLUS', pid: 0, uid: 12 })
    expect(linked).toMatchObject({ code: 0, data: { uid: 12, id: 12, phone: '13800000012', app_openid: 'oAPPnew12' } })

    // A second WeChat account cannot take over a login that has one.
    expect(await call(bo, 'app_wxauth', { token: 'at-2', openid: 'oAPPother', apptype: 'APP-PLUS', pid: 0, uid: 12 }))
      .toMatchObject({ code: 1 })
    // The refusal must come before the field is written, so the first link is still there.
    expect(user(bo, 12)?.app_openid).toBe('oAPPnew12')

    // With an empty `uid`, user 30 can be found only by the openid it already holds.
    const phoneless = await call(bo, 'app_wxauth', { token: 'at-3', openid: 'oAPPdev_weixin_user_30', apptype: 'APP-PLUS', pid: 0, uid: '' })
    expect(phoneless).toMatchObject({ code: 0, data: { uid: 30, token: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    // The key must be missing, not empty: this login drops an empty phone, while the mini-program
    // login above answers it as "".
    expect(phoneless.data).not.toHaveProperty('phone')

    // The web login takes the code and answers the login data in one call, with no separate
    // exchange step.
    const web = await call(bo, 'gzh_code', { code: 'gzh-dev-1', pid: 0, uid: '' })
    expect(web).toMatchObject({ code: 0, data: { uid: expect.any(Number), token: expect.any(String) } })
    expect(web.data).not.toHaveProperty('phone')
  })
})
