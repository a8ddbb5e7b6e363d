/*
 * Mounts the merchant login on a fake platform and follows it from showing to the centre. A stored
 * merchant is re-read on each showing: if the server confirms it, the screen forwards to the
 * centre; a refusal drops the key, and no answer leaves the form and key alone. Otherwise the form
 * is checked locally, sent with the logged-in user's id, and an accepted record is stored before
 * the centre opens. Tests set replies before the action that triggers them, then inspect requests,
 * storage, navigation and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { TransportError } from '@/platform/http'
import { button, fill, held, isDisabled, pushed, success, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sub/jigou-login/jigou-login'
const CENTRE = { type: 'navigateTo', url: '/pages/sub/jigou-center/jigou-center', route: 'pages/sub/jigou-center/jigou-center' }
/**
 * The login sends `userdata.id` as `uid`; without this record the user counts as a visitor and is
 * sent to the ordinary login.
 */
const USER = { uid: 20, phone: '13900000020', token: 'tk', userdata: { id: 20, is_ywy: 0 } }
const MERCHANT = { id: 3, uid: 20, name: '禾丰粮油批发', status: 1, has_hetong: 0, phone: '13900000020' }
const PHONE = '*请输入负责人手机号'
const PASSWORD = '*请输入密码'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', USER)
  // Both endpoints succeed by default, so a test overrides just the reply whose failure it is
  // about.
  tp.reply('index/pxb/jigouinfo', { code: 0, msg: 'ok', data: MERCHANT })
  tp.reply('index/pxb/login', { code: 0, msg: '登录成功', data: MERCHANT })
})
afterEach(() => {
  // Restores the build setting stubbed by the last test of the file, so that it cannot leak into
  // another one.
  vi.unstubAllEnvs()
})

const open = () => mountScreen(tp, ROUTE)
async function fillLogin(s: ScreenUnderTest, phone: string, password: string) {
  await fill(tp, s, PHONE, phone)
  await fill(tp, s, PASSWORD, password)
}
/**
 * The bodies of the login requests sent so far; an empty list proves that a check stopped the form
 * before the network.
 */
const logins = () => tp.requestsTo('index/pxb/login').map((r) => r.data)

describe('when shown', () => {
  it('with no merchant stored clears the key and shows the form', async () => {
    tp.store('pxbinfo', '')
    const s = await open()
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    // With no merchant id there is nothing to re-read, so the server is not asked.
    expect(tp.requests).toEqual([])
    expect(tp.nav).toEqual([])
    expect(s.text()).toContain('温馨提示')
    expect(s.text()).toContain('1.如未注册请点击商户入驻进行入驻申请')
  })

  it('forwards a merchant still on record to the centre, each time the screen comes back', async () => {
    tp.store('pxbinfo', { id: 3, name: 'old name' })
    await open()
    expect(tp.requestsTo('index/pxb/jigouinfo').map((r) => r.data)).toEqual([{ id: 3 }])
    expect(tp.nav).toEqual([CENTRE])
    // the stored record is left as it was
    expect(tp.stored('pxbinfo')).toEqual({ id: 3, name: 'old name' })
    // Going back from the centre shows this screen again, which repeats the re-read and forwards a
    // second time: two requests, two pushes.
    navigateBack()
    await tp.flush()
    expect(tp.requestsTo('index/pxb/jigouinfo')).toHaveLength(2)
    expect(pushed(tp)).toEqual([CENTRE.url, CENTRE.url])
  })

  it('drops a merchant the server refuses and offers to log in again', async () => {
    tp.store('pxbinfo', { id: 99 })
    tp.reply('index/pxb/jigouinfo', { code: 1, msg: '商户信息不存在', data: null })
    tp.answerModals(true)
    await open()
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.lastModal()?.options).toMatchObject({
      title: '商户信息不存在', content: '重新登录或者返回首页？', confirmText: '重新登录', cancelText: '返回首页',
    })
    // Confirming opens the login route even though this already is the login screen.
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/sub/jigou-login/jigou-login', route: ROUTE }])
  })

  it('keeps the form and the key when the re-read gets no answer', async () => {
    tp.store('pxbinfo', { id: 3 })
    // Unlike a refusal, a missing answer says nothing about the merchant, so the key must survive
    // for the next showing.
    tp.reply('index/pxb/jigouinfo', () => new TransportError('offline'))
    await open()
    expect(tp.stored('pxbinfo')).toEqual({ id: 3 })
    expect(tp.nav).toEqual([])
    expect(tp.modals).toEqual([])
  })
})

describe('logging in', () => {
  // '12900000020' has the full eleven digits but a rejected prefix; '1390000002' is one digit
  // short. Both get the same message.
  it.each([
    ['', 'Shop2024', '手机号、密码不能为空'],
    ['13900000020', '', '手机号、密码不能为空'],
    ['12900000020', 'Shop2024', '手机号码格式不正确,请重试'],
    ['1390000002', 'Shop2024', '手机号码格式不正确,请重试'],
  ])('phone %j, password %j: %s', async (phone, password, msg) => {
    const s = await open()
    await fillLogin(s, phone, password)
    await tap(tp, s, '立即登录')
    expect(tp.lastToast()).toEqual({ title: msg, icon: 'none', duration: 2000 })
    expect(logins()).toEqual([])
  })

  // The reply code may arrive as a number or as text, and both forms of 0 mean success.
  it.each([0, '0'])('code %j: stores the merchant and opens the centre', async (code) => {
    tp.reply('index/pxb/login', { code, msg: '登录成功', data: MERCHANT })
    const s = await open()
    await fillLogin(s, '13900000020', 'Shop2024')
    await tap(tp, s, '立即登录')
    expect(logins()).toEqual([{ phone: '13900000020', password: 'Shop2024', uid: 20 }])
    expect(tp.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 })
    expect(tp.stored('pxbinfo')).toEqual(MERCHANT)
    expect(tp.nav).toEqual([CENTRE])
  })

  it('a refusal shows the server message in a modal with only the confirm button', async () => {
    tp.reply('index/pxb/login', { code: 1, msg: '手机号或密码错误', data: null })
    const s = await open()
    await fillLogin(s, '13900000020', 'wrong')
    await tap(tp, s, '立即登录')
    expect(tp.lastModal()?.options).toMatchObject({ title: '提示', content: '手机号或密码错误', showCancel: false })
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.nav).toEqual([])
    // The button has to come back after a refusal, or the user could not correct the password and
    // try again.
    expect(isDisabled(button(s, '立即登录'))).toBe(false)
  })

  it('sends once while the reply is out, with the button off until it comes', async () => {
    // Holding the reply keeps the request open, so the button can be examined between sending and
    // answering.
    const replies = held(tp)
    tp.reply('index/pxb/login', replies.reply)
    const s = await open()
    await fillLogin(s, '13900000020', 'Shop2024')
    await tap(tp, s, '立即登录')
    expect(isDisabled(button(s, '立即登录'))).toBe(true)
    expect(logins()).toHaveLength(1)
    await replies.release(0, { code: 0, msg: '登录成功', data: MERCHANT })
    expect(tp.nav).toEqual([CENTRE])
    expect(tp.lastToast()).toEqual(success('登录成功'))
  })

  // Code 0 alone is not enough: without a record there is no merchant id to store, and opening the
  // centre would only lead to its login dialog.
  it.each([
    ['a transport failure', () => new TransportError('offline')],
    ['an error page', () => '<html>502</html>'],
    ['an accepted login without a record', () => ({ code: 0, msg: '登录成功', data: null })],
  ])('%s stores nothing and leaves the form usable', async (_what, reply) => {
    tp.reply('index/pxb/login', reply)
    const s = await open()
    await fillLogin(s, '13900000020', 'Shop2024')
    await tap(tp, s, '立即登录')
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.nav).toEqual([])
    expect(isDisabled(button(s, '立即登录'))).toBe(false)
  })

  it('a visitor is sent to log in first', async () => {
    // Removes the user record set up before each test. The form is filled in validly, so the
    // missing user is what stops the login.
    tp.storage.clear()
    const s = await open()
    await fillLogin(s, '13900000020', 'Shop2024')
    await tap(tp, s, '立即登录')
    expect(logins()).toEqual([])
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login', route: 'pages/login/login' }])
  })
})

describe('the rest of the screen', () => {
  // Both buttons open the same registration screen and differ in the `type` query, which the
  // recorded `route` leaves out.
  it.each([
    ['商户注册', '/pages/sub/jigou-reg/jigou-reg?type=sh'],
    ['业务员进件', '/pages/sub/jigou-reg/jigou-reg?type=ywy'],
  ])('"%s" opens %s', async (label, url) => {
    const s = await open()
    await tap(tp, s, label)
    expect(tp.nav).toEqual([{ type: 'navigateTo', url, route: 'pages/sub/jigou-reg/jigou-reg' }])
  })

  it('names the initial password only when the build sets one', async () => {
    const line = (s: ScreenUnderTest) => s.wrapper.find('[data-initial-password]').text()
    const plain = await open()
    expect(line(plain)).toBe('2.登陆后请第一时间修改密码')
    plain.unmount()
    // Set after the first mount and before the second: the new tip shows that the setting is not
    // fixed once when the modules load.
    vi.stubEnv('VITE_MERCHANT_INITIAL_PASSWORD', 'Open2025')
    expect(line(await open())).toBe('2.初始密码为Open2025，登陆后请第一时间修改密码')
  })
})
