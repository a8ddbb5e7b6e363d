/*
 * Drives the app in a real browser page against a test back office, through registration, login,
 * the session check and the socket. Each test starts its own app with startApp, acts on the
 * visible screen, and then compares what the page stored under userinfo with what the server holds
 * or received. The session tests write a login record or change the server's copy first, then run
 * checkUserinfo through gate and wait for its effect. Waiting goes through until, which repeats a
 * read until its value passes and hands that value back.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { pathOf, smsCode, startApp, until, type AppUnderTest } from './harness'

/**
 * The part of the app's page-wide object that these tests reach from inside the browser. It is a
 * type only, so a renamed member in the app shows up as a failure at run time and not in type
 * checking.
 */
type Qh = { __qh: { globalData: { dot_text: number }; checkUserinfo(): void } }

/**
 * A locator is looked up again at each use, so one made on the login page follows the app to
 * whichever screen is visible later. The tests rely on this when they keep a single `screen`
 * across a page change.
 */
const visible = (page: Page) => page.locator('.qh-screen:visible')

async function requestCode(app: AppUnderTest, phone: string) {
  await visible(app.page).getByText('获取验证码').click()
  // The countdown text is the sign that the page accepted the request. Reading the code before it
  // appears could find none for this phone yet.
  await visible(app.page).getByText(/重新获取\(\d+\)/).waitFor()
  return smsCode(app, phone)
}

/**
 * The confirm button stays disabled until the text has been scrolled to its end, so the steps must
 * run in this order: open, scroll, wait for the button, confirm.
 */
async function readAgreements(page: Page) {
  await visible(page).getByText('服务协议', { exact: true }).click()
  const read = page.getByRole('button', { name: '我已阅读本协议' })
  await read.waitFor()
  // scroll the text to its end: that is what marks the agreements read
  await page.locator('.agreement-text, [data-agreement-scroll]').first().evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  // The page reacts to the scroll event in its own time, so the button is polled until it is
  // enabled.
  await until(() => read.isEnabled(), (v) => v)
  await read.click()
}

/**
 * Runs the app's own session check in the page. The cast goes through unknown because the standard
 * Window type has no __qh member.
 */
const gate = (page: Page) => page.evaluate(() => (window as unknown as Qh).__qh.checkUserinfo())

describe('login and registration', () => {
  it('registers with an SMS code, then logs in with the new password', async () => {
    const app = await startApp()
    await app.open('/pages/login/login')
    const page = app.page
    const screen = visible(page)
    await screen.getByText('立即注册').click()
    await screen.getByText('注册栖禾').waitFor()
    await screen.getByPlaceholder('请输入您的手机号').fill('13700000099')
    const code = await requestCode(app, '13700000099')
    await screen.getByPlaceholder('请输入您的验证码').fill(code)
    await screen.getByPlaceholder('请输入您的登录密码').fill('Newpass2024')
    await screen.getByPlaceholder('请再次输入您的密码').fill('Newpass2024')
    await readAgreements(page)
    await screen.getByRole('button', { name: '立即注册' }).click()
    await page.getByText('是否立即登录？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await screen.getByText('密码登录').first().waitFor()
    // Neither phone nor password is typed here. The login passes only because the form already
    // holds them when the user arrives from registration.
    await screen.getByRole('button', { name: '立即登录' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    const record = (await app.storage('userinfo')) as { uid: number; phone: string }
    assert.equal(record.phone, '13700000099')
    assert.ok(record.uid)
    // The whole record is searched as text, so the password would also be found in a nested field.
    assert.ok(!JSON.stringify(record).includes('Newpass2024'))
  })

  it('logs in, and the gate refreshes the user record when the user comes back', async () => {
    const app = await startApp()
    await app.open('/pages/login/login')
    const screen = visible(app.page)
    // The box's left edge plus its left padding is where the text begins. Two boxes at 20 with
    // padding 10 and at 10 with padding 20 both give 30, although their edges differ.
    const textLeft = (placeholder: string) =>
      screen.getByPlaceholder(placeholder).evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft))
    // the phone and the password start their text at the same place
    assert.equal(await textLeft('请输入您的手机号'), await textLeft('请输入您的登录密码'))
    await screen.getByPlaceholder('请输入您的手机号').fill('13800000012')
    await screen.getByPlaceholder('请输入您的登录密码').fill('Buyer2024')
    await screen.getByRole('button', { name: '立即登录' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    // the server's record changes while the user is away
    await fetch(`${app.url}/__test/state`, { method: 'POST', body: JSON.stringify({ users: { 12: { nickname: '新名字' } } }) })
    await app.open('/pages/set/set')
    await gate(app.page)
    // checkUserinfo is typed as returning nothing, so its end does not tell that the new record is
    // stored. Storage is polled until the changed nickname arrives.
    const rec = await until(
      () => app.storage('userinfo') as Promise<{ uid: number; userdata: { nickname: string } }>,
      (r) => r.userdata?.nickname === '新名字',
    )
    assert.equal(rec.uid, 12)
    assert.ok(app.apiCalls.includes('index/user/update_userdata'))
  })

  it('ends a login older than its lifetime', async () => {
    const app = await startApp()
    await app.open('/pages/set/set')
    // The value is in seconds: 8 × 86400 = 691200 seconds, which is eight days ago.
    const lasttime = Math.floor(Date.now() / 1000) - 8 * 86400
    // The function runs in the browser and cannot see variables of the test, so the time is handed
    // over as an argument. The app has to be open already, because localStorage belongs to the
    // page's origin.
    await app.page.evaluate((t) => {
      localStorage.setItem('qh:userinfo', JSON.stringify({ uid: 12, phone: '13800000012', token: 't', userdata: { id: 12, phone: '13800000012', lasttime: t } }))
      localStorage.setItem('qh:pxbinfo', JSON.stringify({ id: 3 }))
    }, lasttime)
    await gate(app.page)
    await app.page.getByText('温馨提示：您很长时间没登录了，为了您的账号安全请您重新登录！').waitFor()
    // Both the user and the merchant record are gone while the dialog is still open, before the
    // user confirms.
    assert.equal(await app.storage('userinfo'), '')
    assert.equal(await app.storage('pxbinfo'), '')
    await app.page.getByRole('button', { name: '确定' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/login/login')
  })

  it('asks a user without a phone to bind one, and binds it', async () => {
    const app = await startApp()
    app.bo.state.base_set.is_bindphone = 1
    await app.open('/pages/set/set')
    const user = app.bo.state.users['30']!
    // Only the id is passed on, so userdata ends up with an id and a current lasttime but no
    // phone. The fresh time keeps the age check of the previous test from ending this login first.
    await app.page.evaluate((u) => {
      localStorage.setItem('qh:userinfo', JSON.stringify({ uid: u.id, phone: '', token: 'x', userdata: { ...u, lasttime: Math.floor(Date.now() / 1000) } }))
    }, { id: user.id })
    await gate(app.page)
    await app.page.getByText('您的手机号暂未绑定,请立即绑定').waitFor()
    await app.page.getByRole('button', { name: '确定' }).click()
    // The full address is compared here because pathOf leaves out the query, and bindphone=1 is
    // what sets this visit apart from an ordinary login.
    await until(() => app.page.url(), (u) => u.endsWith('/pages/login/login?bindphone=1'))
    const screen = visible(app.page)
    await screen.getByPlaceholder('请输入您的手机号').fill('13600000030')
    const code = await requestCode(app, '13600000030')
    await screen.getByPlaceholder('请输入您的验证码').fill(code)
    await readAgreements(app.page)
    await screen.getByRole('button', { name: '绑定手机号' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    const rec = (await app.storage('userinfo')) as { phone: string; userdata: { phone: string } }
    // The phone is kept twice, at the top of the record and inside userdata, and binding has to
    // update both.
    assert.equal(rec.phone, '13600000030')
    assert.equal(rec.userdata.phone, '13600000030')
  })
})

describe('app socket', () => {
  it('counts a broadcast notice into the unread counter and answers each ping with one pong', async () => {
    // With a ping every 250 ms, the three pongs awaited below take under a second or so.
    const app = await startApp({ pingIntervalMs: 250 })
    await app.open('/')
    // The broadcast is sent once, so the page's socket must be connected before it goes out.
    await until(() => app.bo.sockets.clients(), (n) => n === 1)
    await fetch(`${app.url}/__test/broadcast`, {
      method: 'POST',
      body: JSON.stringify({ msg_type: 'guangbo', id: 1, title: '平台公告', content: '<p>春节发货安排</p>', send_time: 1766900000 }),
    })
    const dot = await until(
      () => app.page.evaluate(() => (window as unknown as Qh).__qh?.globalData.dot_text ?? 0),
      (n) => n === 1,
    )
    assert.equal(dot, 1)
    const frames = () => app.bo.sockets.received as Array<{ msg_type: string }>
    const pongs = () => frames().filter((f) => f.msg_type === 'pong').length
    await until(pongs, (n) => n >= 3)
    // one pong per ping; the latest ping's answer may still be on its way
    assert.ok(app.bo.sockets.pingsSent() - pongs() <= 1, `${app.bo.sockets.pingsSent()} pings, ${pongs()} pongs`)
    // Sets drop repeats, so this checks which kinds of frame the client sent, however many pongs
    // there were: one or more sys_login, pongs, and nothing else.
    assert.deepEqual(new Set(frames().map((f) => f.msg_type)), new Set(['sys_login', 'pong']))
  })
})
