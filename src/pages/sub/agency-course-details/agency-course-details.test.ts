/*
 * Mounts the goods detail screen on a simulated platform: replies are set per path, the screen
 * opens with a query, the purchase button is tapped, and requests, toasts and navigations are read
 * back from `tp`. One rule runs through the success, delay and failure cases: the button opens the
 * checkout only once the price its own mode sells by has arrived, and after a failed read a tap
 * asks again instead. The last group opens the screen without a usable id, where it asks for
 * nothing and leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { held, isDisabled, noIcon } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/sub/agency-course-details/agency-course-details'
const DETAIL = 'index/pxb/coursedetail'
const CHECKOUT = 'pages/confirm-order-form/confirm-order-form'

const ITEM = {
  id: 1,
  pxbid: 3,
  name: '陈列指导',
  thumb: '/c1.svg',
  jianjie: '上门半天',
  price: '199.00',
  oldprice: '299.00',
  introduce: '<p>含货架规划</p><img src=x onerror="alert(1)">',
}

let tp: TestPlatform
// A fresh platform per test keeps the request, toast and navigation counts below to that test
// alone. The credit reply holds both `credit` 500 and `price` 9.90, so a bar that took the wrong
// field would show 9.90 instead of 500积分.
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(DETAIL, { code: 0, msg: 'ok', data: ITEM })
  tp.reply('index/credit/creditinfo', { code: 0, msg: 'ok', data: { credit: 500, price: '9.90' } })
  tp.reply('index/seckill/seckillinfo', { code: 0, msg: 'ok', data: { price: '99.00', set: { postage: '8.00' } } })
  tp.reply('index/pintuan/pintuaninfo', { code: 0, msg: 'ok', data: { price: '129.00', set: { postage: '0.00' } } })
})

const open = (query: Record<string, string | number>) => mountScreen(tp, ROUTE, query)
const bar = (s: ScreenUnderTest) => s.wrapper.find('.course__bar')
const btn = (s: ScreenUnderTest) => s.wrapper.find('.course__bar-btn')
/**
 * Flushes after the click because a tap may start a read or a navigation, and callers check the
 * result right away.
 */
async function buy(s: ScreenUnderTest) {
  await s.wrapper.find('.course__bar-btn').trigger('click')
  await tp.flush()
}

describe('store-goods detail', () => {
  it('shows the goods with its sanitised introduction', async () => {
    const s = await open({ id: 1 })
    const text = s.text()
    expect(text).toContain('陈列指导')
    expect(text).toContain('报名价：￥199.00')
    expect(text).toContain('原价：￥299.00')
    expect(text).toContain('课程介绍')
    // ITEM's introduction has an image with an `onerror` handler, which must be gone from the
    // rendered markup.
    expect(s.wrapper.find('.rich-text').html()).not.toContain('onerror')
  })

  // Columns: the query's action, the sales-mode reads expected, the bar's price, the button's
  // label, and what the checkout query gains. A plain purchase has no sales-mode read and shows
  // the goods' own 199.00.
  it.each([
    ['', [], '￥199.00', '提交订单', {}],
    ['credit', ['index/credit/creditinfo'], '500积分', '立即兑换', { action: 'credit' }],
    ['seckill', ['index/seckill/seckillinfo'], '秒杀价 ￥99.00', '立即秒杀', { action: 'seckill' }],
    ['pintuan', ['index/pintuan/pintuaninfo'], '拼团价 ￥129.00', '开始拼团', { action: 'pintuan' }],
  ])('action %j: reads %j as "pxb", shows %s and %s leads to the checkout', async (action, reads, price, label, extra) => {
    const s = await open(action === '' ? { id: 1 } : { id: 1, action })
    const paths = tp.requests.map((r) => r.path)
    // The comparison is order-sensitive: the sales-mode read goes out before the goods read.
    expect(paths).toEqual([...reads, DETAIL])
    // The number 1 from the query is sent as the text '1'. For a plain purchase `reads` is empty
    // and the loop checks nothing.
    for (const path of reads) expect(tp.requestsTo(path)[0].data).toEqual({ id: '1', goodstype: 'pxb' })
    expect(tp.requestsTo(DETAIL)[0].data).toEqual({ id: '1' })
    expect(s.wrapper.find('.course__bar-price').text()).toBe(price)
    expect(s.wrapper.find('.course__bar-btn').text()).toBe(label)
    await buy(s)
    const nav = tp.nav.at(-1)!
    expect(nav.route).toBe(CHECKOUT)
    // With `extra` empty the checkout query must hold no `action` key at all; even an empty one
    // would fail here.
    expect(parseQuery(splitUrl(nav.url).rawQuery)).toEqual({ id: '1', goodstype: 'pxcourse', ...extra })
  })

  // Mode names match exactly, so CREDIT is as unknown as vip. The goods are still read; the bar
  // and the sales-mode read fall away.
  it.each([['vip'], ['CREDIT']])('shows no purchase bar for action %j', async (action) => {
    const s = await open({ id: 1, action })
    expect(bar(s).exists()).toBe(false)
    expect(tp.requests.map((r) => r.path)).toEqual([DETAIL])
  })

  // The third reply succeeds and has a `price`, but credit sells by points, so `promoPrice`
  // answers null and it counts as a failure too.
  it.each([
    ['a transport failure', new Error('offline')],
    ['data null', { code: 1, msg: '该商品未参加此活动', data: null }],
    ['data without the points', { code: 0, msg: '', data: { price: '9.90' } }],
  ] as [string, ReplyValue][])('after %s of the points read the button asks again and then sells', async (_what, bad) => {
    tp.reply('index/credit/creditinfo', () => bad)
    const s = await open({ id: 1, action: 'credit' })
    // A failed read leaves the button enabled, unlike one still under way, because the tap is the
    // way to ask again.
    expect(isDisabled(btn(s))).toBe(false)
    // This tap repeats the read, the second after the one on opening. It fails as well, so a toast
    // appears and nothing opens.
    await buy(s)
    expect(tp.nav).toHaveLength(0)
    expect(tp.requestsTo('index/credit/creditinfo')).toHaveLength(2)
    expect(tp.lastToast()).toEqual(noIcon('价格获取失败，请重试'))
    tp.reply('index/credit/creditinfo', { code: 0, data: { credit: 500, price: '9.90' } })
    // The price arrives with this tap and is shown, but the checkout waits for the next tap, so
    // the user sees 500积分 before buying.
    await buy(s)
    expect(s.wrapper.find('.course__bar-price').text()).toBe('500积分')
    expect(tp.nav).toHaveLength(0)
    await buy(s)
    expect(parseQuery(splitUrl(tp.nav.at(-1)!.url).rawQuery)).toEqual({ id: '1', goodstype: 'pxcourse', action: 'credit' })
  })

  it('a sales mode waits for its own price only, never for the goods read', async () => {
    // Both replies are held back so that each can arrive on its own. The goods reply is not
    // released at any point in this test.
    const goods = held(tp)
    const price = held(tp)
    tp.reply(DETAIL, goods.reply)
    tp.reply('index/seckill/seckillinfo', price.reply)
    const s = await open({ id: 1, action: 'seckill' })
    expect(isDisabled(btn(s))).toBe(true)
    await price.release(0, { code: 0, data: { price: '99.00' } })
    expect(isDisabled(btn(s))).toBe(false)
    await buy(s)
    expect(tp.nav.map((n) => n.route)).toEqual([CHECKOUT])
    // Still one: the tap sold by the promotion's price and did not ask for the goods again.
    expect(goods.count).toBe(1)
  })

  it('a plain purchase waits for the goods read and not for any sales-mode read', async () => {
    const goods = held(tp)
    tp.reply(DETAIL, goods.reply)
    const s = await open({ id: 1 })
    expect(isDisabled(btn(s))).toBe(true)
    expect(s.text()).not.toContain('报名价')
    await goods.release(0, { code: 0, data: ITEM })
    expect(isDisabled(btn(s))).toBe(false)
    expect(s.wrapper.find('.course__bar-price').text()).toBe('￥199.00')
  })

  it('a failed goods read is asked again from the button', async () => {
    tp.reply(DETAIL, () => new Error('offline'))
    const s = await open({ id: 1 })
    // Replacing the reply after opening limits the failure to the first read: the first tap then
    // fetches the goods and the second opens the checkout.
    tp.reply(DETAIL, { code: 0, data: ITEM })
    await buy(s)
    expect(tp.requestsTo(DETAIL)).toHaveLength(2)
    expect(s.text()).toContain('报名价：￥199.00')
    await buy(s)
    expect(tp.nav.map((n) => n.route)).toEqual([CHECKOUT])
  })

  // None of these yields goods. For data that is null or a text `storeGoodsFromReply` answers
  // null, so the bar has an empty price and no address.
  it.each([
    ['a transport failure', new Error('offline')],
    ['data null', { code: 0, msg: '', data: null }],
    ['data a text', { code: 0, msg: '', data: '' }],
    ['not an envelope', '<html>502</html>'],
  ] as [string, ReplyValue][])('survives %s of the goods read without leading anywhere', async (_what, bad) => {
    tp.reply(DETAIL, () => bad)
    const s = await open({ id: 1 })
    expect(s.wrapper.find('.course__bar-price').text()).toBe('')
    expect(s.text()).not.toContain('报名价')
    expect(tp.loading.shown).toBe(false)
    await buy(s)
    expect(tp.nav).toHaveLength(0)
  })
})

describe('opened without its goods', () => {
  // A blank id counts as none even beside a valid mode: the third case must not send the credit
  // read either.
  it.each([
    ['no query', {}],
    ['an empty id', { id: '' }],
    ['a blank id with a mode', { id: ' ', action: 'credit' }],
  ] as [string, Record<string, string>][])('%s: nothing asked, nothing half-filled, a toast and home when nothing is beneath', async (_what, query) => {
    const s = await open(query)
    expect(tp.requests).toEqual([])
    expect(s.text()).not.toContain('报名价')
    expect(bar(s).exists()).toBe(false)
    expect(tp.toasts).toEqual([noIcon('商品不存在')])
    expect(tp.nav).toEqual([{ type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  it('goes back when a screen is beneath', async () => {
    // `below` puts a page under the screen, so leaving means going back to it rather than
    // relaunching the home page.
    await mountScreen(tp, ROUTE, {}, { below: ['pages/seckill/seckill'] })
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
  })
})
