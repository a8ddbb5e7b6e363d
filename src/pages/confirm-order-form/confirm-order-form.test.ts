/*
 * Mounts the order confirmation screen on a test platform and checks what it shows, what it posts
 * to `ORDER`, which payment it starts and where it goes afterwards. `goodstype` in the query picks
 * the kind of order; its record comes from storage, from JSON in the query or from a request, so a
 * test must put it in place before opening the screen. A submit runs through checks, the order
 * request and, for kinds paid at once, the payment fake, whose result the test supplies through
 * `settle`. `beforeEach` sets up a user with enough deposit and credit and a default address, and
 * single tests override the part they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserOAuth, sandboxOAuth, useOAuth } from '@/platform/oauth'
import { usePayment, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { held, isDisabled } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { buildQuery } from '@/platform/url'
import { RECORD_GONE } from './order-kinds'

const ROUTE = 'pages/confirm-order-form/confirm-order-form'
const ORDER = 'index/pay/order_make'
const NO_ADDRESS_PROMPT = '+ 您还没有收货地址，请点击选择或添加'

/**
 * The money fields are text, as the screen must parse them. The filled `app_openid` lets the
 * WeChat payment tests go straight to the order; tests that empty it end up in the WeChat login
 * first.
 */
const USERDATA = { id: 12, money: '5000.00', shouxin_money: '20000.00', credit: 1280, app_openid: 'oAPP12' }
const ADDRESS_1 = { id: 1, shr_name: '周建国', phone: '13800000012', area: '安徽省 合肥市 蜀山区', address: '长江西路618号' }
const ADDRESS_2 = { id: 2, shr_name: '周小梅', phone: '13955120012', area: '安徽省 合肥市 包河区', address: '马鞍山路99号' }
/**
 * `check_num` is the bought quantity. The first specification has 0 and is left out; the others
 * give 5 × 108.00 + 2 × 132.50 = 540.00 + 265.00 = 805.00, the total used throughout the
 * single-goods tests.
 */
const GOODS = {
  goodsid: 101,
  goodsname: '五常稻花香大米 10kg',
  goodsthumb: '/g101.svg',
  jigouid: 3,
  skulist: [
    { id: 1001, name: '10kg 单袋', thumb: '/s1.svg', price: '56.00', check_num: 0 },
    { id: 1002, name: '10kg×2袋 整件', thumb: '/s2.svg', price: '108.00', check_num: 5 },
    { id: 1003, name: '25kg 大包装', thumb: '/s3.svg', price: '132.50', check_num: 2 },
  ],
}
/**
 * `price` is already the total of the order, 10 × 56.00 = 560.00. The screen must show and post it
 * without multiplying by `num` again.
 */
const PAY_RECORD = { uid: 12, orderid: 'QH202612010001', menuid: 101, jigouid: 3, goodstype: 'mall', sonid: '1001', num: 10, order_type: 'postpaid', price: '560.00', menuinfo: { id: 101, name: '五常稻花香大米 10kg', thumb: '/g101.svg' } }
const WX_PARAMS = { appid: 'wx0', partnerid: '19', prepayid: 'PAY1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }

let tp: TestPlatform
/**
 * Collects the requests that reach the payment fake, so an empty list proves that no payment was
 * started.
 */
let paid: PaymentRequest[]
/**
 * Ends the running payment with a result chosen by the test. It is `null` until a payment has
 * started, which is why calls to it need the `!`.
 */
let settle: ((r: PaymentResult) => void) | null

beforeEach(() => {
  tp = setupTestPlatform()
  paid = []
  settle = null
  // Replaces the payment with one that records the request and then waits, so the state between
  // order and payment result can be checked.
  usePayment({
    requestPayment(req) {
      paid.push(req)
      return new Promise((resolve) => (settle = resolve))
    },
  })
  tp.store('userinfo', { uid: 12, token: 't', userdata: USERDATA })
  tp.store('base_set', { mall: { fixed_saletime: 30 } })
  tp.reply('index/user/get_mr_address', { code: 0, data: ADDRESS_1 })
  // Answers by the requested id, so an address on the page also tells which id was asked for.
  // `Number` makes 2 and "2" equal.
  tp.reply('index/user/get_address', (b) => ({ code: 0, data: Number(b?.id) === 2 ? ADDRESS_2 : ADDRESS_1 }))
})
// The fake is installed outside `tp`, so a new platform would not remove it; it has to be taken
// out here.
afterEach(() => usePayment(null))

/**
 * By default a screen lies below, so going back is possible. A test passes `[]` to open the screen
 * alone.
 */
const open = (query: Record<string, string | number>, below = ['pages/index/index']) => mountScreen(tp, ROUTE, query, { below })
/**
 * This kind reads its goods from storage and not from the query, so they must be stored before the
 * screen is mounted.
 */
const openSingle = () => {
  tp.store('checked_goodsinfo', GOODS)
  return open({ goodstype: 'mall' })
}
/**
 * An order that already exists brings its record along as JSON in the query, so nothing needs to
 * be stored.
 */
const openMallpay = () => open({ goodsinfo: JSON.stringify(PAY_RECORD), goodstype: 'mallpay' })

const button = (s: ScreenUnderTest) => s.wrapper.find('.co__submit')
const submitOff = (s: ScreenUnderTest) => isDisabled(button(s))
/**
 * The flush lets the order request and its reply run, so the assertions after it see the outcome.
 */
async function submit(s: ScreenUnderTest) {
  await button(s).trigger('click')
  await tp.flush()
}
const bar = (s: ScreenUnderTest) => s.wrapper.find('[data-pay-bar]').text()
/**
 * Holds the bodies in sending order; its length is used to prove that an order was made once or
 * not at all.
 */
const orders = () => tp.requestsTo(ORDER).map((r) => r.data)

describe('a pay-later mall order of one goods', () => {
  it('shows the address, the bought specifications, the rules and the total, and places the order', async () => {
    vi.useFakeTimers()
    const s = await openSingle()
    // With no picked address, the screen asks for the user's default one by `uid`.
    expect(tp.requestsTo('index/user/get_mr_address').map((r) => r.data)).toEqual([{ uid: 12 }])
    const text = s.text()
    expect(text).toContain('收件人:周建国')
    expect(text).toContain('电话:13800000012')
    expect(text).toContain('详细地址:安徽省 合肥市 蜀山区长江西路618号')
    // Two rows out of three specifications: the one with a quantity of 0 does not appear.
    expect(s.wrapper.findAll('[data-sku]').map((r) => r.text())).toEqual(['10kg×2袋 整件¥108.00x5', '25kg 大包装¥132.50x2'])
    // The 30 comes from `base_set.mall.fixed_saletime` in storage and appears twice in the
    // sentence.
    expect(text).toContain('2.销货周期为30天，您需要在截止30天之前将货款支付到平台，以便您下次进货')
    expect(text).toContain('订单备注')
    // A postpaid order is not paid here, so there are no payment methods to choose from.
    expect(s.wrapper.find('[data-method]').exists()).toBe(false)
    expect(bar(s)).toBe('合计：￥805.00下单')

    await s.wrapper.find('textarea').setValue('放门卫处')
    tp.reply(ORDER, { code: 0, msg: '下单成功', data: { orders: [] } })
    await submit(s)
    // `sonid` joins the ids of the bought specifications, and `goodsinfo` carries those same two
    // records unchanged. `pay_type` is empty because nothing is paid now, and `buytype` 0 marks
    // single goods, where a cart sends 1.
    expect(orders()).toEqual([{
      uid: 12, menuid: 101, sonid: '1002,1003', pay_type: '', goodstype: 'mall', price: '805.00', yhm: '', addressid: 1, postage: 0,
      remarks: '放门卫处', order_type: 'postpaid', jigouid: 3, goodsinfo: [GOODS.skulist[1], GOODS.skulist[2]], buytype: 0,
    }])
    expect(paid).toEqual([])
    expect(tp.lastToast()).toMatchObject({ title: '下单成功！', icon: 'success' })
    // The success toast stays for a full second before the screen changes: nothing at 999 ms, the
    // navigation at 1000 ms.
    await tp.advance(999)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/user/user', route: 'pages/user/user' }])
  })

  it('cannot be placed again after coming back from the "my" screen', async () => {
    vi.useFakeTimers()
    const s = await openSingle()
    tp.reply(ORDER, { code: 0, data: null })
    await submit(s)
    await tp.advance(1000)
    tp.nav.length = 0
    // Shows the same mounted screen again, as going back does, so the memory of the placed order
    // must outlive the visit to the other screen.
    await s.show()
    expect(submitOff(s)).toBe(true)
    expect(button(s).text()).toBe('已下单')
    // Clicks in spite of the disabled button; the order count must stay at 1.
    await submit(s)
    expect(orders()).toHaveLength(1)
  })

  // The order comes to 805.00. A credit line of 805 is just enough and the order goes out, while
  // 804.99 is refused. The deposit must be a number above 0, so both "0.00" and `null` are
  // refused.
  it.each([
    ['a deposit of 0', { money: '0.00' }, { title: '请先缴纳保证金', icon: 'error' }],
    ['a deposit that is not a number', { money: null }, { title: '请先缴纳保证金', icon: 'error' }],
    ['a credit line below the total', { shouxin_money: '805' }, null],
    ['a credit line one fen short', { shouxin_money: '804.99' }, { title: '授权额度不足，请先充值恢复额度', icon: 'none' }],
  ])('%s', async (_what, user, refusal) => {
    tp.store('userinfo', { uid: 12, userdata: { ...USERDATA, ...user } })
    tp.reply(ORDER, { code: 0 })
    const s = await openSingle()
    await submit(s)
    // A row without a refusal expects the order to be sent. A refused one sends nothing and leaves
    // the button on, so the user can try again.
    if (refusal) {
      expect(tp.lastToast()).toMatchObject(refusal)
      expect(orders()).toEqual([])
      expect(submitOff(s)).toBe(false)
    } else expect(orders()).toHaveLength(1)
  })

  it('without an address shows the prompt and refuses the order', async () => {
    // A refusal with `data: null` means there is no address. The screen still opens, and only the
    // submit is stopped.
    tp.reply('index/user/get_mr_address', { code: 1, msg: '暂无默认地址', data: null })
    const s = await openSingle()
    expect(s.text()).toContain(NO_ADDRESS_PROMPT)
    await submit(s)
    expect(tp.lastToast()).toMatchObject({ title: '请选择或添加您的地址', icon: 'none' })
    expect(orders()).toEqual([])
  })

  it('the address block opens the address list to pick from', async () => {
    const s = await openSingle()
    await s.wrapper.find('[data-address]').trigger('click')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/mall/shipping-address/shipping-address?orderpage=1', route: 'pages/mall/shipping-address/shipping-address' }])
  })

  it('shows the picked address on return and forgets the pick when closed', async () => {
    const s = await openSingle()
    // The address list hands its choice over through this storage key, and the next show reads it
    // and asks for that address by id.
    tp.store('checked_addressid', 2)
    await s.show()
    expect(tp.requestsTo('index/user/get_address').map((r) => r.data)).toEqual([{ id: 2 }])
    expect(s.text()).toContain('收件人:周小梅')

    // Closing the screen clears both handover keys. Otherwise the next order would start with the
    // earlier pick; the reopened screen therefore asks for the default address again.
    s.unmount()
    expect(tp.stored('checked_addressid')).toBe('')
    expect(tp.stored('checked_goodsinfo')).toBe('')
    const next = await openSingle()
    expect(next.text()).toContain('收件人:周建国')
  })

  it('takes only the reply to the latest address request', async () => {
    // The default address request is held while the picked address is requested and answered. When
    // the older reply arrives at last it must be ignored, or 周建国 would replace the address the
    // user picked.
    const first = held(tp)
    tp.reply('index/user/get_mr_address', first.reply)
    const s = await openSingle()
    tp.store('checked_addressid', 2)
    await s.show()
    expect(s.text()).toContain('收件人:周小梅')
    await first.release(0, { code: 0, data: ADDRESS_1 })
    expect(s.text()).toContain('收件人:周小梅')
  })

  it('keeps the address when a request fails in transport', async () => {
    const s = await openSingle()
    // Nothing was picked, so the next show asks for the default address once more. A failed
    // transport says nothing about the address, so the one already shown stays.
    tp.reply('index/user/get_mr_address', () => new Error('offline'))
    await s.show()
    expect(s.text()).toContain('收件人:周建国')
  })
})

describe('a cart order', () => {
  // The entries come to 10 × 24.00 + 3 × 64.00 = 240.00 + 192.00 = 432.00. The first has an empty
  // `skuthumb`, which makes the screen fall back to `goodsthumb`.
  const cart = [
    { id: 1, goodsname: '天然矿泉水', skuname: '550ml×24瓶', skuthumb: '', goodsthumb: '/g104.svg', price: '24.00', num: 10 },
    { id: 2, goodsname: '原切薯片', skuname: '原味', skuthumb: '/s.svg', goodsthumb: '/g106.svg', price: '64.00', num: 3 },
  ]

  it('shows the entries and the handed-over total, and posts the entries unchanged', async () => {
    tp.store('checked_goodsinfo1', cart)
    // The total is handed over in the query, next to the entries in `checked_goodsinfo1`;
    // `shopcarlist` tells the screen to read that key and not `checked_goodsinfo`.
    const s = await open({ goodstype: 'mall', shopcarlist: 1, total: '432.00' })
    const rows = s.wrapper.findAll('[data-sku]')
    expect(rows.map((r) => r.text())).toEqual(['天然矿泉水-550ml×24瓶¥24.00x10', '原切薯片-原味¥64.00x3'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/g104.svg', '/s.svg'])
    expect(bar(s)).toBe('合计：￥432.00下单')
    tp.reply(ORDER, { code: 0 })
    await submit(s)
    expect(orders()[0]).toMatchObject({ goodsinfo: cart, buytype: 1, addressid: 1 })
    // A cart order carries its entries but no total of its own, unlike single goods, which post
    // `price`.
    expect(orders()[0]).not.toHaveProperty('price')
    // The cart keeps its own key.
    expect(tp.stored('checked_goodsinfo1')).toEqual(cart)
  })

  // A total of 0 and an empty list are valid input here and must not be taken for a missing
  // record. The order is sent, and the answer decides what the user is told.
  it('with nothing selected (total 0) shows ￥0.00; a refusal shows the server\'s message and no success', async () => {
    tp.store('checked_goodsinfo1', [])
    const s = await open({ goodstype: 'mall', shopcarlist: 1, total: 0 })
    expect(bar(s)).toBe('合计：￥0.00下单')
    tp.reply(ORDER, { code: 1, msg: '请选择要结算的商品' })
    await submit(s)
    expect(orders()[0]).toMatchObject({ goodsinfo: [], buytype: 1 })
    expect(tp.toasts).toEqual([{ title: '请选择要结算的商品', icon: 'none', duration: 2000 }])
    expect(submitOff(s)).toBe(false)
  })
})

// Without a usable record the screen must not offer a submit. It shows one toast, goes back and
// sends no request, whether the record is absent, broken, incomplete or of an unknown kind.
describe('an opening without its record', () => {
  it.each([
    ['single goods after a reload', { goodstype: 'mall' }],
    ['a cart after a reload', { goodstype: 'mall', shopcarlist: 1, total: '10.00' }],
    ['a payment record that does not parse', { goodstype: 'mallpay', goodsinfo: '{"orderid":"QH1",' }],
    ['a VIP with no period', { goodstype: 'vip', zhouqiid: '', levelid: 2, levelname: '黄金会员', item: '""' }],
    ['an unknown kind', { goodstype: 'ebook' }],
  ])('%s: says so and goes back', async (_what, query) => {
    const s = await open(query)
    expect(tp.toasts).toEqual([{ title: RECORD_GONE, icon: 'none', duration: 1500 }])
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
    expect(tp.requests).toEqual([])
    expect(s.wrapper.find('.co__submit').exists()).toBe(false)
  })

  it('opened alone (a typed address) goes to the home screen instead', async () => {
    // With no screen below, going back is impossible, so the home screen is opened in its place.
    await open({ goodstype: 'mall' }, [])
    expect(tp.nav).toEqual([{ type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  it('reads a record built with encoded query values', async () => {
    // The name holds `&`, `#` and `%`, which would cut or corrupt an unencoded query.
    // `URLSearchParams` decodes the value once, so the screen must not decode it again:
    // `decodeURIComponent` throws on the bare `%` after 100.
    const raw = buildQuery({ goodsinfo: JSON.stringify({ ...PAY_RECORD, menuinfo: { ...PAY_RECORD.menuinfo, name: 'A&B #1 100%' } }), goodstype: 'mallpay' })
    const s = await mountScreen(tp, `${ROUTE}`, Object.fromEntries(new URLSearchParams(raw)), { below: ['pages/index/index'] })
    expect(s.text()).toContain('A&B #1 100%')
    expect(tp.toasts).toEqual([])
  })
})

describe('without a login', () => {
  it('loads no address and the submit opens the login screen', async () => {
    // Clearing removes the user along with everything else, so the goods have to be stored again.
    // What is left is a complete record without a login.
    tp.storage.clear()
    tp.store('checked_goodsinfo', GOODS)
    const s = await open({ goodstype: 'mall' })
    // The address request needs a `uid`, so nothing is sent before the login.
    expect(tp.requests).toEqual([])
    await submit(s)
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login', route: 'pages/login/login' }])
    expect(orders()).toEqual([])
  })
})

describe('paying an order', () => {
  it('wxpay: the parameters go to WeChat Pay and its success opens the "my" screen after 800 ms', async () => {
    vi.useFakeTimers()
    const s = await openMallpay()
    expect(s.wrapper.find('[data-goods]').text()).toBe('五常稻花香大米 10kg￥560.00x10')
    expect(s.wrapper.findAll('[data-method]').map((m) => m.text())).toEqual(['微信支付', '支付宝支付'])
    // For WeChat Pay the parameters arrive in `data` and must reach the payment unchanged.
    tp.reply(ORDER, { code: 0, msg: 'ok', data: WX_PARAMS })
    await submit(s)
    expect(orders()).toEqual([{ uid: 12, orderid: 'QH202612010001', pay_type: 'wxpay', order_type: 'mallpay', goodstype: 'mallpay', price: '560.00', apptype: 'APP-PLUS' }])
    expect(paid).toEqual([{ provider: 'wxpay', orderInfo: WX_PARAMS, amount: '560.00', apiBase: expect.stringMatching(/\/index\.php\/$/) }])
    // Off until the payment reports.
    expect(submitOff(s)).toBe(true)
    // The order has been answered but its payment has not reported, so a second click must not
    // create another order.
    await submit(s)
    expect(orders()).toHaveLength(1)

    // Only now does the payment end. The success toast and the 800 ms wait count from this report
    // and not from the reply to the order.
    settle!({ status: 'success' })
    await tp.flush()
    expect(tp.lastToast()).toMatchObject({ title: '支付成功！', icon: 'success' })
    await tp.advance(799)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/user/user'])
    // After a successful payment the submit stays used up, just as after a postpaid order.
    expect(button(s).text()).toBe('已下单')
  })

  it('alipay: chosen by its row, the order string goes to Alipay', async () => {
    const s = await openMallpay()
    await s.wrapper.findAll('[data-method]')[1].trigger('click')
    // The two checks together show that choosing the second row also unmarks the first.
    expect(s.wrapper.findAll('[data-method] .van-radio__icon--checked')).toHaveLength(1)
    expect(s.wrapper.findAll('[data-method]')[1].find('.van-radio__icon--checked').exists()).toBe(true)
    // For Alipay the order string comes in `body` beside an empty `data`, so the screen must read
    // a different field for each provider.
    tp.reply(ORDER, { code: 0, msg: 'ok', data: null, body: 'out_trade_no=PAY9&total_amount=560.00' })
    await submit(s)
    expect(orders()[0]).toMatchObject({ pay_type: 'alipay', apptype: 'APP-PLUS' })
    expect(paid.map((p) => [p.provider, p.orderInfo])).toEqual([['alipay', 'out_trade_no=PAY9&total_amount=560.00']])
  })

  // The order exists, but the payment did not go through. The screen stays where it is and
  // switches the submit on again, so the user can pay in another attempt.
  it.each([
    ['fail', '支付失败'],
    ['cancel', '已取消支付'],
  ] as const)('a payment that reports %s says "%s" and the submit can be used again', async (status, title) => {
    const s = await openMallpay()
    tp.reply(ORDER, { code: 0, data: WX_PARAMS })
    await submit(s)
    settle!({ status })
    await tp.flush()
    expect(tp.toasts).toEqual([{ title, icon: 'none', duration: 1500 }])
    expect(submitOff(s)).toBe(false)
    expect(tp.nav).toEqual([])
  })

  // The rows cover the three ways an order can go on after its reply: WeChat Pay, Alipay, and no
  // payment for a total of 0. A refusal must stop all of them.
  it.each([
    ['wxpay', 'mallpay', {}],
    ['alipay', 'mallpay', {}],
    ['zero total', 'mallpay', { price: '0' }],
  ])('%s: a refused order shows the server\'s message and reaches no payment', async (what, _kind, over) => {
    const s = await open({ goodsinfo: JSON.stringify({ ...PAY_RECORD, ...over }), goodstype: 'mallpay' })
    if (what === 'alipay') await s.wrapper.findAll('[data-method]')[1].trigger('click')
    // The refusal carries complete payment data for both providers and its code is text, so a
    // screen that looked at the data before the code would start a payment.
    tp.reply(ORDER, { code: '1', msg: '该订单已支付', data: WX_PARAMS, body: 'out_trade_no=PAY1' })
    await submit(s)
    expect(orders()).toHaveLength(1)
    expect(paid).toEqual([])
    expect(tp.toasts).toEqual([{ title: '该订单已支付', icon: 'none', duration: 2000 }])
    expect(submitOff(s)).toBe(false)
  })

  // Each kind takes its amount from its own query field: `price`, `czmoney` or `edu`. An empty
  // `edu` counts as 0.00. The amount is shown as given, and the check happens on submit, before a
  // request is sent.
  it.each([
    ['a deposit', { goodstype: 'bzj', price: '-1', jigouid: 3 }, '合计：￥-1.00'],
    ['a deposit top-up', { goodstype: 'chongzhi', czmoney: '-5', jigouid: 3 }, '合计：￥-5.00'],
    ['a deposit top-up of 0', { goodstype: 'chongzhi', czmoney: '0', jigouid: 3 }, '合计：￥0.00'],
    ['a credit-line top-up without an amount', { goodstype: 'edu-chongzhi', edu: '', jigouid: 3 }, '合计：￥0.00'],
  ])('%s, linked with an amount of nothing or below, shows it as given, refuses it and sends nothing', async (_what, query, shown) => {
    const s = await open(query)
    expect(bar(s)).toContain(shown)
    await submit(s)
    expect(tp.toasts).toEqual([{ title: '订单金额有误，请重新下单', icon: 'none', duration: 1500 }])
    expect(orders()).toEqual([])
    expect(paid).toEqual([])
    expect(submitOff(s)).toBe(false)
  })

  // An existing order with a price of 0 is valid, unlike the top-ups above. The server is told
  // without `apptype`, and success follows straight from its reply.
  it('an order whose price is 0 is made without a payment and says "支付成功！"', async () => {
    const s = await open({ goodsinfo: JSON.stringify({ ...PAY_RECORD, price: '0.00' }), goodstype: 'mallpay' })
    tp.reply(ORDER, { code: 0, data: null })
    await submit(s)
    expect(orders()[0]).not.toHaveProperty('apptype')
    expect(paid).toEqual([])
    expect(tp.lastToast()).toMatchObject({ title: '支付成功！', icon: 'success' })
  })

  // In the last row the order is accepted, but without parameters there is nothing to hand to
  // WeChat Pay. As with the other two, the submit must come on again.
  it.each([
    ['not an envelope', '<html>502</html>'],
    ['a failed transport', new Error('offline')],
    ['WeChat Pay without parameters', { code: 0, data: null }],
  ])('survives %s and can be tried again', async (_what, reply) => {
    const s = await openMallpay()
    tp.reply(ORDER, () => reply)
    await submit(s)
    expect(paid).toEqual([])
    expect(submitOff(s)).toBe(false)
    expect(tp.nav).toEqual([])
  })

  it('stays off while the WeChat login runs, and is on again once it ends', async () => {
    // Starts as an empty function so that it can be called by type; the mocked login replaces it
    // with the reject function of its promise.
    let endLogin: (e: Error) => void = () => {}
    const login = vi.fn(() => new Promise<never>((_ok, fail) => (endLogin = fail)))
    useOAuth({ ...browserOAuth, login })
    tp.store('siteinfo', { appid: 'A' })
    // An empty `app_openid` makes the submit start the WeChat login before the order. The login is
    // still running at the second click, and one call in total shows that the click was dropped.
    tp.store('userinfo', { uid: 12, userdata: { ...USERDATA, app_openid: '' } })
    const s = await openMallpay()
    await submit(s)
    expect(submitOff(s)).toBe(true)
    await submit(s)
    expect(login).toHaveBeenCalledTimes(1)
    endLogin(new Error('login:fail cancel'))
    await tp.flush()
    expect(submitOff(s)).toBe(false)
    expect(orders()).toEqual([])
  })

  // The period and the level become one id in the order, level first: levelid 2 and zhouqiid 5
  // give `menuid` "2,5".
  const VIP_YEAR = { goodstype: 'vip', zhouqiid: 5, levelid: 2, levelname: '黄金会员', item: JSON.stringify({ id: 5, price: '99', name: '年卡' }) }
  // Empties the WeChat identity both in storage and in the server's user data, so a refresh of the
  // user cannot fill it in again.
  const withoutWechat = () => {
    tp.store('siteinfo', { appid: 'A' })
    tp.reply('index/user/update_userdata', { code: 200, data: { ...USERDATA, app_openid: '' } })
    tp.store('userinfo', { uid: 12, userdata: { ...USERDATA, app_openid: '' } })
  }

  it('a VIP period without the WeChat identity starts the WeChat login and sends nothing', async () => {
    // A login that fails at once: the user gets a message, no order is sent and the submit is free
    // again.
    const login = vi.fn(() => Promise.reject(new Error('login:fail cancel')))
    useOAuth({ ...browserOAuth, login })
    withoutWechat()
    const s = await open(VIP_YEAR)
    expect(s.wrapper.find('[data-goods]').text()).toBe('黄金会员-年卡￥99.00')
    await submit(s)
    expect(login).toHaveBeenCalledWith('weixin')
    expect(orders()).toEqual([])
    expect(tp.toasts).toEqual([{ title: '微信登录未完成', icon: 'none', duration: 2000 }])
    expect(submitOff(s)).toBe(false)
  })

  it('in a plain browser the WeChat login that cannot happen is said, and "下单" is on again', async () => {
    // Keeps what is logged on this path out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    useOAuth(browserOAuth)
    withoutWechat()
    const s = await open(VIP_YEAR)
    await submit(s)
    expect(tp.requests.map((r) => r.path)).not.toContain(ORDER)
    expect(tp.toasts).toEqual([{ title: '当前环境不支持微信登录', icon: 'none', duration: 2000 }])
    expect(tp.nav).toEqual([])
    expect(submitOff(s)).toBe(false)
  })

  // The first "下单" only links the account, and the order needs a second click. This makes sure
  // that an order is not sent in the user's name as a side effect of logging in.
  it('in the sandbox the WeChat login links a sandbox account to the login, and the next "下单" pays', async () => {
    useOAuth(sandboxOAuth)
    withoutWechat()
    // Echoes the `openid` it was sent as `app_openid`, so the stored user has an identity when the
    // second submit checks for it.
    tp.reply('index/user/app_wxauth', (b) => ({ code: 0, data: { ...USERDATA, uid: 12, token: 't2', app_openid: b?.openid } }))
    tp.reply(ORDER, { code: 0, data: WX_PARAMS })
    const s = await open(VIP_YEAR)
    await submit(s)
    const auth = tp.requestsTo('index/user/app_wxauth').map((r) => r.data)
    // The identity is made up by the sandbox, so only its prefix can be checked. `uid` 12 ties it
    // to the user who is already logged in.
    expect(auth).toEqual([{ token: expect.stringMatching(/^sandbox-/), openid: expect.stringMatching(/^oSANDBOX/), apptype: 'APP-PLUS', pid: 0, uid: 12 }])
    expect(orders()).toEqual([])
    expect(tp.lastToast()).toMatchObject({ title: '登录成功！' })
    // The navigation is only recorded, so the mounted screen stays usable and the same button can
    // be clicked again below.
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
    expect(submitOff(s)).toBe(false)

    await submit(s)
    expect(orders()).toEqual([{ uid: 12, menuid: '2,5', pay_type: 'wxpay', goodstype: 'vip', price: '99.00', apptype: 'APP-PLUS' }])
    expect(paid).toHaveLength(1)
  })
})

describe('store goods', () => {
  // `pxbid` 3 is what the order later sends as `jigouid`.
  const goodsReply = { code: 0, data: { id: 1, pxbid: 3, name: '陈列指导', thumb: '/p.svg', price: '199' } }

  it('a points exchange shows the points and the cash part, no method rows, and exchanges', async () => {
    vi.useFakeTimers()
    tp.reply('index/pxb/coursedetail', goodsReply)
    // The exchange price comes from a second request: 500 points plus 9.9, shown and posted as
    // 9.90. The ordinary price of 199 plays no part in the total.
    tp.reply('index/credit/creditinfo', { code: 0, data: { credit: 500, price: '9.9' } })
    const s = await open({ id: 1, goodstype: 'pxcourse', action: 'credit' })
    expect(bar(s)).toBe('所需积分：500 + ¥9.90兑换')
    expect(s.wrapper.find('[data-method]').exists()).toBe(false)
    await s.wrapper.find('input[placeholder="请输入您的姓名"]').setValue('周建国')
    await s.wrapper.find('input[placeholder="请输入您的电话"]').setValue('13800000012')
    tp.reply(ORDER, { code: 0, data: null })
    // The cash part is not paid through a provider here: `pay_type` is "credit" and `apptype` is
    // empty.
    await submit(s)
    expect(orders()).toEqual([{
      uid: 12, menuid: 1, jigouid: 3, pay_type: 'credit', goodstype: 'pxcourse', price: '9.90', shr_name: '周建国', shr_phone: '13800000012',
      order_type: 'credit', credit: 500, apptype: '',
    }])
    expect(tp.lastToast()).toMatchObject({ title: '兑换成功！', icon: 'success' })
    await tp.advance(1000)
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/user/user'])
    expect(button(s).text()).toBe('已兑换')
  })

  it('a points exchange refused by the server shows its message', async () => {
    tp.reply('index/pxb/coursedetail', goodsReply)
    tp.reply('index/credit/creditinfo', { code: 0, data: { credit: 500, price: '9.9' } })
    const s = await open({ id: 1, goodstype: 'pxcourse', action: 'credit' })
    // One character in each field is enough to pass the screen's own checks, so the refusal tested
    // here comes from the server.
    await s.wrapper.find('input[placeholder="请输入您的姓名"]').setValue('周')
    await s.wrapper.find('input[placeholder="请输入您的电话"]').setValue('1')
    tp.reply(ORDER, { code: 1, msg: '该商品未参加积分兑换' })
    await submit(s)
    expect(tp.toasts).toEqual([{ title: '该商品未参加积分兑换', icon: 'none', duration: 2000 }])
  })

  it('a seckill stays off until both prices arrived, and keeps the seckill total whatever came first', async () => {
    // Both requests are held so that the seckill price can arrive first, the order in which the
    // later goods price could overwrite the total.
    const goods = held(tp)
    const seckill = held(tp)
    tp.reply('index/pxb/coursedetail', goods.reply)
    tp.reply('index/seckill/seckillinfo', seckill.reply)
    const s = await open({ id: 1, goodstype: 'pxcourse', action: 'seckill' })
    // The id was passed as the number 1 but is sent as "1", since values read from a query are
    // text.
    expect(tp.requestsTo('index/seckill/seckillinfo').map((r) => r.data)).toEqual([{ id: '1', goodstype: 'pxcourse' }])
    expect(bar(s)).toBe('秒杀价合计：￥0.00下单')
    expect(submitOff(s)).toBe(true)
    await seckill.release(0, { code: 0, data: { price: '99.00', set: { postage: '8.00' } } })
    expect(submitOff(s)).toBe(true)
    await goods.release(0, goodsReply)
    // The total is the seckill price plus postage, 99.00 + 8.00 = 107.00, and the goods price
    // arriving later leaves it alone. The goods row still shows the ordinary 199.00.
    expect(bar(s)).toBe('秒杀价合计：￥107.00下单')
    expect(submitOff(s)).toBe(false)
    expect(s.wrapper.find('[data-goods]').text()).toBe('陈列指导￥199.00x1')
  })

  // Without a price there is no total to order at, so the submit must stay off instead of posting
  // 0.
  it('a goods price that never arrives keeps the submit off, with nothing thrown', async () => {
    tp.reply('index/pxb/coursedetail', () => new Error('offline'))
    const s = await open({ id: 1, goodstype: 'pxcourse' })
    expect(submitOff(s)).toBe(true)
    await submit(s)
    expect(orders()).toEqual([])
  })

  // The checks go one at a time: an empty name is reported first, and the phone only once the name
  // is filled in. Nothing is sent in between.
  it('asks for the name, then the phone', async () => {
    tp.reply('index/pxb/coursedetail', goodsReply)
    const s = await open({ id: 1, goodstype: 'pxcourse' })
    await submit(s)
    expect(tp.lastToast()).toMatchObject({ title: '请输入您的姓名', icon: 'none' })
    await s.wrapper.find('input[placeholder="请输入您的姓名"]').setValue('周')
    await submit(s)
    expect(tp.lastToast()).toMatchObject({ title: '请输入您的电话', icon: 'none' })
    expect(orders()).toEqual([])
  })
})

// These kinds carry what they show in the query, so no reply is set up for them. The third column
// says whether payment methods are offered; none of the three needs a delivery address.
describe('what other kinds show', () => {
  it.each([
    [{ goodstype: 'chongzhi', czmoney: 5000, jigouid: 7 }, '保证金充值￥5000.00', true],
    [{ goodstype: 'edu-chongzhi', edu: 300, jigouid: 7 }, '购物额度充值￥300.00', false],
    [{ goodstype: 'wenda', item: JSON.stringify({ id: 4, name: '张三', price: '30' }) }, '向张三医师问诊￥30.00x1', false],
  ])('%j', async (query, shown, methods) => {
    const s = await open(query)
    expect(s.wrapper.find('[data-goods]').text()).toBe(shown)
    expect(s.wrapper.find('[data-method]').exists()).toBe(methods)
    expect(s.wrapper.find('[data-address]').exists()).toBe(false)
  })

  it('a merchant deposit shows only the pay bar', async () => {
    const s = await open({ goodstype: 'bzj', jigouid: 7, price: '2000' })
    expect(s.wrapper.find('[data-goods]').exists()).toBe(false)
    expect(bar(s)).toBe('合计：￥2000.00下单')
  })

  it('a course lesson shows the lesson once its info arrived', async () => {
    tp.reply('index/courses/courseinfo', { code: 0, data: { menuname: '便利店经营实战课', coursename: '第1课 选品与定价', thumb: '/c.svg', price: '9.90', media: 'video', is_yxq: 1, is_sw: 1 } })
    const s = await open({ menuid: 1, sonid: 11, goodstype: 'course' })
    // The lesson is looked up by both ids, and the name, picture and price shown come from the
    // reply, not from the query.
    expect(tp.requestsTo('index/courses/courseinfo').map((r) => r.data)).toEqual([{ menuid: '1', sonid: '11' }])
    expect(s.wrapper.find('[data-goods]').text()).toBe('第1课 选品与定价￥9.90x1')
    expect(s.wrapper.find('[data-address]').exists()).toBe(false)
    expect(bar(s)).toBe('合计：￥9.90下单')
  })

  it('a course info refused keeps the submit off', async () => {
    // The refusal still carries a price of "0". It must not be accepted as the price, or a course
    // that does not exist could be ordered for nothing.
    tp.reply('index/courses/courseinfo', { code: 1, msg: '课程不存在', data: { price: '0' } })
    const s = await open({ menuid: 9, goodstype: 'course' })
    expect(submitOff(s)).toBe(true)
  })
})
