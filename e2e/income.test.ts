/*
 * Takes a merchant from the store centre through the income screen to a card withdrawal, then
 * compares the back office's records with what was asked for. The login and the store record are
 * set up before the first open, because they are put into localStorage by scripts that run when a
 * page loads.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { User, Withdrawal } from '../backoffice/records'
import { backofficeState, keepMerchantRecord, loginAs, pathOf, screen, startApp, until } from './harness'

describe('income', () => {
  it('asks for a withdrawal to the bank card, the only account the merchant keeps', async () => {
    const app = await startApp()
    // a card, and neither an Alipay nor a WeChat account
    await fetch(`${app.url}/__test/state`, { method: 'POST', body: JSON.stringify({ users: { 20: { alipay: '', wechat: '' } } }) })
    await loginAs(app, '13900000020', 'Shop2024')
    await keepMerchantRecord(app, { id: 3 })
    await app.open('/pages/sub/jigou-center/jigou-center')
    await screen(app).getByText('收益管理').click()
    await screen(app).getByText('1268.50').first().waitFor()
    await screen(app).locator('.income__open').click()
    const popup = app.page.locator('[data-popup="withdraw"]')
    await popup.getByPlaceholder('请输入提现金额').fill('200')
    await popup.locator('[data-method]').selectOption('card')
    // the card number only as its last four digits
    await popup.locator('[data-account]').getByText('7733').waitFor()
    assert.equal(await popup.getByText('6222021302004587733').count(), 0)
    await popup.getByRole('button', { name: '提现' }).click()
    await app.page.locator('.van-toast').getByText('提现申请已提交').waitFor()

    const state = await backofficeState<{ users: Record<string, User>; withdrawals: Withdrawal[] }>(app)
    // The amount leaves the balance with the request itself: 1268.50 - 200 = 1068.50, kept as a
    // string with two decimals.
    assert.equal(state.users['20'].yongjin, '1068.50')
    // Other users' withdrawals are left out, so exactly one entry for user 20 also shows that the
    // request was not booked twice.
    const mine = state.withdrawals.filter((w) => w.uid === 20)
    assert.deepEqual(mine.map((w) => [w.txmoney, w.txtype]), [['200.00', 'card']])
    // back to the merchant centre once the request is accepted
    await until(() => pathOf(app), (p) => p === '/pages/sub/jigou-center/jigou-center')
  })
})
