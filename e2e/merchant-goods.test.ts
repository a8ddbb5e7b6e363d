/*
 * Follows goods and orders between a merchant and a buyer who use two separate pages on one back
 * office. One side acts through its screens, the back office state is read to check what was
 * stored, and the other side then opens its own screens to see the result. In the first group the
 * tests share the two pages and the placed order, so they must run in the order written. The
 * refund group starts its own app and takes a suitable order from the seed data.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Goods, Order } from '../backoffice/records'
import {
  backofficeState,
  loginAsMerchant,
  openOrderList,
  openSecondUser,
  orderCard,
  pageErrorsOf,
  pathOf,
  screen,
  startApp,
  toastShown,
  until,
  type AppUnderTest,
} from './harness'

/**
 * As const makes this a pair of fixed length, which is what allows spreading it into separate
 * phone and password arguments.
 */
const BUYER = ['13800000012', 'Buyer2024'] as const
// User 20 and its store 3 share the phone and the password.
const SHOP_OWNER = ['13900000020', 'Shop2024'] as const

const CENTRE = '/pages/sub/jigou-center/jigou-center'
// 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const toast = (app: AppUnderTest, text: string) => toastShown(app.page, text)
const dialog = (app: AppUnderTest) => app.page.locator('.van-dialog:visible')
/**
 * Gives a snapshot of the back office at the moment of the call. Records taken from it do not
 * change later, so the tests ask again after each action they want to check.
 */
const state = (app: AppUnderTest) => backofficeState<{ goods: Goods[]; orders: Order[] }>(app)
/**
 * The exclamation mark only quiets the type checker: an unknown id gives undefined, and the next
 * property read fails.
 */
const orderOf = async (app: AppUnderTest, id: number) => (await state(app)).orders.find((o) => o.id === id)!

/** The store owner logged in as user and as merchant, in the app's own page. */
async function merchant(): Promise<AppUnderTest> {
  const app = await startApp()
  await loginAsMerchant(app, 20, ...SHOP_OWNER)
  return app
}

/** Buyer 12 on a phone of its own, against the same back office as `app`. */
const buyerBeside = (app: AppUnderTest) => openSecondUser(app, ...BUYER)

/** The merchant's order list, reached from the centre's "订单管理". */
async function openSellerOrders(app: AppUnderTest) {
  await app.open(CENTRE)
  await screen(app).getByRole('button', { name: '订单管理' }).click()
  await until(() => pathOf(app), (p) => p === '/pages/sub/jigou-orders/jigou-orders')
  // The path changes before the list has loaded, so the first order is awaited too. Callers can
  // then look for cards in a filled list.
  await screen(app).locator('[data-order]').first().waitFor()
}

describe('goods a merchant adds, from the shelf to the parcel', () => {
  const NAME = '东北珍珠米 5kg 试销装'
  const INTRO = '当季新米，颗粒饱满，整件批发更优惠。'
  // These three carry over from the first test to the second: both open pages and the order to be
  // shipped. Running the second test alone fails at its first assertion.
  let app: AppUnderTest
  let buyer: AppUnderTest
  let placed: Order | undefined

  it('is added with cover, introduction and a specification, then seen and ordered by a buyer', async () => {
    app = await merchant()
    await app.open(CENTRE)
    await screen(app).getByRole('button', { name: '商品管理' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/sub/goods-manage/goods-manage')
    await screen(app).getByRole('button', { name: '添加商品' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/sub/add-goods/add-goods')

    const form = screen(app)
    // The rich text editor loads on its own schedule, and the introduction typed further down
    // needs it to be ready.
    await form.locator('.rte.is-ready').waitFor()
    await form.locator('[data-category]').click()
    const cascader = form.locator('.van-cascader')
    // The categories must be picked from the top level down, since a choice opens the next column.
    // The pattern is anchored at both ends because a plain text filter matches parts of names:
    // '大米' would also match '东北大米'.
    for (const name of ['粮油米面', '大米', '东北大米']) {
      await cascader.locator('.van-cascader__option:visible').filter({ hasText: new RegExp(`^${name}$`) }).click()
    }
    await until(() => form.getByPlaceholder('请选择商品分类').inputValue(), (v) => v === '粮油米面 大米 东北大米')
    await form.getByPlaceholder('请输入商品名').fill(NAME)

    // The wait is set up before the click and deliberately not awaited yet. Awaiting it here would
    // block, as the chooser opens only after the tile is clicked; starting it after the click
    // could miss the event.
    const chooser = app.page.waitForEvent('filechooser')
    await form.locator('[data-cover]').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    // This mark appears when the upload is done, so the image address read next is the server's
    // path.
    await form.locator('.add-goods__done').waitFor()
    assert.match((await form.locator('[data-cover] img').getAttribute('src')) ?? '', /\/uploads\/.+\.png$/)

    // Keyboard input goes to whatever has the focus, so the editor is clicked before typing.
    await form.locator('.ql-editor').click()
    await app.page.keyboard.type(INTRO)
    // The save button inside the editor submits the whole form, including category, name and
    // cover.
    await form.locator('.rte').getByRole('button', { name: '保存' }).click()
    await toast(app, '添加成功')
    await until(() => pathOf(app), (p) => p === '/pages/sub/goods-manage/goods-manage')

    const added = (await state(app)).goods.filter((g) => g.name === NAME)
    // Counting by name also catches a form that was submitted twice.
    assert.equal(added.length, 1, 'one goods of that name in the back office')
    const goods = added[0]
    assert.equal(goods.jigouid, 3)
    // The stored category is the path of ids from top to bottom, one for each of the three picks
    // above.
    assert.equal(goods.fenleiid, '301,311,3111')
    assert.match(goods.thumb, /^\/uploads\/.+\.png$/)
    assert.ok(goods.introduce.includes(INTRO), `introduction kept: ${goods.introduce}`)
    assert.deepEqual(goods.skulist, [])

    await screen(app).getByRole('button', { name: '商品管理' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/sub/goods-list/goods-list')
    // This row is located again at each use, so it still serves after the return from the
    // specification page, where the new counts are awaited.
    const row = screen(app).locator(`[data-goods="${goods.id}"]`)
    await row.getByText('规格数:0').waitFor()
    await row.locator('[data-action="sku"]').click()
    await until(() => pathOf(app), (p) => p === '/pages/sub/goods-sku/goods-sku')
    const skus = screen(app)
    await skus.getByText(`商品名称:${NAME}的规格列表`).waitFor()
    await skus.locator('[data-action="add"]').click()
    const pop = skus.locator('[data-popup]')
    await pop.getByPlaceholder('请输入规格名称').fill('5kg 单袋')
    await pop.getByPlaceholder('请输入库存').fill('100')
    await pop.getByPlaceholder('请输入金额').fill('18.50')
    await pop.getByPlaceholder('请输入最低起批量').fill('5')
    await pop.locator('[data-action="confirm"]').click()
    await toast(app, '添加成功')
    const skuCard = skus.locator('[data-sku-card]')
    await skuCard.getByText('规格名：5kg 单袋').waitFor()
    await skuCard.getByText('单价：￥18.50').waitFor()
    await skus.getByText('规格总数:1').waitFor()

    // The earlier `goods` object is a snapshot without the specification, so the record is fetched
    // again.
    const withSku = (await state(app)).goods.find((g) => g.id === goods.id)!
    assert.equal(withSku.skulist.length, 1)
    assert.deepEqual(
      (({ name, price, stock, pfnum }) => ({ name, price, stock, pfnum }))(withSku.skulist[0]),
      { name: '5kg 单袋', price: '18.50', stock: 100, pfnum: 5 },
    )

    // The goods list shows the specification once it is shown again.
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/sub/goods-list/goods-list')
    await row.getByText('规格数:1').waitFor()
    await row.getByText('总库存:100').waitFor()

    buyer = await buyerBeside(app)
    // Remembering the ids that exist now lets the new order be found afterwards without knowing
    // its number.
    const before = (await state(app)).orders.map((o) => o.id)
    await buyer.open(`/pages/mall/shop-details/shop-details?id=${goods.id}`)
    const detail = screen(buyer)
    await detail.locator('.shop-details__name').getByText(NAME).waitFor()
    await detail.locator('.shop-details__price').getByText('18.50').waitFor()
    await detail.locator('.shop-details__intro').getByText(INTRO).waitFor()

    await detail.locator('.van-action-bar').getByText('立即下单').click()
    const picker = detail.locator('.picker')
    await picker.locator('.picker__row').filter({ hasText: '5kg 单袋' }).click()
    await picker.getByRole('button', { name: '增加' }).click()
    // A single tap on the plus button gives 5, the minimum quantity entered for this
    // specification, and not 1.
    assert.equal(await picker.getByLabel('采购数量').inputValue(), '5')
    await picker.getByText('立即下单').click()
    await until(() => pathOf(buyer), (p) => p === '/pages/confirm-order-form/confirm-order-form')
    // 5 pieces at 18.50 make 92.50.
    await screen(buyer).locator('[data-pay-bar]').getByText('92.50').waitFor()
    await screen(buyer).getByRole('button', { name: '下单' }).click()
    await toast(buyer, '下单成功！')

    const fresh = (await state(app)).orders.filter((o) => !before.includes(o.id))
    assert.equal(fresh.length, 1, 'one order placed')
    placed = fresh[0]
    assert.equal(placed.uid, 12)
    assert.equal(placed.jigouid, 3)
    assert.equal(placed.menuid, goods.id)
    assert.equal(placed.num, 5)
    assert.equal(placed.price, '92.50')
    assert.equal(placed.fh_state, 0)
    // The order keeps the specification's id as text, hence the conversion.
    assert.equal(placed.sonid, String(withSku.skulist[0].id))
    // Checks both pages at once, so a script error on either side fails the test even when the
    // screens looked right.
    assert.deepEqual(pageErrorsOf(app, buyer), [])
  })

  it('is shipped with carrier and waybill by the merchant and seen as shipped by the buyer', async () => {
    // Fails with a clear message when the first test did not get as far as ordering, and tells the
    // type checker that `placed` is set.
    assert.ok(placed, 'the goods journey above placed the order to ship')
    const order = placed
    await openSellerOrders(app)
    // Looking inside the card of this order number keeps the steps below away from other orders in
    // the list.
    const mine = orderCard(app, order.orderid)
    await mine.getByText(NAME).waitFor()
    await mine.getByRole('button', { name: '发货' }).click()

    // The card and this box both have a button named 发货. The one on the card opens the box, and
    // the one inside it sends the shipment, so each is looked up within its own container.
    const ship = screen(app).locator('.shipment__box')
    await ship.getByText('请填写物流信息发货').waitFor()
    await ship.getByRole('button', { name: '请选择' }).click()
    const carriers = screen(app).locator('.shipment__picker')
    await carriers.locator('.van-picker-column__item').filter({ hasText: '韵达快递' }).click()
    await carriers.locator('.van-picker__confirm').click()
    // The chosen carrier replaces the text 请选择 on the button, which shows that the picker's choice
    // reached the form.
    await ship.getByRole('button', { name: '韵达快递' }).waitFor()
    await ship.getByPlaceholder('请输入物流单号').fill('YD3100000099')
    await ship.getByRole('button', { name: '发货' }).click()
    await toast(app, '发货成功')
    await mine.locator('.sorder__state').getByText('已发货').waitFor()
    // Once shipped, the card offers no second shipment.
    assert.equal(await mine.getByRole('button', { name: '发货' }).count(), 0)

    const shipped = await orderOf(app, order.id)
    assert.deepEqual({ fh_state: shipped.fh_state, wuliu: shipped.wuliu, kdnum: shipped.kdnum }, { fh_state: 1, wuliu: '韵达快递', kdnum: 'YD3100000099' })

    // The list is opened again so that the buyer's page loads the order in its new state.
    await openOrderList(buyer)
    const theirs = orderCard(buyer, order.orderid)
    await theirs.locator('.order__carrier').getByText('物流:韵达快递').waitFor()
    await theirs.locator('.order__carrier').getByText('运单号:YD3100000099').waitFor()
    await theirs.locator('.order__state').getByText('已发货').waitFor()
    assert.deepEqual(pageErrorsOf(app, buyer), [])
  })
})

describe('a refund asked by the buyer', () => {
  it('is agreed by the merchant only after the confirmation, and the buyer sees it done', async () => {
    const app = await merchant()
    const buyer = await buyerBeside(app)
    // The order is chosen by its properties and not by a fixed id. It has to belong to this buyer
    // and this store, and be both received and paid, for the refund button used below.
    const received = (await state(app)).orders.find((o) => o.jigouid === 3 && o.uid === 12 && o.fh_state === 2 && o.is_pay === 1)
    assert.ok(received, 'the seed holds a paid, received order of store 3')

    await openOrderList(buyer)
    const theirs = orderCard(buyer, received.orderid)
    await theirs.getByRole('button', { name: '申请退款' }).click()
    const form = screen(buyer).locator('.refund__box')
    await form.getByPlaceholder('请输入申请退款金额').fill('120.00')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(buyer, '已申请待卖家审核')
    await theirs.getByText('退款中').waitFor()
    const asked = await orderOf(app, received.id)
    // Asking moves fh_state from 2 to 3. The type 0 is what the merchant's card shows below as
    // 仅退款.
    assert.deepEqual({ fh_state: asked.fh_state, tk_type: asked.tk_type, tk_price: asked.tk_price }, { fh_state: 3, tk_type: 0, tk_price: '120.00' })

    await openSellerOrders(app)
    const mine = orderCard(app, received.orderid)
    const refund = mine.locator('[data-refund]')
    await refund.getByText('买家申请退款').waitFor()
    await refund.getByText('类型：仅退款').waitFor()
    await refund.getByText('退款金额：120.00元').waitFor()
    const agree = mine.getByRole('button', { name: '同意退款' })

    await agree.click()
    await dialog(app).getByText('确定同意买家的退款申请吗？').waitFor()
    await dialog(app).getByRole('button', { name: '取消' }).click()
    await dialog(app).waitFor({ state: 'hidden' })
    // Both waits come before the call count. Once the dialog is gone and the button is usable
    // again, the cancelled attempt is over, and a count of zero means something.
    await until(() => agree.isEnabled(), (v) => v)
    assert.equal(app.apiCalls.filter((p) => p === 'index/pxb/updateorder').length, 0, 'cancel sends no refund step')
    assert.equal((await orderOf(app, received.id)).fh_state, 3)

    // The second attempt follows the same path but confirms, so the two differ only in the button
    // pressed in the dialog.
    await agree.click()
    await dialog(app).getByRole('button', { name: '确定' }).click()
    await toast(app, '同意退款成功')
    await mine.locator('.sorder__state').getByText('退款完成').waitFor()
    assert.equal(await mine.getByRole('button', { name: '同意退款' }).count(), 0)
    // The list of calls covers the app's whole run, so exactly one shows that the cancelled
    // attempt sent nothing and the confirmed one was sent once.
    assert.equal(app.apiCalls.filter((p) => p === 'index/pxb/updateorder').length, 1)
    const agreed = await orderOf(app, received.id)
    // State 7 is the one shown as 退款完成, and the amount is still what the buyer asked for.
    assert.deepEqual({ fh_state: agreed.fh_state, tk_price: agreed.tk_price }, { fh_state: 7, tk_price: '120.00' })

    await openOrderList(buyer)
    await orderCard(buyer, received.orderid).locator('.order__state').getByText('退款完成').waitFor()
    assert.deepEqual(pageErrorsOf(app, buyer), [])
  })
})
