import { beforeEach, describe, expect, it } from 'vitest'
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
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(DETAIL, { code: 0, msg: 'ok', data: ITEM })
  tp.reply('index/credit/creditinfo', { code: 0, msg: 'ok', data: { credit: 500, price: '9.90' } })
  tp.reply('index/seckill/seckillinfo', { code: 0, msg: 'ok', data: { price: '99.00', set: { postage: '8.00' } } })
  tp.reply('index/pintuan/pintuaninfo', { code: 0, msg: 'ok', data: { price: '129.00', set: { postage: '0.00' } } })
})

const open = (query: Record<string, string | number>) => mountScreen(tp, ROUTE, query)
const bar = (s: ScreenUnderTest) => s.wrapper.find('.course__bar')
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
    expect(s.wrapper.find('.rich-text').html()).not.toContain('onerror')
  })

  it.each([
    ['', [], '￥199.00', '提交订单', {}],
    ['credit', ['index/credit/creditinfo'], '500积分', '立即兑换', { action: 'credit' }],
    ['seckill', ['index/seckill/seckillinfo'], '秒杀价 ￥99.00', '立即秒杀', { action: 'seckill' }],
    ['pintuan', ['index/pintuan/pintuaninfo'], '拼团价 ￥129.00', '开始拼团', { action: 'pintuan' }],
  ])('action %j: reads %j as "pxb", shows %s and %s leads to the checkout', async (action, reads, price, label, extra) => {
    const s = await open(action === '' ? { id: 1 } : { id: 1, action })
    const paths = tp.requests.map((r) => r.path)
    expect(paths).toEqual([...reads, DETAIL])
    for (const path of reads) expect(tp.requestsTo(path)[0].data).toEqual({ id: '1', goodstype: 'pxb' })
    expect(tp.requestsTo(DETAIL)[0].data).toEqual({ id: '1' })
    expect(s.wrapper.find('.course__bar-price').text()).toBe(price)
    expect(s.wrapper.find('.course__bar-btn').text()).toBe(label)
    await buy(s)
    const nav = tp.nav.at(-1)!
    expect(nav.route).toBe(CHECKOUT)
    expect(parseQuery(splitUrl(nav.url).rawQuery)).toEqual({ id: '1', goodstype: 'pxcourse', ...extra })
  })

  it.each([['vip'], ['CREDIT']])('shows no purchase bar for action %j', async (action) => {
    const s = await open({ id: 1, action })
    expect(bar(s).exists()).toBe(false)
    expect(tp.requests.map((r) => r.path)).toEqual([DETAIL])
  })

  it.each([
    ['a transport failure', new Error('offline')],
    ['data null', { code: 1, msg: '该商品未参加此活动', data: null }],
    ['data without the points', { code: 0, msg: '', data: { price: '9.90' } }],
  ] as [string, ReplyValue][])('keeps the exchange button off after %s of the points read', async (_what, bad) => {
    tp.reply('index/credit/creditinfo', () => bad)
    const s = await open({ id: 1, action: 'credit' })
    expect(s.wrapper.find('.course__bar-btn').attributes('disabled')).toBeDefined()
    await buy(s)
    expect(tp.nav).toHaveLength(0)
  })

  it.each([
    ['a transport failure', new Error('offline')],
    ['data null', { code: 0, msg: '', data: null }],
    ['data a text', { code: 0, msg: '', data: '' }],
    ['not an envelope', '<html>502</html>'],
  ] as [string, ReplyValue][])('survives %s of the goods read without leading anywhere', async (_what, bad) => {
    tp.reply(DETAIL, () => bad)
    const s = await open({ id: 1 })
    expect(s.wrapper.find('.course__bar-price').text()).toBe('')
    await buy(s)
    expect(tp.nav).toHaveLength(0)
  })
})
