/*
 * Drives the mounted sign-in screen from outside: stored records and prepared replies go in, and
 * the checks read the rendered text, the requests, the toasts, the loading indicator and the
 * navigation. Every test starts from a logged-in user with 100 points and a status of 3 days, not
 * yet checked in. A test that needs another answer replaces the reply before the event that asks
 * for it. Replies taken from `held` stay open until released, which lets a test look at the screen
 * between request and answer or answer out of order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { button, buttons, held, isDisabled, noIcon, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sign-in/sign-in'
const STATUS = 'index/sign/daka'
const CHECK_IN = 'index/sign/ljqd'

let tp: TestPlatform
// `tp` is replaced before each test, so the helpers below read it when they are called instead of
// capturing one platform.
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12, nickname: '老周便利店', credit: 100 } })
  tp.store('base_set', { title: '栖禾', qdjf_bl: 5 })
  tp.reply(STATUS, { code: 0, msg: 'ok', data: { total: 3, is_qd: 0 } })
  // `credit` is the whole balance after the check-in, not the gain: 100 stored plus 5 earned gives
  // 105.
  tp.reply(CHECK_IN, { code: 0, msg: '签到成功', data: { qdjf: 5, credit: 105 } })
})

const open = () => mountScreen(tp, ROUTE)
const streak = (s: ScreenUnderTest) => s.wrapper.find('[data-streak]').text()
const balance = (s: ScreenUnderTest) => s.wrapper.find('[data-credit]').text()
const has = (s: ScreenUnderTest, label: string) => buttons(s, label).length > 0

describe('opening', () => {
  it('shows the stored points at once, then the streak and the check-in button from the server', async () => {
    // With the status held, the first two figures can't come from the server: 100 is read from the
    // stored user record and 0 days stands until a status arrives.
    const status = held(tp)
    tp.reply(STATUS, status.reply)
    const s = await open()
    expect(balance(s)).toBe('当前积分：100')
    expect(streak(s)).toBe('当前连续签到：0天')
    expect(tp.requestsTo(STATUS).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 12 }]])
    await status.release(0, { code: 0, data: { total: 3, is_qd: 0 } })
    expect(streak(s)).toBe('当前连续签到：3天')
    expect(has(s, '立即签到')).toBe(true)
    expect(has(s, '已签到')).toBe(false)
  })

  // The server's flag may come as text or as a number, and both forms have to pick the same
  // button.
  it.each([
    ['1', '已签到', true],
    [1, '已签到', true],
    ['0', '立即签到', false],
  ])('is_qd %j shows %s', async (is_qd, label, off) => {
    tp.reply(STATUS, { code: 0, data: { total: 8, is_qd } })
    const s = await open()
    // The sum over both labels must be 1, which fails when neither button shows as well as when
    // both do.
    expect(buttons(s, '立即签到').length + buttons(s, '已签到').length).toBe(1)
    expect(isDisabled(button(s, label))).toBe(off)
  })

  // A missing `is_qd` must not pass for 0, or a user whose state is unknown would be offered the
  // check-in.
  it('a status without is_qd shows neither button', async () => {
    tp.reply(STATUS, { code: 0, data: { total: 8 } })
    const s = await open()
    expect(has(s, '立即签到') || has(s, '已签到')).toBe(false)
    expect(streak(s)).toBe('当前连续签到：8天')
  })

  it('the rules carry the points per check-in, and nothing in their place without it', async () => {
    const s = await open()
    expect(s.wrapper.find('.sign__rules').text()).toContain('打卡规则1.打卡积分可用于积分兑换课程；2.打卡一次可以获得5积分；')
    // The settings are replaced while the screen is open, so the changed line also shows that a
    // show reads them again.
    tp.store('base_set', { title: '栖禾' })
    await s.show()
    expect(s.wrapper.find('[data-points-rule]').text()).toBe('2.打卡一次可以获得积分；')
  })

  it('the calendar shows the current month, whatever day it is', async () => {
    const s = await open()
    const now = new Date()
    // `getMonth()` counts from 0, hence the + 1 and the padding: March gives 2, then 3, then "03".
    const title = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`
    expect(s.wrapper.find('.lx-cal__title').text()).toBe(title)
    // Tapping a day must send nothing; the single status request is the one made on opening.
    await s.wrapper.find(`.lx-cal__day[data-date="1"]`).trigger('click')
    await tp.flush()
    expect(tp.requests.map((r) => r.path)).toEqual([STATUS])
  })

  it('bottom bar: set C with "商城" current and no badge on "消息"; a tap replaces the screen', async () => {
    const s = await open()
    const cells = s.wrapper.findAll('.bottom-bar__cell')
    expect(cells.map((c) => c.text())).toEqual(['首页', '商城', '精选', '消息', '我的'])
    expect(cells[1].attributes('aria-current')).toBe('page')
    expect(s.wrapper.find('.bottom-bar .van-badge').exists()).toBe(false)
    await cells[3].trigger('click')
    expect(tp.nav.map((n) => [n.type, n.url])).toEqual([['redirectTo', '/pages/message/message']])
  })

  it('every show asks again, so a check-in made elsewhere or a new day shows', async () => {
    const s = await open()
    // Replaced after opening, so only the request of the second show gets the 4 days.
    tp.reply(STATUS, { code: 0, data: { total: 4, is_qd: 1 } })
    await s.hide()
    await s.show()
    expect(tp.requestsTo(STATUS)).toHaveLength(2)
    expect(has(s, '已签到')).toBe(true)
    expect(streak(s)).toBe('当前连续签到：4天')
  })

  it('a reply of an earlier show that comes late does not overwrite the newer one', async () => {
    const status = held(tp)
    tp.reply(STATUS, status.reply)
    // Opening and the extra show leave two status requests waiting: index 0 is the older, index 1
    // the newer. They are released in reverse, so 3 days arrives after 4 and has to be ignored.
    const s = await open()
    await s.show()
    await status.release(1, { code: 0, data: { total: 4, is_qd: 1 } })
    await status.release(0, { code: 0, data: { total: 3, is_qd: 0 } })
    expect(has(s, '已签到')).toBe(true)
    expect(streak(s)).toBe('当前连续签到：4天')
  })
})

describe('checking in', () => {
  it('shows "签到中", then the points earned, the new balance and "已签到"; the streak waits for the next show', async () => {
    const s = await open()
    const reply = held(tp)
    tp.reply(CHECK_IN, reply.reply)
    await tap(tp, s, '立即签到')
    expect(tp.loading).toMatchObject({ shown: true, title: '签到中' })
    expect(tp.requestsTo(CHECK_IN).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 12 }]])
    await reply.release(0, { code: 0, msg: '签到成功', data: { qdjf: 5, credit: 105 } })
    expect(tp.loading.shown).toBe(false)
    expect(tp.toasts).toEqual([noIcon('签到成功！获得5积分')])
    expect(balance(s)).toBe('当前积分：105')
    expect(has(s, '已签到')).toBe(true)
    expect(has(s, '立即签到')).toBe(false)
    // The check-in reply carries points and a balance but no day count, so the streak stays at 3
    // until a status is read again.
    expect(streak(s)).toBe('当前连续签到：3天')
  })

  it('keeps the new balance in the stored user record, so the next show starts from it', async () => {
    const s = await open()
    await tap(tp, s, '立即签到')
    // Only `credit` changes; the token and the other user fields must survive the write, since the
    // whole record is stored again.
    expect(tp.stored('userinfo')).toMatchObject({ uid: 12, token: 't', userdata: { id: 12, nickname: '老周便利店', credit: 105 } })
    // This status never answers, so the 105 after the next show can only come from storage.
    tp.reply(STATUS, () => new Promise(() => {}))
    await s.hide()
    await s.show()
    expect(balance(s)).toBe('当前积分：105')
  })

  it('is off from the tap until the reply, so a double tap checks in once', async () => {
    const reply = held(tp)
    tp.reply(CHECK_IN, reply.reply)
    const s = await open()
    // Both clicks land before the held reply is released, so one request means that the second
    // click was ignored.
    await button(s, '立即签到').trigger('click')
    await button(s, '立即签到').trigger('click')
    await tp.flush()
    expect(isDisabled(button(s, '立即签到'))).toBe(true)
    expect(tp.requestsTo(CHECK_IN)).toHaveLength(1)
    // A failure has to switch the button on again, otherwise the user could not retry without
    // leaving the screen.
    await reply.release(0, new Error('offline'))
    expect(isDisabled(button(s, '立即签到'))).toBe(false)
  })

  it('a refusal says why and shows where the user stands: checked in already', async () => {
    tp.reply(CHECK_IN, { code: 1, msg: '今日已签到', data: null })
    const s = await open()
    // Set after opening, so the first status still says not checked in. The second request is the
    // one the refusal causes, and it turns the button to done.
    tp.reply(STATUS, { code: 0, data: { total: 4, is_qd: 1 } })
    await tap(tp, s, '立即签到')
    expect(tp.toasts).toEqual([noIcon('今日已签到')])
    expect(tp.requestsTo(STATUS)).toHaveLength(2)
    expect(has(s, '已签到')).toBe(true)
    expect(balance(s)).toBe('当前积分：100')
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['a page that is not an envelope', () => '<html>502</html>'],
  ])('%s: the indicator goes, nothing is shown, the button stays and works', async (_name, bad) => {
    // Nothing is known about the check-in after such an answer, so the balance stays at 100 and no
    // success or reason is claimed.
    tp.reply(CHECK_IN, bad)
    const s = await open()
    await tap(tp, s, '立即签到')
    expect(tp.loading.shown).toBe(false)
    expect(tp.toasts).toEqual([])
    expect(balance(s)).toBe('当前积分：100')
    expect(isDisabled(button(s, '立即签到'))).toBe(false)
  })

  it('a visitor sees 0 days, 0 points and the button, loads nothing, and a tap opens the login screen', async () => {
    // Removes the user record and the settings stored before the test; without a user there is no
    // `uid` to ask with, hence no request at all.
    tp.storage.clear()
    const s = await open()
    expect(streak(s)).toBe('当前连续签到：0天')
    expect(balance(s)).toBe('当前积分：0')
    await tap(tp, s, '立即签到')
    expect(tp.requests).toEqual([])
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })
})

describe('bad status replies leave the screen as it was', () => {
  it.each([
    ['a refusal', () => ({ code: 1, msg: '用户不存在', data: { total: 9, is_qd: 1 } })],
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: [1, 2] })],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
  ])('%s', async (_name, bad) => {
    // The good status comes first, so there is something to keep: 3 days and the check-in button.
    // The refusal row carries usable data (9 days, checked in) to prove that `code` is looked at
    // before `data`.
    const s = await open()
    tp.reply(STATUS, bad)
    await s.hide()
    await s.show()
    expect(streak(s)).toBe('当前连续签到：3天')
    expect(has(s, '立即签到')).toBe(true)
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(false)
  })
})
