/*
 * Runs the login gate and the four external-account logins against a test platform, a fake clock
 * and a stubbed OAuth layer. A case first stores records and scripts replies by server path, then
 * starts a login function and lets `settle` drive its requests and timers to the end. What counts
 * is the outcome: requests sent, stored records, dialogs, toasts and navigation. Storage and
 * replies have to be in place before the run, because `settle` leaves no later point to add them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { H5_URL } from '@/base/addresses'
import { browserOAuth, useOAuth, type OAuth } from '@/platform/oauth'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import {
  appwx_login,
  checkUserinfo,
  h5wx_login,
  mptt_login,
  mpwx_login,
  WECHAT_LOGIN_UNAVAILABLE,
  WECHAT_LOGIN_UNFINISHED,
} from './checkUserinfo'

/**
 * The clock is set to this instant, so the age of a login is exact and does not depend on the day
 * the tests run.
 */
const NOW = new Date('2024-05-01T08:00:00Z').getTime()
/**
 * Login times are in seconds while `NOW` is in milliseconds, hence the division: `NOW / 1000` is
 * 1714550400, so `daysAgo(1)` is 1714464000.
 */
const daysAgo = (d: number) => Math.floor(NOW / 1000) - d * 86400
/**
 * The platform's spelling of a profile. The server request renames two of these fields:
 * `avatarUrl` goes out as `avatar` and `nickName` as `nickname`.
 */
const PROFILE = { avatarUrl: 'https://img.example.com/a.png', nickName: '小王', country: '中国', province: '浙江', city: '杭州' }
/**
 * Written out rather than imported, so a change to the wording shows up as a failing case.
 */
const EXPIRED_TEXT = '温馨提示：您很长时间没登录了，为了您的账号安全请您重新登录！'

/**
 * An OAuth layer where each step succeeds, seen from WeChat's browser with a code in the address;
 * a case overrides just the step it is about. The `login` answer serves two kinds of caller: the
 * mini-program logins send its `code`, the app login sends the `authResult` pair.
 */
function fakeOAuth() {
  return {
    login: vi.fn<OAuth['login']>(() => Promise.resolve({ code: 'mp-code-1', authResult: { access_token: 'access-1', openid: 'op-1' } })),
    getUserProfile: vi.fn<OAuth['getUserProfile']>(() => Promise.resolve({ userInfo: { ...PROFILE } })),
    getTtUserProfile: vi.fn<OAuth['getTtUserProfile']>(() =>
      Promise.resolve({ userInfo: { ...PROFILE }, encryptedData: 'enc', iv: 'iv-1', signature: 'sig-1' }),
    ),
    userAgent: vi.fn<OAuth['userAgent']>(() => 'Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0.40'),
    pageQuery: vi.fn<OAuth['pageQuery']>(() => '?code=web-code-1&state='),
    storeCode: vi.fn<OAuth['storeCode']>(),
    goTo: vi.fn<OAuth['goTo']>(),
  }
}

let tp: TestPlatform
let oa: ReturnType<typeof fakeOAuth>
beforeEach(() => {
  tp = setupTestPlatform()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  oa = fakeOAuth()
  // A fresh stub per case, so call counts start at zero and an override does not leak into the
  // next case.
  useOAuth(oa)
  // Needed by nearly all cases: without "siteinfo" the functions return before doing anything.
  tp.store('siteinfo', { appid: 'APP_3C8E07B' })
  // Empty settings mean no phone binding required, no `valid_days` and no web login account; cases
  // add what they need.
  tp.store('base_set', {})
})

/**
 * By default a login that passes the gate's checks: one day old, with a phone. `over` changes the
 * outer record and `userdata` the inner one. The phone stands in both, and the binding check is
 * exercised through the inner one.
 */
const loginRecord = (over: Record<string, unknown> = {}, userdata: Record<string, unknown> = {}) => ({
  uid: 12,
  phone: '13800000000',
  token: 'tok-12',
  ...over,
  userdata: { id: 12, phone: '13800000000', lasttime: daysAgo(1), ...userdata },
})

/** Runs everything the call started, including the 1500 ms redirect. */
async function settle(p?: Promise<void>) {
  // Pending requests and promise steps run first, then the call is awaited, which also surfaces a
  // rejection. Without an argument, `settle` just finishes what an answered dialog set off.
  await tp.flush()
  await p
  // 2000 ms leaves room for the 1500 ms wait before the login screen opens.
  await tp.advance(2000)
}

/**
 * Puts a page on the stack directly, so `tp.nav` stays empty and records just what the code under
 * test does.
 */
const onTop = (route: string, options: Record<string, string> = {}) =>
  tp.pages.push({ route, options, fullPath: route, title: '' })

// A visitor, a missing required phone and an expired login each stop the gate before its refresh
// request; the remaining logins are refreshed, and the reply decides whether they last.
describe('login gate', () => {
  it.each([
    ['checkUserinfo', checkUserinfo],
    ['appwx_login', appwx_login],
    ['mpwx_login', mpwx_login],
    ['mptt_login', mptt_login],
    ['h5wx_login', h5wx_login],
  ])('%s does nothing at all while "siteinfo" holds nothing', async (_name, run) => {
    // Clearing also drops the settings from `beforeEach`. The next lines put back settings and
    // successful replies that would give the functions something to do, so their silence can come
    // from the missing "siteinfo" alone.
    tp.storage.clear()
    tp.store('base_set', { is_bindphone: 1, h5: { appid: 'wx1', url: 'https://m.example.com/' } })
    tp.reply('index/user/app_wxauth', { code: 0, data: { uid: 5 } })
    tp.reply('index/user/gzh_code', { code: 0, data: { uid: 5 } })
    // A copy, because `tp.storage` is the live map that a run would change.
    const before = new Map(tp.storage)
    await settle(run())
    expect(tp.requests).toEqual([])
    expect([tp.modals, tp.toasts, tp.nav]).toEqual([[], [], []])
    expect(tp.storage).toEqual(before)
    for (const f of Object.values(oa)) expect(f).not.toHaveBeenCalled()
  })

  // The last record has a user id inside `userdata` but an empty `uid`: the outer `uid` decides
  // who is logged in.
  it.each([[null], [{}], [{ uid: '', userdata: { id: 12 } }]])('sends a visitor (%o) to the login screen after 1500 ms', async (record) => {
    if (record) tp.store('userinfo', record)
    void checkUserinfo()
    // 1499 ms and then 1 ms more pin the delay from both sides.
    await tp.advance(1499)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login', route: 'pages/login/login' }])
    expect(tp.requests).toEqual([])
  })

  it('pushes the login screen once when several screens call the gate together', async () => {
    void checkUserinfo()
    void checkUserinfo()
    // The third call comes while the first redirect is still waiting. A redirect of its own would
    // be due at 1800 ms, inside the 2300 ms this case runs, so a second push would be seen.
    await tp.advance(300)
    void checkUserinfo()
    await tp.advance(2000)
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/login/login'])
  })

  it('does not push the login screen over itself', async () => {
    onTop('pages/login/login')
    await settle(checkUserinfo())
    expect(tp.nav).toEqual([])
  })

  it.each([[{ phone: '' }], [{ phone: undefined }], [{ phone: null }]])(
    'asks a user without a phone (%o) to bind one when the site requires it',
    async (userdata) => {
      // The requirement is what makes the missing phone matter; the next case shows the same kind
      // of record passing with `is_bindphone` 0.
      tp.store('base_set', { is_bindphone: 1 })
      tp.store('userinfo', loginRecord({}, userdata))
      await settle(checkUserinfo())
      expect(tp.modals.map((m) => m.options)).toEqual([
        { title: '温馨提示', content: '您的手机号暂未绑定,请立即绑定', showCancel: false },
      ])
      // The refresh waits for the binding: nothing is sent while the dialog is open.
      expect(tp.requests).toEqual([])
      tp.lastModal()!.answer(true)
      await tp.flush()
      expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login?bindphone=1', route: 'pages/login/login' }])
    },
  )

  it('does not ask for a binding when the phone is bound or the site does not require it', async () => {
    // A 200 keeps the login alive, so both runs below get as far as the refresh and the count of 2
    // proves that neither stopped early.
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 12 } })
    tp.store('base_set', { is_bindphone: 1 })
    tp.store('userinfo', loginRecord())
    await settle(checkUserinfo())
    tp.store('base_set', { is_bindphone: 0 })
    tp.store('userinfo', loginRecord({}, { phone: '' }))
    await settle(checkUserinfo())
    expect(tp.modals).toEqual([])
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(2)
  })

  // A missing `valid_days` and a numeric 0 behave alike, with a limit somewhere between 2 and 4
  // days. The text "0" differs: even a 400-day-old login stays. Other texts count as their number,
  // so "7" expires a login after 8 days just as 7 does.
  it.each([
    ['missing', undefined, 4, true],
    ['missing', undefined, 2, false],
    ['0', 0, 4, true],
    ['0', 0, 2, false],
    ['the text "0"', '0', 400, false],
    ['7', 7, 8, true],
    ['7', 7, 6, false],
    ['the text "7"', '7', 8, true],
  ])('valid_days %s with the last login %i days ago: expired %s', async (_name, validDays, ago, expired) => {
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 12 } })
    tp.store('base_set', validDays === undefined ? {} : { valid_days: validDays })
    tp.store('userinfo', loginRecord({}, { lasttime: daysAgo(ago) }))
    await settle(checkUserinfo())
    if (expired) {
      expect(tp.stored('userinfo')).toBe('')
      expect(tp.lastModal()?.options).toMatchObject({ title: '温馨提示', content: EXPIRED_TEXT, showCancel: true })
      // An expired login ends on the phone alone, without asking the server.
      expect(tp.requests).toEqual([])
    } else {
      expect(tp.modals).toEqual([])
      expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(1)
    }
  })

  // Without a login time there is no age to compare. Read as 0 seconds, these values would date
  // the login to 1970 and expire it at once.
  it.each([[undefined], [null], ['']])('never expires a login whose lasttime is %o', async (lasttime) => {
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 12 } })
    tp.store('userinfo', { uid: 12, userdata: { id: 12, phone: '1', lasttime } })
    await settle(checkUserinfo())
    expect(tp.modals).toEqual([])
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(1)
  })

  it.each([
    [true, '/pages/login/login'],
    [false, '/pages/index/index'],
  ])('an expired login is gone before the question; confirm %s opens %s', async (confirm, url) => {
    tp.store('userinfo', loginRecord({}, { lasttime: daysAgo(10) }))
    tp.store('pxbinfo', { id: 3 })
    await settle(checkUserinfo())
    // Checked before the dialog is answered: both sessions are already gone, so declining cannot
    // keep the login. The answer just picks the screen.
    expect([tp.stored('userinfo'), tp.stored('pxbinfo')]).toEqual(['', ''])
    tp.lastModal()!.answer(confirm)
    await settle()
    expect(tp.nav.map((n) => n.url)).toEqual([url])
    expect(tp.stored('userinfo')).toBe('')
  })

  // A stored referrer is sent as it is, as text; with none stored the request carries the number
  // 0.
  it.each([
    ['5', '5'],
    [undefined, 0],
  ])('refreshes with the referrer %s, and a 200 replaces only userdata', async (pid, sent) => {
    if (pid !== undefined) tp.store('pid', pid)
    tp.store('userinfo', loginRecord({ wxinfo: { nickName: 'w' } }))
    // The reply has no phone, which shows that `userdata` is replaced whole and not merged: the
    // inner phone disappears below, while the outer `phone`, `token` and `wxinfo` stay.
    tp.reply('index/user/update_userdata', { code: 200, msg: 'ok', data: { id: 12, money: '500.00', lasttime: daysAgo(0) } })
    await settle(checkUserinfo())
    expect(tp.requestsTo('index/user/update_userdata')).toEqual([
      expect.objectContaining({ method: 'POST', data: { uid: 12, pid: sent } }),
    ])
    expect(tp.stored('userinfo')).toEqual({
      uid: 12,
      phone: '13800000000',
      token: 'tok-12',
      wxinfo: { nickName: 'w' },
      userdata: { id: 12, money: '500.00', lasttime: daysAgo(0) },
    })
    expect([tp.toasts, tp.nav]).toEqual([[], []])
  })

  it('a refused refresh ends the login, merchant included, and opens the login screen after 1500 ms', async () => {
    tp.store('userinfo', loginRecord())
    tp.store('pxbinfo', { id: 3 })
    // For this request 200 is success, so `code` 0 is a refusal here, unlike in the login
    // requests, where 0 means success.
    tp.reply('index/user/update_userdata', { code: 0, msg: '账号已被禁用', data: null })
    void checkUserinfo()
    await tp.flush()
    expect(tp.toasts).toEqual([{ title: '账号已被禁用', icon: 'none', duration: 2000 }])
    expect([tp.stored('userinfo'), tp.stored('pxbinfo')]).toEqual(['', ''])
    await tp.advance(1499)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/login/login'])
  })

  it('several refused refreshes together end the login once', async () => {
    tp.store('userinfo', loginRecord())
    tp.reply('index/user/update_userdata', { code: 1, msg: '登录已失效' })
    const calls = [checkUserinfo(), checkUserinfo(), checkUserinfo()]
    // `settle` takes a `Promise<void>`, so the array of results is dropped first.
    await settle(Promise.all(calls).then(() => {}))
    // The three requests are all sent, and the first refusal clears the login. The other two
    // replies find it gone and add no toast or redirect.
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(3)
    expect(tp.toasts).toHaveLength(1)
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/login/login'])
  })

  // None of these replies says anything about the account, so a network fault or a broken page
  // must not log the user out. The last one does succeed, but has no record to store.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['an error page with status 502', { statusCode: 502, data: 'Bad Gateway' }],
    ['a 200 without a user record', { code: 200, msg: 'ok' }],
  ])('%s keeps the login as it was', async (_name, reply) => {
    tp.store('userinfo', loginRecord())
    tp.store('pxbinfo', { id: 3 })
    tp.reply('index/user/update_userdata', () => reply)
    await settle(checkUserinfo())
    expect(tp.stored('userinfo')).toEqual(loginRecord())
    expect(tp.stored('pxbinfo')).toEqual({ id: 3 })
    expect([tp.toasts, tp.nav, tp.modals]).toEqual([[], [], []])
  })

  const ANOTHER = { uid: 13, phone: '13900000000', token: 'tok-13', userdata: { id: 13, lasttime: daysAgo(0) } }
  // Success and refusal are both tried against both changes: a late success must not revive or
  // overwrite a login, and a late refusal must not end somebody else's.
  it.each([
    ['removed', null, { code: 200, data: { id: 12, money: '1.00' } }],
    ['removed', null, { code: 1, msg: '登录已失效' }],
    ['switched to another account', ANOTHER, { code: 200, data: { id: 12, money: '1.00' } }],
    ['switched to another account', ANOTHER, { code: 1, msg: '登录已失效' }],
  ])('a reply arriving after the login was %s changes nothing (%o)', async (_name, meanwhile, reply) => {
    tp.store('userinfo', loginRecord())
    // A reply given as a function runs while the request is under way, which is the moment to
    // change the login: after the uid was sent and before the reply is handled.
    tp.reply('index/user/update_userdata', () => {
      // `tp.storage` is the raw map, whose keys carry a "qh:" prefix that `tp.store` and
      // `tp.stored` take care of.
      if (meanwhile) tp.store('userinfo', meanwhile)
      else tp.storage.delete('qh:userinfo')
      return reply
    })
    await settle(checkUserinfo())
    // A missing key reads as the empty text, hence the fallback.
    expect(tp.stored('userinfo')).toEqual(meanwhile ?? '')
    expect([tp.toasts, tp.nav]).toEqual([[], []])
  })
})

describe('external-account logins', () => {
  const USER = { id: 21, uid: 21, phone: '13700000000', token: 'tok-21', nickname: '小王' }

  it.each([
    ['without a record', null, ''],
    ['over the same user', { uid: 21, token: 'old' }, 21],
  ])('the app WeChat login %s stores a new record and goes back', async (_name, before, sentUid) => {
    if (before) tp.store('userinfo', before)
    tp.store('pid', '7')
    tp.store('pxbinfo', { id: 3 })
    // The reply leaves the phone out on purpose, to see what the stored record holds in its place.
    const data = { id: 21, uid: 21, token: 'tok-21' }
    tp.reply('index/user/app_wxauth', { code: 0, msg: 'ok', data })
    await settle(appwx_login())
    expect(oa.login).toHaveBeenCalledWith('weixin')
    expect(tp.requestsTo('index/user/app_wxauth').map((r) => r.data)).toEqual([
      { token: 'access-1', openid: 'op-1', apptype: 'APP-PLUS', pid: '7', uid: sentUid },
    ])
    // No phone in the reply: the record keeps the empty text.
    expect(tp.stored('userinfo')).toEqual({ uid: 21, phone: '', token: 'tok-21', userdata: data })
    // The merchant session survives a renewed login of the same user 21. With nobody logged in
    // before, it cannot be tied to the new user and is dropped.
    expect(tp.stored('pxbinfo')).toEqual(before ? { id: 3 } : '')
    expect(tp.toasts).toEqual([{ title: '登录成功！', icon: 'success', duration: 1500 }])
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
  })

  it('a login as another user drops the previous merchant session', async () => {
    tp.store('userinfo', loginRecord())
    tp.store('pxbinfo', { id: 3 })
    tp.reply('index/user/app_wxauth', { code: 0, data: USER })
    // User 12 is logged in and the server answers with user 21, so the merchant session of 12 must
    // not pass to 21.
    await settle(appwx_login())
    expect(tp.stored('userinfo')).toMatchObject({ uid: 21, phone: '13700000000' })
    expect(tp.stored('pxbinfo')).toBe('')
  })

  it.each([
    ['mpwx_login', mpwx_login, 'index/user/wxapp_code', 'MP-WEIXIN', { code: 'mp-code-1', apptype: 'MP-WEIXIN' }],
    [
      'mptt_login',
      mptt_login,
      'index/user/ttapp_code',
      'MP-TOUTIAO',
      { code: 'mp-code-1', apptype: 'MP-TOUTIAO', encryptedData: 'enc', iv: 'iv-1', signature: 'sig-1' },
    ],
  ])('%s trades the code, logs in with the profile and updates the record', async (name, run, codeUrl, apptype, codeBody) => {
    tp.store('userinfo', loginRecord())
    // This reply has no envelope: `openid` and `unionid` stand at its top level, and both go on
    // into the second request.
    tp.reply(codeUrl, { openid: 'mp-open', unionid: 'mp-union' })
    tp.reply('index/user/update_userinfo', { code: 0, msg: 'ok', data: USER })
    await settle(run())
    if (name === 'mpwx_login') {
      expect(oa.getUserProfile).toHaveBeenCalledWith({ desc: '登录' })
      expect(oa.login).toHaveBeenCalledWith('weixin')
    } else {
      expect(oa.getTtUserProfile).toHaveBeenCalled()
      expect(oa.login).toHaveBeenCalledWith(undefined)
    }
    // The order matters as well as the content, since the second request needs the ids from the
    // first. It carries `uid` 12, the login before the call, although the reply then makes user 21
    // the stored one.
    expect(tp.requests.map((r) => [r.path, r.data])).toEqual([
      [codeUrl, codeBody],
      [
        'index/user/update_userinfo',
        {
          pid: 0,
          uid: 12,
          avatar: PROFILE.avatarUrl,
          country: '中国',
          province: '浙江',
          city: '杭州',
          unionid: 'mp-union',
          openid: 'mp-open',
          nickname: '小王',
          apptype,
        },
      ],
    ])
    expect(tp.stored('userinfo')).toEqual({ uid: 21, phone: '13700000000', token: 'tok-21', userdata: USER, wxinfo: PROFILE })
    expect(tp.lastToast()?.title).toBe('登录成功！')
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
  })

  // The third column is the request whose reply decides the login. For the two mini-program logins
  // that is their second request, after the code has been traded.
  const LOGINS = [
    ['appwx_login', appwx_login, 'index/user/app_wxauth'],
    ['mpwx_login', mpwx_login, 'index/user/update_userinfo'],
    ['mptt_login', mptt_login, 'index/user/update_userinfo'],
    ['h5wx_login', h5wx_login, 'index/user/gzh_code'],
  ] as const
  // The first refusal carries a complete user, so `code` alone must be enough to refuse. The other
  // two have `code` 0 but no usable `uid`, which must not be stored as a login.
  const REFUSALS = [
    ['code 1', { code: 1, msg: '授权失败', data: USER }],
    ['code 0 without uid', { code: 0, msg: '授权失败', data: { id: 0, uid: '' } }],
    ['code 0 without data', { code: 0, msg: '授权失败' }],
  ] as const

  it.each(LOGINS.flatMap(([name, run, url]) => REFUSALS.map(([why, reply]) => [name, run, url, why, reply] as const)))(
    '%s refused by the server (%s, %s) changes nothing',
    async (_name, run, url, _why, reply) => {
      tp.store('userinfo', loginRecord({ wxinfo: { nickName: 'earlier' } }))
      tp.store('pxbinfo', { id: 3 })
      // These two replies carry the mini-program logins past the code trade, so the refusal under
      // test is the one that stops them.
      tp.reply('index/user/wxapp_code', { openid: 'o', unionid: 'u' })
      tp.reply('index/user/ttapp_code', { openid: 'o', unionid: 'u' })
      tp.reply(url, reply)
      await settle(run())
      // Shows that the run really reached the refusing request instead of stopping earlier, which
      // would leave the records unchanged too.
      expect(tp.requestsTo(url)).toHaveLength(1)
      expect(tp.stored('userinfo')).toEqual(loginRecord({ wxinfo: { nickName: 'earlier' } }))
      expect(tp.stored('pxbinfo')).toEqual({ id: 3 })
      expect(tp.toasts).toEqual([{ title: '授权失败', icon: 'none', duration: 2000 }])
      expect(tp.nav).toEqual([])
      expect(oa.goTo).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['mpwx_login', mpwx_login, 'getUserProfile'],
    ['mpwx_login', mpwx_login, 'login'],
    ['mptt_login', mptt_login, 'getTtUserProfile'],
    ['mptt_login', mptt_login, 'login'],
  ] as const)('%s with a cancelled %s changes nothing', async (name, run, step) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    tp.store('userinfo', loginRecord())
    oa[step].mockRejectedValue(new Error(`${step}:fail cancel`))
    await settle(run())
    // Holds whichever step is cancelled: the profile and the code are both obtained before the
    // first request.
    expect(tp.requests).toEqual([])
    expect(tp.stored('userinfo')).toEqual(loginRecord())
    expect([tp.toasts, tp.nav]).toEqual([[], []])
    expect(logged).toHaveBeenCalledWith(`[${name}]`, expect.any(String), `${step}:fail cancel`)
  })

  it.each([
    ['mpwx_login', mpwx_login],
    ['mptt_login', mptt_login],
  ])('%s in a plain browser, without the WeChat SDK, changes nothing', async (_name, run) => {
    useOAuth(browserOAuth)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Scripted although it should not be used: if either function fell back to the app login, that
    // login would succeed and the checks below would catch it.
    tp.reply('index/user/app_wxauth', { code: 0, data: USER })
    await settle(run())
    expect(tp.requests).toEqual([])
    expect([tp.stored('userinfo'), tp.toasts, tp.nav]).toEqual(['', [], []])
  })

  // The checkout waits on the app's WeChat login, so each way it ends without a login is told.
  it.each([
    ['in a plain browser', () => useOAuth(browserOAuth), 0, WECHAT_LOGIN_UNAVAILABLE],
    ['cancelled in the app', () => oa.login.mockRejectedValue(new Error('login:fail cancel')), 0, WECHAT_LOGIN_UNFINISHED],
    ['answered without a result', () => oa.login.mockResolvedValue({}), 0, WECHAT_LOGIN_UNFINISHED],
    ['whose server call fails', () => tp.reply('index/user/app_wxauth', () => new Error('offline')), 1, WECHAT_LOGIN_UNFINISHED],
    ['refused without a message', () => tp.reply('index/user/app_wxauth', { code: 1 }), 1, WECHAT_LOGIN_UNFINISHED],
    ['answered with a page', () => tp.reply('index/user/app_wxauth', () => '<html>502</html>'), 1, WECHAT_LOGIN_UNFINISHED],
  ])('the app WeChat login %s says so and changes nothing', async (_what, arrange, sent, title) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    tp.store('userinfo', loginRecord())
    tp.reply('index/user/app_wxauth', { code: 0, data: USER })
    // Runs after the successful reply is scripted, so a case that scripts the same path replaces
    // it. The cases that fail before the server call leave it unused, and `sent` tells the two
    // groups apart.
    arrange()
    await settle(appwx_login())
    expect(tp.requestsTo('index/user/app_wxauth')).toHaveLength(sent)
    expect(tp.stored('userinfo')).toEqual(loginRecord())
    expect(tp.toasts).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(tp.nav).toEqual([])
  })

  it('never logs a login reply, token or code', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    tp.store('userinfo', loginRecord())
    tp.reply('index/user/update_userdata', { code: 200, data: { ...USER, token: 'tok-secret' } })
    tp.reply('index/user/app_wxauth', { code: 0, data: { ...USER, token: 'tok-secret' } })
    tp.reply('index/user/wxapp_code', () => new Error('offline'))
    tp.reply('index/user/gzh_code', { code: 1, msg: 'no', data: { token: 'tok-secret' } })
    // One run after another on the same storage and the same spy, covering a successful refresh, a
    // successful login, a failed code trade and a refusal.
    for (const run of [checkUserinfo, appwx_login, mpwx_login, h5wx_login]) await settle(run())
    const text = JSON.stringify(logged.mock.calls)
    // The values come from different places: server replies, the stored record, the OAuth result
    // and the page address.
    for (const secret of ['tok-secret', 'tok-12', 'access-1', 'mp-code-1', 'web-code-1']) expect(text).not.toContain(secret)
  })

  describe("the web login in WeChat's browser", () => {
    // The address has a query of its own with an "&", which makes its encoding in the authorise
    // link visible.
    const H5 = { appid: 'wx5f1a', url: 'https://m.example.com/pages/user/user?from=wx&a=1' }
    // Runs after the outer `beforeEach`, so it replaces the empty settings stored there.
    beforeEach(() => tp.store('base_set', { h5: H5 }))

    it('with a code keeps it, logs in and goes to the web site', async () => {
      tp.store('pid', '9')
      // The code arrives as text here, and "0" counts as success just like 0.
      tp.reply('index/user/gzh_code', { code: '0', msg: 'ok', data: USER })
      await settle(h5wx_login())
      expect(oa.storeCode).toHaveBeenCalledWith('web-code-1')
      expect(tp.requestsTo('index/user/gzh_code').map((r) => r.data)).toEqual([{ code: 'web-code-1', pid: '9', uid: '' }])
      expect(tp.stored('userinfo')).toEqual({ uid: 21, phone: '13700000000', token: 'tok-21', userdata: USER })
      expect(tp.lastToast()?.title).toBe('登录成功！')
      // The target is the fixed web address, not the `url` from the settings, which serves as the
      // return address for authorising.
      expect(oa.goTo.mock.calls).toEqual([[H5_URL]])
    })

    // An empty code and the literal text "undefined" count as no code, the same as a missing
    // parameter.
    it.each([[''], ['?state='], ['?code='], ['?code=undefined&state=']])(
      'without a code (%s) sends the page to WeChat to authorise',
      async (query) => {
        oa.pageQuery.mockReturnValue(query)
        await settle(h5wx_login())
        expect(oa.storeCode).toHaveBeenCalledWith('')
        // The return address is percent-encoded: `?from=wx&a=1` becomes `%3Ffrom%3Dwx%26a%3D1`.
        // With a bare "&", `a=1` would be read as a parameter of the authorise page and lost from
        // the return address.
        expect(oa.goTo.mock.calls).toEqual([
          [
            'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx5f1a' +
              '&redirect_uri=https%3A%2F%2Fm.example.com%2Fpages%2Fuser%2Fuser%3Ffrom%3Dwx%26a%3D1' +
              '&response_type=code&scope=snsapi_userinfo&state=#wechat_redirect',
          ],
        ])
        expect(tp.requests).toEqual([])
      },
    )

    it('without a web login account in the settings stays on the page', async () => {
      // Without an `appid` there is no authorise link to build, so the page stays where it is
      // instead of going to a broken address.
      tp.store('base_set', {})
      oa.pageQuery.mockReturnValue('')
      await settle(h5wx_login())
      expect(oa.goTo).not.toHaveBeenCalled()
    })

    // Tried with and without a code: the browser check comes first, so even the code in the
    // address is left unstored.
    it.each([['?code=web-code-1'], ['']])('outside WeChat’s browser does nothing (query %o)', async (query) => {
      oa.userAgent.mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Safari/604.1')
      oa.pageQuery.mockReturnValue(query)
      tp.reply('index/user/gzh_code', { code: 0, data: USER })
      await settle(h5wx_login())
      expect(oa.storeCode).not.toHaveBeenCalled()
      expect(oa.goTo).not.toHaveBeenCalled()
      expect(tp.requests).toEqual([])
    })

    it('knows the browser by "micromessenger" in any case', async () => {
      oa.userAgent.mockReturnValue('mozilla/5.0 micromessenger/7.0')
      oa.pageQuery.mockReturnValue('')
      await settle(h5wx_login())
      // The one jump is the trip to authorise, which happens only after the browser was recognised
      // from the lower-case name.
      expect(oa.goTo).toHaveBeenCalledTimes(1)
    })
  })
})
