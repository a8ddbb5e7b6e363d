/*
 * Drives the app in a browser through daily check-in, an agent application and poster making,
 * comparing what the screen shows with what the back office holds. Each test starts its own app
 * and logs in before opening a screen, because the flows belong to a known user. Actions go
 * through the page, then polling helpers wait for the result to appear before the stored records
 * are read. Each test ends by requiring that no page errors were collected.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { User } from '../backoffice/records'
import type { AgentApplication, Poster } from '../backoffice/seed/sign-agent'
import {
  backofficeState,
  loginAs,
  openSecondUser,
  pageErrorsOf,
  pathOf,
  screen,
  smsCode,
  startApp,
  toastShown,
  until,
  type AppUnderTest,
} from './harness'

const BUYER_12 = ['13800000012', 'Buyer2024'] as const
const MERCHANT_20 = ['13900000020', 'Shop2024'] as const

/**
 * Polls for an exact path match, so a navigation still under way is waited for instead of failing
 * at once.
 */
const onScreen = (app: AppUnderTest, route: string) => until(() => pathOf(app), (p) => p === route)
/**
 * Reads the points from the back office records, so an assertion on them does not depend on what
 * the screen draws.
 */
const credit = async (app: AppUnderTest, uid: number) => (await backofficeState<{ users: Record<string, User> }>(app)).users[uid].credit

/** Width and height of a PNG, from its header. */
function pngSize(b: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG is not ASCII, so the letters are taken from bytes 1 to 3; the end index 4 is
  // exclusive.
  assert.equal(b.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file')
  // The signature takes 8 bytes, then the header chunk's length and type take 4 each, so the
  // big-endian width starts at 16 and the height at 20.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

describe('sign-in and agents', () => {
  it('checks in once a day: "已签到" and the points raised, and a second check-in refused', async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER_12)
    // A second phone of the same user, with the screen open before the first checks in.
    const other = await openSecondUser(app, ...BUYER_12)
    await other.open('/pages/sign-in/sign-in')
    // This wait makes sure the second phone has drawn its state from before the check-in;
    // otherwise it could load late and have no 立即签到 button left to press.
    await screen(other).getByText('当前连续签到：3天').waitFor()

    await app.open('/pages/sign-in/sign-in')
    const s = screen(app)
    await s.getByText('当前连续签到：3天').waitFor()
    await s.getByText('当前积分：1280').waitFor()
    await s.getByText('2.打卡一次可以获得10积分；').waitFor()
    await s.getByRole('button', { name: '立即签到' }).click()
    await toastShown(app.page, '签到成功！获得10积分')
    await s.getByRole('button', { name: '已签到' }).waitFor()
    await s.getByText('当前积分：1290').waitFor()
    // count() does not wait, so this is meaningful only after 已签到 has appeared above.
    assert.equal(await s.getByRole('button', { name: '立即签到' }).count(), 0)
    assert.equal(await credit(app, 12), 1290)

    // The streak counts today from the next show on.
    await app.page.reload()
    await s.getByText('当前连续签到：4天').waitFor()
    await s.getByRole('button', { name: '已签到' }).waitFor()
    await s.getByText('当前积分：1290').waitFor()

    // The other phone still offers the check-in: the server refuses it, and the screen catches up.
    await screen(other).getByRole('button', { name: '立即签到' }).click()
    await toastShown(other.page, '今日已签到')
    await screen(other).getByRole('button', { name: '已签到' }).waitFor()
    // Still 1290, not 1300: the refused attempt added no points.
    assert.equal(await credit(app, 12), 1290)
    assert.deepEqual(pageErrorsOf(app, other), [])
  })

  it('applies to become an agent with a texted code and shows the application under review', async () => {
    const app = await startApp()
    await loginAs(app, ...MERCHANT_20)
    await app.open('/pages/fenxiao/agent/agent')
    const s = screen(app)
    await s.locator('[data-state]').getByText('未申请').waitFor()
    await s.getByPlaceholder('请输入代理名称').fill('蜀山区代理')
    const phone = MERCHANT_20[0]
    await s.getByPlaceholder('请输入手机号码').fill(phone)
    await s.getByRole('button', { name: '获取验证码' }).click()
    await toastShown(app.page, '已发送')
    await s.getByText(/^\d+ s$/).waitFor()
    // The code is looked up by the same number typed into the form, and only after the 已发送 toast.
    await s.getByPlaceholder('请输入验证码').fill(await smsCode(app, phone))
    await s.getByRole('button', { name: '提交申请' }).click()
    await toastShown(app.page, '提交成功，正在审核')
    await s.locator('[data-state]').getByText('审核中').waitFor()
    assert.equal(await s.locator('[data-apply]').count(), 0)

    const { agent_applications } = await backofficeState<{ agent_applications: AgentApplication[] }>(app)
    // Comparing the whole filtered list also fails on a duplicate application by user 20.
    assert.deepEqual(
      agent_applications.filter((a) => a.uid === 20).map((a) => [a.name, a.phone, a.status]),
      [['蜀山区代理', phone, 1]],
    )
    // The state is the server's on the next opening too.
    await app.page.reload()
    await s.locator('[data-state]').getByText('审核中').waitFor()
    await s.locator('[data-review]').waitFor()
    assert.deepEqual(app.pageErrors, [])
  })

  it('composes a poster from the agent centre and saves it as a picture', async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER_12)
    await app.open('/pages/fenxiao/agent/agent')
    await screen(app).locator('[data-state]').getByText('已成为代理').waitFor()
    await screen(app).getByRole('button', { name: '推广海报' }).click()
    await onScreen(app, '/pages/fenxiao/promotion-code/promotion-code')
    const s = screen(app)

    // The first template is composed at once and drawn with the invitation.
    const poster = s.locator('[data-poster]')
    await until(() => poster.getAttribute('src'), (src) => (src ?? '').startsWith('blob:'))
    assert.equal(await s.locator('[data-template="0"]').getAttribute('aria-pressed'), 'true')

    await s.getByRole('button', { name: '模板2' }).click()
    await until(() => s.locator('[data-template="1"]').getAttribute('aria-pressed'), (v) => v === 'true')
    // Both templates must end up stored, one record each. Sorting makes the order of saving
    // irrelevant: keys 1 and 0 still join to "0,1", while a repeated 0 would give "0,0,1" and keep
    // the poll waiting.
    await until(
      async () => (await backofficeState<{ posters: Poster[] }>(app)).posters.map((p) => p.imgkey).sort(),
      (keys) => keys.join() === '0,1',
    )
    await until(() => poster.getAttribute('src'), (src) => (src ?? '').startsWith('blob:'))

    // The download listener is registered before the click, since an event fired earlier would be
    // missed.
    const [download] = await Promise.all([app.page.waitForEvent('download'), s.getByRole('button', { name: '保存海报' }).click()])
    // The name ends in 2 for 模板2, although that button's data-template is 1.
    assert.equal(download.suggestedFilename(), 'poster-12-2.png')
    const file = await download.path()
    const { readFile } = await import('node:fs/promises')
    // The 1500×640 template at the poster's 750 px, with the 230 px invitation band beneath.
    assert.deepEqual(pngSize(await readFile(file)), { width: 750, height: 550 })
    await toastShown(app.page, '海报已保存')
    assert.deepEqual(app.pageErrors, [])
  })
})
