import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { User } from '../backoffice/records'
import type { Consultation, Membership } from '../backoffice/seed/qa-vip'
import { backofficeState, loginAs, openSecondUser, pageErrorsOf, pathOf, screen, settled, startApp, toastShown, until, type AppUnderTest } from './harness'

const BUYER = ['13800000012', 'Buyer2024'] as const
const NEWCOMER = ['13800000007', 'Buyer2024'] as const
// User 21 answers paid questions as an approved expert.
const EXPERT = ['13900000021', 'Sales2024'] as const

const CHECKOUT = '/pages/confirm-order-form/confirm-order-form'
const VIP = '/pages/vip/vip'
const QA_HOME = '/pages/wenda/index/index'
const CHAT = '/pages/wenda/chat/chat'
const MY = '/pages/user/user'

interface State {
  users: Record<string, User>
  memberships: Membership[]
  consultations: Consultation[]
}
const state = (app: AppUnderTest) => backofficeState<State>(app)

/**
 * A user without a WeChat identity: the first "下单" logs in with WeChat (the sandbox build's
 * stand-in) and goes back to the screen before, as the app's WeChat login does.
 */
async function linkWechat(app: AppUnderTest, uid: number, backTo: string) {
  assert.equal((await state(app)).users[String(uid)].app_openid, '')
  await screen(app).getByRole('button', { name: '下单' }).click()
  await toastShown(app.page, '登录成功！')
  await until(() => pathOf(app), (p) => p === backTo)
  await until(() => app.storage('userinfo'), (r) => /^oSANDBOX/.test(String((r as { userdata?: { app_openid?: unknown } }).userdata?.app_openid ?? '')))
  assert.match((await state(app)).users[String(uid)].app_openid, /^oSANDBOX/)
}

const socketOpen = (app: AppUnderTest) =>
  until(
    () => app.page.evaluate(() => (window as unknown as { __qh?: { globalData: { issocketOpen: boolean } } }).__qh?.globalData.issocketOpen === true),
    (v) => v,
  )

/** Places the order on the checkout and pays it in the sandbox cashier, up to the "my" screen. */
async function payInSandbox(app: AppUnderTest, amount: string) {
  await screen(app).getByRole('button', { name: '下单' }).click()
  const cashier = app.page.locator('.qh-cashier')
  await cashier.getByText('沙箱支付').waitFor()
  await cashier.getByText(`￥${amount}`).waitFor()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await toastShown(app.page, '支付成功！')
  await until(() => pathOf(app), (p) => p === MY)
}

const expertRow = (app: AppUnderTest, name: string) => screen(app).locator('[data-expert]').filter({ hasText: name })

async function send(app: AppUnderTest, text: string) {
  const input = screen(app).getByPlaceholder('请在此输入...')
  await input.fill(text)
  await screen(app).getByRole('button', { name: '发送' }).click()
  await until(() => input.inputValue(), (v) => v === '')
}

const rowsWith = (app: AppUnderTest, text: string) => screen(app).locator('.chat__text').filter({ hasText: new RegExp(`^${text}$`) })

describe('VIP membership', () => {
  it('buys a gold yearly card through the sandbox cashier and shows the membership on coming back', async () => {
    const app = await startApp()
    await loginAs(app, ...NEWCOMER)
    await app.open(VIP)
    // Nothing is shown of a membership the user does not have.
    await screen(app).getByRole('tab', { name: '银牌会员' }).waitFor()
    assert.equal(await screen(app).locator('.vip__expiry').count(), 0)

    // The screen starts over at the first level on every show: its replies come before the taps.
    const openGoldYear = async () => {
      await settled(app)
      const s = screen(app)
      await s.getByRole('tab', { name: '金牌会员' }).click()
      const yearly = s.locator('[data-period]').filter({ hasText: '年卡' })
      await yearly.getByText('￥458.00').waitFor()
      await yearly.click()
      await until(() => yearly.getAttribute('aria-pressed'), (v) => v === 'true')
      await s.getByRole('button', { name: '立即开通' }).click()
      await until(() => pathOf(app), (p) => p === CHECKOUT)
      const checkout = screen(app)
      await checkout.getByText('金牌会员-年卡').waitFor()
      await checkout.locator('[data-pay-bar]').getByText('458.00').waitFor()
    }
    await openGoldYear()
    await linkWechat(app, 7, VIP)
    await openGoldYear()
    await payInSandbox(app, '458.00')

    const after = await state(app)
    assert.equal(after.users['7'].is_vip, 1)
    assert.equal(after.users['7'].viplevelid, 2)
    const membership = after.memberships.find((m) => m.uid === 7)!
    assert.equal(membership.levelid, 2)
    assert.equal(membership.periodid, 3)
    const expiry = new Date((membership.dqtime + 8 * 3600) * 1000).toISOString().slice(0, 10)

    await app.open(VIP)
    await screen(app).locator('.vip__expiry').getByText(`到期时间：${expiry}`).waitFor()
    await screen(app).locator('.vip__name').getByText('惠民生鲜(金牌会员-年卡)').waitFor()
    assert.equal(await screen(app).locator('.vip__badge').count(), 1)
    assert.deepEqual(pageErrorsOf(app), [])
  })
})

describe('a paid question', () => {
  it('is paid in the sandbox, asked in the chat, and answered from the expert centre’s conversation list', async () => {
    const QUESTION = '临期三个月的牛奶还能上架吗？'
    const ANSWER = '可以上架，但要设临期专区并明示到期日期。'

    const buyer = await startApp()
    await loginAs(buyer, ...BUYER)
    const expert = await openSecondUser(buyer, ...EXPERT)
    // The expert waits in the centre; messages that come meanwhile are kept on the phone.
    await expert.open('/pages/wenda/doctor-center/doctor-center')
    await screen(expert).getByText('我的咨询列表').waitFor()
    await socketOpen(expert)

    await buyer.open(QA_HOME)
    const askChen = async () => {
      const chen = expertRow(buyer, '陈志远')
      await chen.getByText('¥30.00').waitFor()
      await chen.getByRole('button', { name: '向他提问' }).click()
      const dialog = buyer.page.locator('.van-dialog')
      await dialog.getByText('支付咨询费后即可开启问诊').waitFor()
      await dialog.getByRole('button', { name: '确定' }).click()
      await until(() => pathOf(buyer), (p) => p === CHECKOUT)
      await screen(buyer).getByText('向陈志远医师问诊').waitFor()
    }
    await askChen()
    await linkWechat(buyer, 12, QA_HOME)
    await settled(buyer)
    await askChen()
    await payInSandbox(buyer, '30.00')
    assert.deepEqual(
      (await state(buyer)).consultations.map((c) => [c.uid, c.expertid, c.price]),
      [[12, 21, '30.00']],
    )

    // Back on the Q&A home, paid: the question goes straight to the chat now.
    await buyer.page.goBack()
    await until(() => pathOf(buyer), (p) => p === CHECKOUT)
    await buyer.page.goBack()
    await until(() => pathOf(buyer), (p) => p === QA_HOME)
    await settled(buyer)
    await expertRow(buyer, '陈志远').getByRole('button', { name: '向他提问' }).click()
    await until(() => pathOf(buyer), (p) => p === CHAT)
    assert.equal(await buyer.page.locator('.van-dialog:visible').count(), 0)
    await socketOpen(buyer)
    await send(buyer, QUESTION)
    await rowsWith(buyer, QUESTION).waitFor()

    await until(() => expert.storage('wenda_msg21-12'), (h) => Array.isArray(h) && h.length === 1)
    await screen(expert).getByText('我的咨询列表').click()
    await until(() => pathOf(expert), (p) => p === '/pages/wenda/chat-list/chat-list')
    const asker = screen(expert).locator('.chat-list__row').filter({ hasText: '老周便利店' })
    await asker.waitFor()
    await asker.click()
    await until(() => pathOf(expert), (p) => p === CHAT)
    // the chat titles itself once it has read its party
    await until(() => expert.title(), (t) => t === '购买咨询')
    await rowsWith(expert, QUESTION).waitFor()
    await send(expert, ANSWER)

    // Each side draws a message once it arrives: the asker from the relay, the expert from the echo.
    await rowsWith(buyer, ANSWER).waitFor()
    await until(() => rowsWith(expert, ANSWER).count(), (n) => n > 0)
    await settled(buyer)
    await settled(expert)
    assert.equal(await rowsWith(buyer, QUESTION).count(), 1)
    assert.equal(await rowsWith(buyer, ANSWER).count(), 1)
    assert.equal(await rowsWith(expert, ANSWER).count(), 1)
    // The answer is the expert's, drawn on the left of the asker's chat.
    assert.equal(await screen(buyer).locator('.chat__row--own').filter({ hasText: ANSWER }).count(), 0)
    assert.deepEqual(pageErrorsOf(buyer, expert), [])
  })
})
