/*
 * Follows a signed-in user through the personal screens: profile, password, favourites and
 * timetable, and checks that a visitor is sent to the login. The profile test logs in on the
 * screen because passwords are what it tests; the others that need a user take the shortcut
 * through loginAs. The stored userinfo record ties the profile steps together: a save refreshes
 * it, the my screen shows it and logging out empties it. Timetable days are computed from today,
 * so that test is not bound to a fixed date.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { User } from '../backoffice/records'
import { dayFromToday } from '../backoffice/seed/subscriptions'
import { backofficeState, loginAs, pageErrorsOf, pathOf, screen, settled, startApp, toastShown, until, type AppUnderTest } from './harness'

/**
 * :visible leaves out a dialog that has been closed but is still in the page.
 */
const dialog = (app: AppUnderTest) => app.page.locator('.van-dialog:visible')

/**
 * Fills in the login form that is already open and does not wait for the outcome, so it serves
 * both the accepted and the refused password.
 */
async function logInOnTheScreen(app: AppUnderTest, password: string) {
  await screen(app).getByPlaceholder('请输入您的手机号').fill('13800000012')
  await screen(app).getByPlaceholder('请输入您的登录密码').fill(password)
  await screen(app).getByRole('button', { name: '立即登录' }).click()
}

/**
 * Has to be called with the my screen showing, and returns once the form can be submitted. Filling
 * it in earlier could lose the input when the record arrives.
 */
async function openProfileFromMy(app: AppUnderTest) {
  await screen(app).getByRole('button', { name: '个人信息' }).click()
  await until(() => pathOf(app), (p) => p === '/pages/person-message/person-message')
  // the form reads the login record a second after it opens
  await until(() => screen(app).getByRole('button', { name: '提交' }).isEnabled(), (v) => v)
}

describe('profile, favourites and timetable', () => {
  it('changes the full name and the password; the my screen shows the refreshed record and the new password logs in', async () => {
    const app = await startApp()
    await app.open('/pages/login/login')
    await logInOnTheScreen(app, 'Buyer2024')
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    await screen(app).getByText('老周便利店').waitFor()

    await openProfileFromMy(app)
    const form = screen(app)
    await form.getByText('13800000012').waitFor()
    assert.equal(await form.getByPlaceholder('请输入真实姓名').inputValue(), '周建国')
    await form.getByPlaceholder('请输入真实姓名').fill('周建华')
    await form.getByPlaceholder('不修改请留空').fill('Zhou2025new')
    await form.getByRole('button', { name: '提交' }).click()
    await toastShown(app.page, '修改成功')

    const state = await backofficeState<{ users: Record<string, User> }>(app)
    // Records are keyed by user id as text. Reading the backoffice shows that the name was saved
    // there and not merely changed in the app's own copy.
    assert.equal(state.users['12'].realname, '周建华')
    // the login gate's refresh after the save is what the my screen reads
    await until(
      () => app.storage('userinfo') as Promise<{ userdata?: { realname?: string } }>,
      (r) => r.userdata?.realname === '周建华',
    )
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    const my = screen(app)
    await my.getByText('UID:12').waitFor()
    // The my screen masks the four middle digits, while the profile form above shows the number in
    // full.
    await my.getByText('138****0012').waitFor()
    await my.getByText('老周便利店').waitFor()

    // out, and in again: the old password no longer works, the new one does
    await my.getByRole('button', { name: '设置' }).click()
    await screen(app).getByText('退出登录').click()
    // Accepts either label for the confirming button, so the test does not depend on which of the
    // two the dialog uses.
    await dialog(app).getByRole('button', { name: '确认' }).or(dialog(app).getByRole('button', { name: '确定' })).click()
    // Logging out leaves an empty string. The wait keeps the login screen from being opened while
    // the old record is still stored.
    await until(() => app.storage('userinfo'), (r) => r === '')
    await app.open('/pages/login/login')
    await logInOnTheScreen(app, 'Buyer2024')
    await toastShown(app.page, '账号或密码错误')
    assert.equal(pathOf(app), '/pages/login/login')
    // Only the password is typed again: the phone number has to survive the refused attempt, or
    // the next login would fail.
    await screen(app).getByPlaceholder('请输入您的登录密码').fill('Zhou2025new')
    await screen(app).getByRole('button', { name: '立即登录' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    await screen(app).getByText('老周便利店').waitFor()
    await screen(app).getByText('UID:12').waitFor()

    await openProfileFromMy(app)
    // Read after a new login, so the changed name comes from the saved record and not from what
    // was typed before.
    assert.equal(await screen(app).getByPlaceholder('请输入真实姓名').inputValue(), '周建华')
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it('lists favourites of both kinds; a row opens its goods or store, and a favourite removed there is gone on return', async () => {
    const app = await startApp()
    await loginAs(app, '13800000012', 'Buyer2024')
    await app.open('/pages/user/user')
    await screen(app).getByRole('button', { name: '收藏夹' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/wo-subscribe/wo-subscribe')
    // A function, so that each call reads the rows of the tab and screen showing at that moment.
    const rows = () => screen(app).locator('[data-row] .subscribe__name').allInnerTexts()
    await until(rows, (r) => r.length === 3)
    assert.deepEqual(await rows(), ['全脂纯牛奶 250ml×24', '除菌洗衣液 2kg', '压榨一级花生油 5L'])

    await screen(app).getByRole('tab', { name: '订阅店铺' }).click()
    await until(rows, (r) => r.join() === '鲜丰食品,百货联营')
    await screen(app).getByText('鲜丰食品').click()
    await until(() => app.page.url(), (u) => u.endsWith('/pages/sub/organization/organization?id=2'))
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/wo-subscribe/wo-subscribe')

    await screen(app).getByRole('tab', { name: '收藏商品' }).click()
    // The goods tab has three rows and the stores tab two, so the count is enough to tell that the
    // goods are back.
    await until(rows, (r) => r.length === 3)
    await screen(app).getByText('压榨一级花生油 5L').click()
    await until(() => app.page.url(), (u) => u.endsWith('/pages/mall/shop-details/shop-details?id=102'))
    // This goods is already a favourite, so the tap removes it.
    await screen(app).locator('.van-action-bar-icon').filter({ hasText: /收藏/ }).click()
    // The removal has to be sent and finished before going back, or the list could be read while
    // it still holds the goods.
    await until(() => app.apiCalls.includes('index/courses/dingyue'), (v) => v)
    await settled(app)
    await app.page.goBack()
    // Nothing is reloaded by hand, so the list has to fetch its rows again when it is returned to.
    await until(rows, (r) => r.join() === '全脂纯牛奶 250ml×24,除菌洗衣液 2kg')
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it("shows today's classes, and a day without classes shows the picture and the server's message", async () => {
    const app = await startApp()
    await loginAs(app, '13800000012', 'Buyer2024')
    await app.open('/pages/usercourseplan/usercourseplan')
    await toastShown(app.page, '获取课程表成功')
    const classes = screen(app).locator('[data-class]')
    await until(() => classes.count(), (n) => n === 2)
    assert.deepEqual(await classes.first().locator('p').allInnerTexts(), [
      '课程类型:线下课程',
      '所属机构:禾丰粮油批发',
      '课程名称:粮油门店陈列实操课',
      '教室:禾丰培训中心 2楼201室',
      '老师:王德胜',
      '上课时间:09:30-11:30',
    ])
    // one load on opening, not one for the show and another for the calendar
    assert.equal(app.apiCalls.filter((c) => c === 'index/user/my_course_plan').length, 1)

    // a day of this month that the seed leaves free (it fills today, +1, +3 and +7)
    const today = dayFromToday(0)
    // Takes the first free day in the current month, compared by the year and month in the first 7
    // characters. On the last day of a month the days ahead all fall outside it and -1 is chosen;
    // on the first, +2 gives the 3rd.
    const free = [2, 4, 5, 6, -1, -2, -3].map((n) => dayFromToday(n)).find((d) => d.slice(0, 7) === today.slice(0, 7))!
    // Number drops the leading zero, so a date ending in 05 looks for data-date 5.
    await screen(app).locator(`.lx-cal__grid .lx-cal__day[data-date="${Number(free.slice(8))}"]`).click()
    await screen(app).locator('[data-empty] img').waitFor()
    await dialog(app).getByText('您当天暂无课程安排').waitFor()
    assert.equal(await dialog(app).getByText('温馨提示').count(), 1)
    await dialog(app).getByRole('button', { name: '确认' }).or(dialog(app).getByRole('button', { name: '确定' })).click()
    // The classes of the day shown before must be gone, not left standing beside the picture.
    assert.equal(await classes.count(), 0)
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it('sends a visitor from favourites to the login screen', async () => {
    const app = await startApp()
    await app.open('/pages/wo-subscribe/wo-subscribe')
    await until(() => pathOf(app), (p) => p === '/pages/login/login')
    // The visitor is turned away without the favourites having been requested.
    assert.ok(!app.apiCalls.includes('index/user/my_dingyue'))
  })
})
