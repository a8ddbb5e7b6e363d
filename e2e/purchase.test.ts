/*
 * Walks a buyer through the shop in a browser, from a goods page over the checkout to the order
 * list, and checks the outcome both on screen and in the back-office records. Each test starts its
 * own app and logs in as the same buyer. The helpers hand over at fixed screens: buying a
 * specification ends on the checkout, placing an order starts there and ends on the user screen,
 * and paying starts on the order list and stops with the cashier open. New orders are recognised
 * against a snapshot, which must be read before the order is placed.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { CartEntry, Order } from '../backoffice/records'
import { backofficeState, loginAs, openOrderList, orderCard, pathOf, post, screen, settled, startApp, until, type AppUnderTest } from './harness'

/**
 * The account behind this login is user 12, the uid the tests filter carts and orders by. `as
 * const` makes it a tuple, so it can be spread into the arguments of loginAs.
 */
const BUYER = ['13800000012', 'Buyer2024'] as const

/**
 * Returns orders of other users too, so callers narrow the list by uid, or by the ids that were
 * absent before.
 */
const orders = async (app: AppUnderTest) => (await backofficeState<{ orders: Order[] }>(app)).orders
/**
 * Rejects when the text does not show up in time. A toast disappears by itself, so wait for it
 * directly after the action that raises it.
 */
const toast = (app: AppUnderTest, text: string) => app.page.locator('.van-toast').getByText(text).waitFor()

async function buyer(): Promise<AppUnderTest> {
  const app = await startApp()
  await loginAs(app, ...BUYER)
  return app
}

/** Opens goods, picks its first specification at the minimum quantity and buys it. */
async function buyFirstSpec(app: AppUnderTest, goodsId: number) {
  await app.open(`/pages/mall/shop-details/shop-details?id=${goodsId}`)
  const s = screen(app)
  await s.locator('.van-action-bar').getByText('立即下单').click()
  // The action bar and the picker both carry a "立即下单", so the second tap is looked up inside the
  // picker only.
  const picker = s.locator('.picker')
  await picker.locator('.picker__row').first().click()
  // One press is enough to reach the minimum quantity: for goods 101 the checkout then shows
  // 560.00, which is 10 × 56.00.
  await picker.getByRole('button', { name: '增加' }).click()
  await picker.getByText('立即下单').click()
  // The path can change before the checkout has drawn, so the text wait that follows is what lets
  // callers use the screen at once.
  await until(() => pathOf(app), (p) => p === '/pages/confirm-order-form/confirm-order-form')
  await screen(app).getByText('交易规则').waitFor()
}

/**
 * Must be called on the checkout. It picks no payment method, so the order goes through on the
 * preselected one and no cashier is handled here.
 */
async function placeOrder(app: AppUnderTest) {
  await screen(app).getByRole('button', { name: '下单' }).click()
  await toast(app, '下单成功！')
  await until(() => pathOf(app), (p) => p === '/pages/user/user')
}

/** From the order list: pay an unpaid order with Alipay through the sandbox cashier, up to its sheet. */
async function payByAlipay(app: AppUnderTest, orderid: string) {
  // An unpaid order is paid on the same checkout screen that places new ones, so the path alone
  // does not tell the two uses apart.
  await orderCard(app, orderid).getByText('确认收货并付款').click()
  await until(() => pathOf(app), (p) => p === '/pages/confirm-order-form/confirm-order-form')
  // Alipay has to be chosen before "下单", since the submit acts on the selected method and only
  // then brings up the cashier.
  await screen(app).getByText('支付宝支付').click()
  await screen(app).getByRole('button', { name: '下单' }).click()
  const cashier = app.page.locator('.qh-cashier')
  await cashier.getByText('沙箱支付').waitFor()
  // The sheet is returned undecided: callers press "确认支付" or "取消" themselves.
  return cashier
}

describe('the wholesale purchase', () => {
  it('buys goods on the credit line, finds the order in the list and pays it after receipt in the sandbox', async () => {
    const app = await buyer()
    const before = await orders(app)
    await buyFirstSpec(app, 101)
    // the default address is there, and the total is 10 × 56.00
    await screen(app).getByText('收件人:周建国').waitFor()
    await screen(app).locator('[data-pay-bar]').getByText('560.00').waitFor()
    await placeOrder(app)

    // Keeps the orders whose id was not in the snapshot, so seeded orders cannot be mistaken for
    // the new one.
    const placed = (await orders(app)).filter((o) => !before.some((b) => b.id === o.id))
    assert.equal(placed.length, 1)
    assert.equal(placed[0].price, '560.00')
    // Buying on credit leaves the order unpaid; the payment further down turns this 0 into 1.
    assert.equal(placed[0].is_pay, 0)

    await screen(app).getByText('查看更多').click()
    await until(() => pathOf(app), (p) => p === '/pages/wo-course/wo-course')
    const mine = orderCard(app, placed[0].orderid)
    await mine.getByText('状态：待付款').waitFor()

    const cashier = await payByAlipay(app, placed[0].orderid)
    await cashier.getByText('￥560.00').waitFor()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await toast(app, '支付成功！')
    await until(() => pathOf(app), (p) => p === '/pages/user/user')

    // Read again by id, because the earlier record still holds the state from before the payment.
    const paid = (await orders(app)).find((o) => o.id === placed[0].id)!
    assert.equal(paid.is_pay, 1)
    assert.equal(paid.pay_type, 'alipay')
    await openOrderList(app)
    await orderCard(app, placed[0].orderid).getByText('状态：已付款').waitFor()
  })

  it('collects two goods in the cart and checks them out together', async () => {
    const app = await buyer()
    // Empties every cart first, so that the later wait for exactly two entries counts only what
    // this test adds.
    await fetch(`${app.url}/__test/state`, { method: 'POST', body: JSON.stringify({ carts: [] }) })
    for (const id of [104, 101]) {
      await app.open(`/pages/mall/shop-details/shop-details?id=${id}`)
      const s = screen(app)
      await s.locator('.van-action-bar').getByText('加入小推车').click()
      const picker = s.locator('.picker')
      await picker.locator('.picker__row').first().click()
      await picker.getByRole('button', { name: '增加' }).click()
      await picker.getByText('加入小推车').click()
      // The next round loads another page, so the add has to be confirmed before leaving this one.
      await toast(app, '添加成功')
    }
    await app.open('/pages/mall/shopping-trolley/shopping-trolley')
    const s = screen(app)
    // "全选" must come after both entries are drawn; tapped earlier, it could cover fewer and the
    // total would miss 800.00.
    await until(() => s.locator('[data-test="entry"]').count(), (n) => n === 2)
    await s.getByText('全选').click()
    // 10 × 24.00 + 10 × 56.00
    await s.locator('.trolley__total').getByText('800.00').waitFor()
    const before = await orders(app)
    await s.getByText('结算').click()
    await until(() => pathOf(app), (p) => p === '/pages/confirm-order-form/confirm-order-form')
    // `nth` counts from zero, so this waits for the second goods line of the checkout.
    await screen(app).locator('[data-sku]').nth(1).waitFor()
    await placeOrder(app)

    const state = await backofficeState<{ orders: Order[]; carts: CartEntry[] }>(app)
    const placed = state.orders.filter((o) => !before.some((b) => b.id === o.id))
    // The joint checkout makes one order per goods, not one order with two lines. Sorting is
    // needed because nothing here fixes their order.
    assert.deepEqual(placed.map((o) => o.menuid).sort(), [101, 104])
    // Ordered entries leave the cart.
    assert.deepEqual(state.carts.filter((c) => c.uid === 12), [])
  })

  it('adds an address from the checkout, picks it and orders to it', async () => {
    const app = await buyer()
    await buyFirstSpec(app, 102)
    await screen(app).locator('[data-address]').click()
    await until(() => pathOf(app), (p) => p === '/pages/mall/shipping-address/shipping-address')
    await screen(app).getByText('新增收货地址').click()
    await until(() => pathOf(app), (p) => p === '/pages/mall/address/address')
    const form = screen(app)
    await form.getByPlaceholder('请输入收货人姓名').fill('赵子龙')
    await form.getByPlaceholder('请输入联系电话').fill('13966660001')
    await form.locator('[data-region-row]').click()
    // Confirms the region the picker opens on; the test does not check which one that is.
    await app.page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('街道、楼牌号等').fill('长坂坡路1号')
    await form.getByRole('button', { name: '保存' }).click()

    await until(() => pathOf(app), (p) => p === '/pages/mall/shipping-address/shipping-address')
    const row = screen(app).locator('[data-address-main]').filter({ hasText: '赵子龙' })
    // Tapping the address both selects it and returns to the checkout, where the recipient must
    // have changed.
    await row.click()
    await until(() => pathOf(app), (p) => p === '/pages/confirm-order-form/confirm-order-form')
    await screen(app).getByText('收件人:赵子龙').waitFor()

    const before = await orders(app)
    await placeOrder(app)
    const placed = (await orders(app)).filter((o) => !before.some((b) => b.id === o.id))
    assert.equal(placed[0].address?.shr_name, '赵子龙')
    assert.equal(placed[0].address?.address, '长坂坡路1号')
  })

  it('places one order for a double tap, and the checkout cannot place it again after coming back', async () => {
    const app = await buyer()
    const before = (await orders(app)).length
    await buyFirstSpec(app, 103)
    // Taps directly instead of using placeOrder, whose single click would not exercise the guard
    // against a second submit.
    await screen(app).getByRole('button', { name: '下单' }).dblclick()
    await toast(app, '下单成功！')
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    assert.equal((await orders(app)).length, before + 1)

    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/confirm-order-form/confirm-order-form')
    const done = screen(app).getByRole('button', { name: '已下单' })
    await done.waitFor()
    assert.equal(await done.isDisabled(), true)
    // Marks the end of the call log, so that the slice below holds only requests made after the
    // forced click.
    const calls = app.apiCalls.length
    // Without `force` Playwright would wait for the disabled button to become enabled and time
    // out.
    await done.click({ force: true })
    // A request set off by the click needs time to be logged; checking at once could pass too
    // early.
    await settled(app)
    assert.deepEqual(app.apiCalls.slice(calls).filter((p) => p.endsWith('pay/order_make')), [])
    assert.equal((await orders(app)).length, before + 1)
  })

  it('leaves the order unpaid and the submit usable when the sandbox payment is cancelled', async () => {
    const app = await buyer()
    // Relies on the seeded data holding an unpaid order of user 12; without one, reading its
    // orderid throws.
    const unpaid = (await orders(app)).find((o) => o.uid === 12 && o.is_pay === 0)!
    await openOrderList(app)
    const cashier = await payByAlipay(app, unpaid.orderid)
    await cashier.getByRole('button', { name: '取消' }).click()
    await toast(app, '已取消支付')
    // Cancelling keeps the buyer on the checkout, whereas a successful payment moves on to the
    // user screen.
    assert.equal(pathOf(app), '/pages/confirm-order-form/confirm-order-form')
    assert.equal(await screen(app).getByRole('button', { name: '下单' }).isEnabled(), true)
    assert.equal((await orders(app)).find((o) => o.id === unpaid.id)!.is_pay, 0)
  })

  it('offers a refund on an order bought in the session once it is shipped and paid on receipt', async () => {
    const app = await buyer()
    const before = await orders(app)
    await buyFirstSpec(app, 101)
    await placeOrder(app)
    const [placed] = (await orders(app)).filter((o) => !before.some((b) => b.id === o.id))
    // The merchant's shipping screen has its own journey; here the store ships through its route.
    await post(app, 'index/pxb/fahuo', { orderid: placed.orderid, wuliu: '顺丰速运', kdnum: 'SF1000000003' })

    // The list is opened after shipping, so the card is drawn with the new state.
    await openOrderList(app)
    await orderCard(app, placed.orderid).locator('.order__state').getByText('已发货').waitFor()
    const cashier = await payByAlipay(app, placed.orderid)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await toast(app, '支付成功！')
    await until(() => pathOf(app), (p) => p === '/pages/user/user')

    await openOrderList(app)
    const card = orderCard(app, placed.orderid)
    await card.locator('.order__state').getByText('已收货').waitFor()
    await card.getByText('申请退款').waitFor()
    const paid = (await orders(app)).find((o) => o.id === placed.id)!
    // Both values matter: the next test looks for this same pair, 1 and 2, to find an order it can
    // ask a refund for.
    assert.deepEqual({ is_pay: paid.is_pay, fh_state: paid.fh_state }, { is_pay: 1, fh_state: 2 })
  })

  it('asks for a refund of a received and paid order and shows it as refunding', async () => {
    const app = await buyer()
    // Chosen by state and not by a fixed id: received (2), paid (1) and owned by the logged-in
    // user.
    const received = (await orders(app)).find((o) => o.uid === 12 && o.fh_state === 2 && o.is_pay === 1)!
    await openOrderList(app)
    // A locator is looked up anew on each use, so the same `c` later finds the refunding state.
    const c = orderCard(app, received.orderid)
    await c.getByText('申请退款').click()
    // Only less than the total may be asked back.
    await app.page.getByPlaceholder('请输入申请退款金额').fill('100.00')
    await app.page.getByRole('button', { name: '提交' }).click()
    await toast(app, '已申请待卖家审核')
    await c.getByText('退款中').waitFor()
    const after = (await orders(app)).find((o) => o.id === received.id)!
    // The request moves fh_state from 2 to 3, and the amount is stored as the text that was typed.
    assert.equal(after.fh_state, 3)
    assert.equal(after.tk_price, '100.00')
  })
})
