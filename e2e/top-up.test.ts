/*
 * Tries twice to buy credit of 300 from the same popup: the first attempt ends in the sandbox
 * login and returns to the starting page, the second reaches the cashier and is paid. The back
 * office's user record is read before, between and after, to prove that the openid was stored and
 * the money added.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { User } from '../backoffice/records'
import { backofficeState, loginAs, pageErrorsOf, pathOf, screen, settled, startApp, toastShown, until } from './harness'

/**
 * The const assertion keeps this a two-item tuple, so TypeScript accepts the spread into loginAs.
 */
const BUYER = ['13800000012', 'Buyer2024'] as const
const BZJ = '/pages/sub/bzj/bzj'
const CHECKOUT = '/pages/confirm-order-form/confirm-order-form'

const userOf = async (app: Awaited<ReturnType<typeof startApp>>) =>
  (await backofficeState<{ users: Record<string, User> }>(app)).users['12']

describe('the credit line', () => {
  it('is topped up by WeChat pay from the screens alone: the sandbox WeChat login first, then the cashier', async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER)
    assert.equal((await userOf(app)).app_openid, '')
    await app.open(`${BZJ}?jigouid=3`)

    const popup = app.page.locator('[data-popup="credit"]')
    // Expects the popup to be open already and stops after the order button, since what follows
    // differs between the two calls.
    const topUp = async () => {
      await settled(app)
      await popup.getByPlaceholder('请选择充值金额').fill('300')
      await popup.getByRole('button', { name: '充值' }).click()
      await until(() => pathOf(app), (p) => p === CHECKOUT)
      await screen(app).getByText('购物额度充值').waitFor()
      await screen(app).locator('[data-pay-bar]').getByText('300.00').waitFor()
      await screen(app).getByRole('button', { name: '下单' }).click()
    }

    await screen(app).getByRole('button', { name: '购物额度充值' }).click()
    await topUp()
    await toastShown(app.page, '登录成功！')
    await until(() => pathOf(app), (p) => p === BZJ)
    assert.match((await userOf(app)).app_openid, /^oSANDBOX/)

    // The popup stays open under the checkout, so it is there on coming back.
    await popup.waitFor()
    await topUp()
    const cashier = app.page.locator('.qh-cashier')
    await cashier.getByText('沙箱支付').waitFor()
    await cashier.getByText('￥300.00').waitFor()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await toastShown(app.page, '支付成功！')
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    // This is 300 added once to 20000.00; had the first attempt been credited too, it would read
    // 20600.00.
    assert.equal((await userOf(app)).shouxin_money, '20300.00')
    assert.deepEqual(pageErrorsOf(app), [])
  })
})
