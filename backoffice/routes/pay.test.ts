// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartEntry } from '../records'
import type { Backoffice } from '../server'
import { call, start } from '../test-support'

/**
 * Posts to the checkout action and gives back the whole reply, so a test can look at `code`,
 * `msg`, `data` and, for Alipay, the `body` beside them.
 */
const orderMake = (bo: Backoffice, body: Record<string, unknown>) => call(bo, 'pay/order_make', body)
/**
 * The id is `unknown` on purpose: one test sends `undefined` to see that a missing id is refused
 * like a wrong one.
 */
const sandboxPay = (bo: Backoffice, id: unknown) => call(bo, 'pay/sandbox_pay', { id })
/**
 * Returns the live record, not a copy. Tests write to it to set a balance before a call and read
 * it again afterwards, so the result should be fetched or read after the call has been awaited.
 */
const user = (bo: Backoffice, id: number) => bo.state.users[String(id)]

/** Rice 101: specifications 1001 (56.00, from 10), 1002 (108.00, from 5), 1003 (132.50, from 2). */
const single = (over: Record<string, unknown> = {}) => ({
  uid: 12,
  menuid: 101,
  sonid: '1001,1003',
  pay_type: '',
  goodstype: 'mall',
  price: '1.00',
  yhm: '',
  addressid: 2,
  postage: 0,
  remarks: '放门卫处',
  order_type: 'postpaid',
  jigouid: 3,
  goodsinfo: [
    { id: 1001, name: '10kg 单袋', price: '1.00', check_num: 10 },
    { id: 1003, name: '25kg 大包装', price: '1.00', check_num: '2' },
  ],
  buytype: 0,
  ...over,
})

// These reads come from other areas of the server, but the checkout shows their prices and then
// sends them back to `order_make`, which refuses any that differ from its own quote.
describe('the checkout price reads', () => {
  it('answer the store goods, the course or one lesson, with absolute pictures', async () => {
    const bo = await start()
    const goods = await call(bo, 'pxb/coursedetail', { id: 1 })
    expect(goods).toMatchObject({ code: 0, data: { id: 1, pxbid: 3, price: '199.00' } })
    // `new URL` without a base throws on a relative path, so parsing it proves the picture is
    // absolute. Just the path is compared, which leaves the host and port open.
    expect(new URL(String((goods.data as { thumb: string }).thumb)).pathname).toBe('/uploads/store/s3.webp')

    // An empty `sonid` asks for the course as a whole, hence the empty `coursename` and the price
    // 59.00. With `sonid` 11 the same call answers the lesson and its 9.90.
    const course = await call(bo, 'courses/courseinfo', { menuid: 1, sonid: '' })
    expect(course).toMatchObject({ code: 0, data: { menuname: '便利店经营实战课', coursename: '', price: '59.00', media: 'video', is_yxq: 1, is_sw: 0 } })
    const lesson = await call(bo, 'courses/courseinfo', { menuid: 1, sonid: 11 })
    expect(lesson).toMatchObject({ code: 0, data: { coursename: '第1课 选品与定价', price: '9.90' } })
  })

  // Seckill and pintuan answers carry postage apart from the price. The checkout has to add the
  // two: 99.00 and 8.00 become the 107.00 that the paid-kinds table below expects.
  it.each([
    ['credit/creditinfo', { id: 1, goodstype: 'pxcourse' }, { credit: 500, price: '9.90' }],
    ['credit/creditinfo', { id: 1, goodstype: 'pxb' }, { credit: 500, price: '9.90' }],
    ['seckill/seckillinfo', { id: 1, goodstype: 'pxcourse' }, { price: '99.00', set: { postage: '8.00' } }],
    ['pintuan/pintuaninfo', { id: '1', goodstype: 'pxcourse' }, { price: '129.00', set: { postage: '0.00' } }],
    ['seckill/seckillinfo', { id: 1, goodstype: 'course' }, { price: '19.90', set: { postage: '0.00' } }],
  ])('%s %j answers %j', async (path, body, data) => {
    const bo = await start()
    // `toEqual` on the whole reply means an additional field in `data` fails the test too, unlike
    // the `toMatchObject` checks above.
    expect(await call(bo, path, body)).toEqual({ code: 0, msg: 'ok', data })
  })

  // Covers ids that do not exist and goods without the promotion asked for. The messages are left
  // open; what matters is a code other than 0.
  it.each([
    ['pxb/coursedetail', { id: 99 }],
    ['courses/courseinfo', { menuid: 1, sonid: 99 }],
    ['pintuan/pintuaninfo', { id: 1, goodstype: 'course' }],
    ['credit/creditinfo', { id: 1, goodstype: 'mall' }],
  ])('%s %j is refused', async (path, body) => {
    const bo = await start()
    expect((await call(bo, path, body)).code).not.toBe(0)
  })
})

describe('a pay-later mall order of one goods', () => {
  it('is made from the server prices, holds the address as it was and reserves the credit line', async () => {
    const bo = await start()
    // The starting state already has orders, so the count is taken first and the new ones are cut
    // off the end with `slice`. This relies on orders being appended.
    const ordersBefore = bo.state.orders.length
    const reply = await orderMake(bo, single())
    expect(reply).toMatchObject({ code: 0, msg: '下单成功' })

    const made = bo.state.orders.slice(ordersBefore)
    // Two specifications of one goods belong to one store, so they become two lines of a single
    // order rather than two orders.
    expect(made).toHaveLength(1)
    // 10 × 56.00 + 2 × 132.50, whatever the client said.
    expect(made[0]).toMatchObject({
      uid: 12, goodstype: 'mall', menuid: 101, jigouid: 3, sonid: '1001,1003', num: 12, price: '825.00',
      fh_state: 0, is_pay: 0, order_type: 'postpaid', addressid: 2, remarks: '放门卫处',
      address: { shr_name: '周小梅', phone: '13955120012', area: '安徽省 合肥市 包河区', address: '马鞍山路99号 仓库2号门' },
    })
    // The posted prices were 1.00, so 56.00 and 132.50 can only come from the goods record. The
    // second quantity was posted as the string '2' and must be stored as a number.
    expect(made[0].skulist.map((s) => [s.id, s.price, s.num])).toEqual([[1001, '56.00', 10], [1003, '132.50', 2]])
    // The time allowed for payment is 30 days in seconds, taken from the mall setting when the
    // order is made.
    expect(made[0].endTime - made[0].startTime).toBe(30 * 86400)
    expect(reply.data).toEqual({ orders: [{ id: made[0].id, orderid: made[0].orderid, price: '825.00' }] })
    // The line starts at 20000.00, and 20000.00 − 825.00 leaves 19175.00. The deposit in `money`
    // is a condition for ordering and is not spent.
    expect(user(bo, 12).shouxin_money).toBe('19175.00')

    // Editing the address later leaves the order's copy alone.
    bo.state.addresses.find((a) => a.id === 2)!.address = '别处'
    // Fails if the order kept a reference to the address record, because the edit above changes
    // that record in place.
    expect(bo.state.orders[ordersBefore].address?.address).toBe('马鞍山路99号 仓库2号门')
  })

  // Each row breaks one rule, and the exact message shows which check stopped it. The buyer
  // without deposit also sends address 0, which pins the order of checks: the deposit is looked at
  // before the address. Quantity 121 is one more than the stock allows, and 9 is one less than the
  // minimum of 10.
  it.each([
    ['an unknown user', single({ uid: 999 }), '用户不存在'],
    ['a buyer without deposit', single({ uid: 7, addressid: 0 }), '请先缴纳保证金'],
    ['an address of another user', single({ addressid: 3 }), '请选择或添加您的地址'],
    ['no address', single({ addressid: '' }), '请选择或添加您的地址'],
    ['a quantity under the minimum', single({ goodsinfo: [{ id: 1001, check_num: 9 }] }), '10kg 单袋最少购买10件'],
    ['a quantity that is not whole', single({ goodsinfo: [{ id: 1003, check_num: '2.5' }] }), '购买数量有误'],
    ['a quantity over the stock', single({ goodsinfo: [{ id: 1003, check_num: 121 }] }), '25kg 大包装库存不足'],
    ['a specification of another goods', single({ goodsinfo: [{ id: 1004, check_num: 10 }] }), '商品规格不存在'],
    ['the same specification twice', single({ goodsinfo: [{ id: 1003, check_num: 2 }, { id: 1003, check_num: 2 }] }), '商品规格重复'],
    ['no specification', single({ goodsinfo: [] }), '请选择商品规格'],
  ])('%s is refused and changes nothing', async (_what, body, msg) => {
    const bo = await start()
    // The clone is needed because the server changes these objects in place. Without it the later
    // comparison would hold an object against itself and pass whatever happened.
    const before = structuredClone({ orders: bo.state.orders, users: bo.state.users })
    expect(await orderMake(bo, body)).toMatchObject({ code: 1, msg })
    // Comparing users as well as orders catches a credit line that was charged before a later
    // check refused the order.
    expect({ orders: bo.state.orders, users: bo.state.users }).toEqual(before)
  })

  // Tests both sides of the limit for the same 825.00 order: one cent short is refused, the exact
  // amount is accepted.
  it('needs a credit line covering the total; an equal one passes', async () => {
    const bo = await start()
    user(bo, 12).shouxin_money = '824.99'
    expect(await orderMake(bo, single())).toMatchObject({ code: 1, msg: '授权额度不足，请先充值恢复额度' })
    // The same order can be sent again here because the refused attempt left nothing behind.
    user(bo, 12).shouxin_money = '825.00'
    expect((await orderMake(bo, single())).code).toBe(0)
    // Using the line up completely is allowed, and zero is still written with two decimals.
    expect(user(bo, 12).shouxin_money).toBe('0.00')
  })

  // A `money` value that cannot be read as an amount has to count as no deposit, so the buyer gets
  // the ordinary deposit message and not an error.
  it('refuses a deposit that is not a number', async () => {
    const bo = await start()
    user(bo, 12).money = 'abc'
    expect(await orderMake(bo, single())).toMatchObject({ code: 1, msg: '请先缴纳保证金' })
  })
})

describe('a pay-later mall order from the cart', () => {
  // The default price of 0.01 is deliberately wrong. If the server took the price from the cart
  // entry instead of the specification, the totals below would not match.
  const entry = (id: number, uid: number, goodsid: number, skuid: number, jigouid: number, num: number, price = '0.01'): CartEntry => ({
    id, uid, goodsid, skuid, jigouid, num, price,
    storename: '', goodsname: `goods ${goodsid}`, goodsthumb: '', skuname: '', skuthumb: '', pfnum: 1, addtime: 0,
  })
  // Water (store 2, 24.00 from 10), crisps (store 2, 64.00 from 3), oil (store 3, 79.90 from 6), and another buyer's entry.
  const carts = [entry(1, 12, 104, 1009, 2, 10), entry(2, 12, 106, 1015, 2, 3), entry(3, 12, 102, 1004, 3, 6), entry(4, 7, 104, 1009, 2, 10)]
  // Posts a false price and a quantity of 999 for each entry. Only the ids may count, so an order
  // with 999 pieces or a 0.01 price would show that the body was believed.
  const cartOrder = (ids: number[], over: Record<string, unknown> = {}) => ({
    uid: 12, pay_type: '', goodstype: 'mall', yhm: '', addressid: 1, postage: 0, remarks: '', order_type: 'postpaid',
    goodsinfo: ids.map((id) => ({ id, price: '0.01', num: 999 })), buytype: 1, ...over,
  })

  it('makes one order per store from the held entries and takes them out of the cart', async () => {
    const bo = await start({ carts })
    const skus = bo.state.goods.flatMap((g) => g.skulist.map((s) => [s.id, s.name]))
    // Confirms that the specification ids used in the cart really exist with these names. If the
    // starting goods change, this fails first and explains the wrong totals that would follow.
    expect(skus).toEqual(expect.arrayContaining([[1009, '550ml×24瓶'], [1015, '原味 70g×20'], [1004, '5L 单桶']]))

    const before = bo.state.orders.length
    expect(await orderMake(bo, cartOrder([1, 2, 3]))).toMatchObject({ code: 0 })
    const made = bo.state.orders.slice(before)
    // Store 2 gets 10 × 24.00 + 3 × 64.00 = 432.00 and store 3 gets 6 × 79.90 = 479.40. The first
    // order mixes two goods, so its `menuid` is 0; the second has one goods and carries its id,
    // 102.
    expect(made.map((o) => [o.jigouid, o.menuid, o.sonid, o.num, o.price])).toEqual([
      [2, 0, '1009,1015', 13, '432.00'],
      [3, 102, '1004', 6, '479.40'],
    ])
    // Entry 4 belongs to another buyer and was not part of the checkout, so it has to stay.
    expect(bo.state.carts.map((c) => c.id)).toEqual([4])
    // Both orders are charged to the same line: 20000.00 − 432.00 − 479.40 = 19088.60.
    expect(user(bo, 12).shouxin_money).toBe('19088.60')
  })

  // In the first two rows entry 1 is valid by itself. One bad id must refuse the whole checkout,
  // not just drop that entry and order the rest.
  it.each([
    ['an entry of another buyer', [1, 4]],
    ['an entry twice', [1, 1]],
    ['an unknown entry', [99]],
    ['nothing', []],
  ])('refuses %s and keeps the cart', async (_what, ids) => {
    const bo = await start({ carts })
    const before = bo.state.orders.length
    expect((await orderMake(bo, cartOrder(ids))).code).toBe(1)
    expect(bo.state.orders).toHaveLength(before)
    // All four entries are still there, since entries leave the cart only after the orders have
    // been made.
    expect(bo.state.carts).toHaveLength(4)
  })
})

describe('paid kinds', () => {
  // Overrides are spread last, so a row can remove `apptype` by setting it to `undefined` or
  // replace the payment method.
  const wx = (over: Record<string, unknown>) => ({ uid: 12, pay_type: 'wxpay', apptype: 'APP-PLUS', ...over })

  it('answers WeChat Pay with a parameter set whose prepay id is a new pending payment', async () => {
    const bo = await start()
    const reply = await orderMake(bo, wx({ menuid: '', goodstype: 'chongzhi', price: '1000.00', order_type: 'chongzhi', jigouid: 5 }))
    expect(reply.code).toBe(0)
    const data = reply.data as Record<string, string>
    // Comparing the key list with `toEqual` fixes the order as well as the names. `sign` comes
    // last because it is computed from the fields before it.
    expect(Object.keys(data)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
    expect(data.package).toBe('Sign=WXPay')
    // An MD5 digest written in upper-case hex has 32 characters.
    expect(data.sign).toMatch(/^[0-9A-F]{32}$/)
    // The array must hold exactly one payment, which also shows that the state began without any.
    // Its id is what the app receives as `prepayid`, and the amount is still `pending`.
    expect(bo.state.payments).toEqual([
      expect.objectContaining({ id: data.prepayid, uid: 12, goodstype: 'chongzhi', pay_type: 'wxpay', price: '1000.00', status: 'pending' }),
    ])
  })

  it('answers Alipay with an order string carrying the payment id and amount at the top level', async () => {
    const bo = await start()
    // Any unpaid order of this buyer will do; the price is read from the order so that the quote
    // and the posted amount agree.
    const order = bo.state.orders.find((o) => o.uid === 12 && o.is_pay === 0)!
    const reply = await orderMake(bo, wx({ orderid: order.orderid, pay_type: 'alipay', order_type: 'mallpay', goodstype: 'mallpay', price: order.price }))
    // The order string sits in `body` beside `code`, with `data` null, because the Alipay branch
    // answers differently from the WeChat one.
    expect(reply).toMatchObject({ code: 0, data: null })
    // `URLSearchParams` undoes the percent-encoding, so the Chinese subject can be compared as
    // plain text.
    const fields = new URLSearchParams(String(reply.body))
    expect(fields.get('out_trade_no')).toBe(bo.state.payments[0].id)
    expect(fields.get('total_amount')).toBe(order.price)
    expect(fields.get('subject')).toBe('货款支付')
  })

  // The posted price equals the expected one in each row, since any other amount is refused. The
  // seckill row is 99.00 + 8.00 postage. The lesson row sends `yxqid` 0 along with `sonid` 11, and
  // the lesson decides the price; the period row leaves `sonid` empty so that `yxqid` 1 does.
  it.each([
    ['store goods', { goodstype: 'pxcourse', menuid: 1, jigouid: 3, shr_name: '周', shr_phone: '138', order_type: '', price: '199.00' }, '199.00'],
    ['store goods at the seckill price plus postage', { goodstype: 'pxcourse', menuid: 1, jigouid: 3, shr_name: '周', shr_phone: '138', order_type: 'seckill', price: '107.00' }, '107.00'],
    ['a lesson', { goodstype: 'course', menuid: 1, sonid: 11, yhm: '', media: 'video', order_type: '', yxqid: 0, price: '9.90' }, '9.90'],
    ['a course period', { goodstype: 'course', menuid: 1, sonid: '', yhm: '', media: 'video', order_type: '', yxqid: 1, price: '39.00' }, '39.00'],
    ['a merchant deposit at the site amount', { goodstype: 'bzj', jigouid: 5, price: '2000.00' }, '2000.00'],
  ])('prices %s as the server does', async (_what, body, price) => {
    const bo = await start()
    expect((await orderMake(bo, wx(body))).code).toBe(0)
    expect(bo.state.payments[0].price).toBe(price)
  })

  // A name made of one blank counts as missing. '1e3' would be a number to JavaScript but is not
  // accepted as an amount. The membership row overrides `apptype` with `undefined`, which is how a
  // free order is sent.
  it.each([
    ['a store goods price the server does not ask', { goodstype: 'pxcourse', menuid: 1, shr_name: '周', shr_phone: '138', order_type: '', price: '1.00' }, '订单金额有误，请刷新后重试'],
    ['store goods without a name', { goodstype: 'pxcourse', menuid: 1, shr_name: ' ', shr_phone: '138', price: '199.00' }, '请输入您的姓名'],
    ['a priced order sent as a free one (no apptype)', { goodstype: 'vip', menuid: '2,3', price: '458.00', apptype: undefined }, '订单金额有误，请刷新后重试'],
    ['a top-up of nothing', { goodstype: 'edu-chongzhi', menuid: '', price: '0', order_type: 'edu-chongzhi' }, '充值金额不能为空'],
    ['an amount that is not one', { goodstype: 'live', menuid: 3, price: '1e3' }, '订单金额有误'],
    ['a method that is no provider', { goodstype: 'wenda', menuid: 21, price: '30.00', pay_type: 'cash' }, '请选择支付方式'],
    ['a kind the checkout does not sell', { goodstype: 'store', menuid: 3, price: '30.00' }, '不支持的订单类型'],
  ])('refuses %s', async (_what, body, msg) => {
    const bo = await start()
    expect(await orderMake(bo, wx(body))).toMatchObject({ code: 1, msg })
    // A refusal must come before the payment is recorded, so none may be left pending.
    expect(bo.state.payments).toEqual([])
  })

  it('makes a free order at once, with nothing to pay', async () => {
    const bo = await start()
    // Sets the total to zero directly in the state; the server then quotes 0 and the posted '0.00'
    // matches it.
    bo.state.orders[0].price = '0.00'
    // No `apptype` is sent. That is accepted here because a zero quote is settled before `apptype`
    // and the payment method are looked at.
    const reply = await orderMake(bo, { uid: 12, orderid: bo.state.orders[0].orderid, pay_type: 'wxpay', order_type: 'mallpay', goodstype: 'mallpay', price: '0.00' })
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(bo.state.orders[0].is_pay).toBe(1)
    // A free order still leaves a payment record, created as paid and not waiting for the cashier.
    expect(bo.state.payments[0].status).toBe('paid')
  })

  it('refuses to pay an order that is paid already', async () => {
    const bo = await start()
    const paid = bo.state.orders.find((o) => o.uid === 12 && o.is_pay === 1)!
    // The price is right and the order is the buyer's own, so being paid is the only reason left
    // to refuse it.
    expect(await orderMake(bo, wx({ orderid: paid.orderid, order_type: 'mallpay', goodstype: 'mallpay', price: paid.price }))).toMatchObject({ code: 1, msg: '该订单已支付' })
  })

  it('exchanges points when there are enough, exactly enough included', async () => {
    const bo = await start()
    // The same object is sent twice below, so the second reply differs only because of the points
    // balance.
    const exchange = { uid: 12, menuid: 1, jigouid: 3, pay_type: 'credit', goodstype: 'pxcourse', price: '9.90', shr_name: '周', shr_phone: '138', order_type: 'credit', credit: 1, apptype: '' }
    // Exactly the 500 points the exchange costs, which tests that an equal balance is enough.
    user(bo, 12).credit = 500
    expect(await orderMake(bo, exchange)).toMatchObject({ code: 0, msg: '兑换成功' })
    expect(user(bo, 12).credit).toBe(0)
    // The cash part, 9.90, is recorded with the exchange; the payment is `paid` at once and needs
    // no cashier.
    expect(bo.state.payments[0]).toMatchObject({ pay_type: 'credit', price: '9.90', status: 'paid' })
    expect(await orderMake(bo, exchange)).toMatchObject({ code: 1, msg: '积分不足！' })
    // The refused second exchange must not push the balance below zero.
    expect(user(bo, 12).credit).toBe(0)
  })
})

describe('the sandbox payment', () => {
  // Starts a WeChat payment and returns its id for `sandboxPay`. WeChat is used because its reply
  // carries the id as `prepayid`, whereas the Alipay reply hides it in a string. The inner check
  // on `code` makes a refused order fail here and not later with a confusing message.
  async function pending(bo: Backoffice, body: Record<string, unknown>): Promise<string> {
    const reply = await orderMake(bo, { uid: 12, pay_type: 'wxpay', apptype: 'APP-PLUS', ...body })
    expect(reply.code).toBe(0)
    return (reply.data as { prepayid: string }).prepayid
  }

  it('pays a pay-later order once: paid, method and time set, the credit line given back', async () => {
    const bo = await start()
    const order = bo.state.orders.find((o) => o.uid === 12 && o.is_pay === 0)!
    const id = await pending(bo, { orderid: order.orderid, order_type: 'mallpay', goodstype: 'mallpay', price: order.price })
    // Rounded down to whole seconds because `paytime` is stored in seconds; an unrounded time
    // could be later than a payment made in the same second.
    const before = Math.floor(Date.now() / 1000)

    expect(await sandboxPay(bo, id)).toMatchObject({ code: 0, data: { id, status: 'paid' } })
    // `order` is the live record found before the payment, so it shows the change without another
    // search.
    expect(order).toMatchObject({ is_pay: 1, pay_type: 'wxpay' })
    expect(order.paytime).toBeGreaterThanOrEqual(before)
    // The starting balance is 20000.00 even though this order is open, so giving its total back
    // takes the line above that figure.
    expect(user(bo, 12).shouxin_money).toBe((20000 + Number(order.price)).toFixed(2))

    // The second call must fail before any effect runs; otherwise the line would grow by the order
    // total again.
    expect(await sandboxPay(bo, id)).toMatchObject({ code: 1 })
    expect(user(bo, 12).shouxin_money).toBe((20000 + Number(order.price)).toFixed(2))
    // the deposit screen's history shows the line given back, once
    const back = bo.state.credit_records.filter((r) => r.orderid === order.orderid && r.yongjin === `+${order.price}`)
    expect(back).toHaveLength(1)
  })

  // Payment moves only a shipped order, from 1 to 2. An order not yet shipped stays at 0, since
  // there is nothing to receive, and one already received keeps its 2.
  it.each([
    ['awaiting shipment stays so', 0, 0],
    ['shipped is received', 1, 2],
    ['received stays so', 2, 2],
  ])('a pay-later order %s once paid', async (_what, fh_state, after) => {
    const bo = await start()
    const order = bo.state.orders.find((o) => o.uid === 12 && o.is_pay === 0 && o.fh_state === fh_state)!
    const id = await pending(bo, { orderid: order.orderid, order_type: 'mallpay', goodstype: 'mallpay', price: order.price })
    expect((await sandboxPay(bo, id)).code).toBe(0)
    expect(order).toMatchObject({ is_pay: 1, fh_state: after })
  })

  // Runs a new order through several areas of the server, to show that an order made by the
  // checkout is complete enough for the shipping and refund actions, not just the orders in the
  // starting state.
  it('takes an order bought in the session from shipment through payment to a refund request', async () => {
    const bo = await start()
    const placed = await orderMake(bo, single())
    const [made] = (placed.data as { orders: { orderid: string; price: string }[] }).orders
    expect(await call(bo, 'pxb/fahuo', { orderid: made.orderid, wuliu: '顺丰速运', kdnum: 'SF1000000002' })).toMatchObject({ code: 0 })
    const id = await pending(bo, { orderid: made.orderid, order_type: 'mallpay', goodstype: 'mallpay', price: made.price })
    expect((await sandboxPay(bo, id)).code).toBe(0)
    expect(await call(bo, 'pxb/tuikuan_reg', { orderid: made.orderid, tk_type: 0, tk_price: '100.00' })).toMatchObject({ code: 0 })
    // Being paid and then entering `fh_state` 3 shows that the refund step accepted the state that
    // payment had left. The 100.00 asked for is part of the 825.00 total.
    expect(bo.state.orders.find((o) => o.orderid === made.orderid)).toMatchObject({ is_pay: 1, fh_state: 3, tk_price: '100.00' })
  })

  it('charges a repriced order to the credit line at its new total', async () => {
    const bo = await start()
    const placed = await orderMake(bo, single())
    const [made] = (placed.data as { orders: { orderid: string; price: string }[] }).orders
    expect(made.price).toBe('825.00')
    expect(user(bo, 12).shouxin_money).toBe('19175.00')
    expect((await call(bo, 'pxb/gaijia', { orderid: made.orderid, price: '520.00' })).code).toBe(0)
    // Repricing from 825.00 to 520.00 gives the difference back at once: 19175.00 + 305.00 =
    // 19480.00.
    expect(user(bo, 12).shouxin_money).toBe('19480.00')

    // The payment has to be started with the new price, because the quote reads the order's
    // current total.
    const id = await pending(bo, { orderid: made.orderid, order_type: 'mallpay', goodstype: 'mallpay', price: '520.00' })
    expect(bo.state.payments.find((p) => p.id === id)?.price).toBe('520.00')
    expect((await sandboxPay(bo, id)).code).toBe(0)
    // 19480.00 + 520.00 brings the line back to where it was before the order.
    expect(user(bo, 12).shouxin_money).toBe('20000.00')
    const history = bo.state.credit_records.filter((r) => r.orderid === made.orderid).map((r) => r.yongjin)
    // The three movements add up to zero, −825 + 305 + 520, so the order neither costs nor creates
    // credit once it is paid.
    expect(history).toEqual(['-825.00', '+305.00', '+520.00'])
  })

  it('refuses a payment started before the order was repriced, and changes nothing', async () => {
    const bo = await start()
    const order = bo.state.orders.find((o) => o.uid === 12 && o.is_pay === 0)!
    const id = await pending(bo, { orderid: order.orderid, order_type: 'mallpay', goodstype: 'mallpay', price: order.price })
    // The payment above still holds the old total, and the order now asks for 1.00.
    expect((await call(bo, 'pxb/gaijia', { orderid: order.orderid, price: '1.00' })).code).toBe(0)
    // Taken after the repricing, which itself changes the state, so the comparison covers the
    // refused payment alone.
    const before = structuredClone(bo.state)
    expect(await sandboxPay(bo, id)).toMatchObject({ code: 1, msg: '订单金额已变化，请重新支付' })
    // Compares the entire state: the payment must still be pending and the order, the credit line
    // and the history unchanged.
    expect(bo.state).toEqual(before)
  })

  it('writes the credit-line history of a placed order and of a top-up', async () => {
    const bo = await start()
    const placed = await orderMake(bo, single())
    expect(placed.code).toBe(0)
    const [made] = (placed.data as { orders: { orderid: string; price: string }[] }).orders
    // The newest record is the last one. Placing an order is written as a negative amount under
    // the order number.
    expect(bo.state.credit_records.at(-1)).toMatchObject({ uid: 12, orderid: made.orderid, yongjin: `-${made.price}`, event: '下单占用购物额度' })

    const id = await pending(bo, { goodstype: 'edu-chongzhi', order_type: 'edu-chongzhi', menuid: '', jigouid: 3, price: '300.00' })
    await sandboxPay(bo, id)
    // A top-up has no order, so its history record carries the payment id in `orderid` instead.
    expect(bo.state.credit_records.at(-1)).toMatchObject({ uid: 12, orderid: id, yongjin: '+300.00', event: '购物额度充值' })
  })

  it('pays an order only once, also through a second payment started before the first was paid', async () => {
    const bo = await start()
    const order = bo.state.orders.find((o) => o.uid === 12 && o.is_pay === 0)!
    const body = { orderid: order.orderid, order_type: 'mallpay', goodstype: 'mallpay', price: order.price }
    const first = await pending(bo, body)
    // Accepted because starting a payment does not mark the order; it counts as paid only when a
    // payment settles.
    const second = await pending(bo, body)
    expect((await sandboxPay(bo, first)).code).toBe(0)
    // The second payment is itself still pending, so it is the state of the order that stops it.
    expect(await sandboxPay(bo, second)).toMatchObject({ code: 1, msg: '该订单已支付' })
  })

  // The two top-ups go to different balances: 5000.00 + 300.50 to the deposit, or 20000.00 +
  // 300.50 to the credit line. The membership row expects both to stay as they were.
  it.each([
    ['chongzhi', 'money', '5300.50', '20000.00'],
    ['edu-chongzhi', 'shouxin_money', '5000.00', '20300.50'],
    ['vip', 'nothing', '5000.00', '20000.00'],
  ])('a paid %s tops up %s', async (goodstype, _what, money, shouxin) => {
    const bo = await start()
    const vip = goodstype === 'vip'
    const id = await pending(bo, { goodstype, menuid: vip ? '3,1' : '', price: vip ? '99.00' : '300.50', order_type: goodstype })
    // Starting a payment must not move any balance. Checking this here proves that the change
    // below comes from settling it.
    expect(user(bo, 12)).toMatchObject({ money: '5000.00', shouxin_money: '20000.00' })
    expect((await sandboxPay(bo, id)).code).toBe(0)
    expect(user(bo, 12)).toMatchObject({ money, shouxin_money: shouxin })
    expect(bo.state.payments[0].status).toBe('paid')
  })

  it('refuses an unknown payment', async () => {
    const bo = await start()
    expect(await sandboxPay(bo, 'PAY0')).toMatchObject({ code: 1, msg: '支付单不存在' })
    // A missing id has to lead to an ordinary refusal and not to an exception.
    expect(await sandboxPay(bo, undefined)).toMatchObject({ code: 1 })
  })
})
