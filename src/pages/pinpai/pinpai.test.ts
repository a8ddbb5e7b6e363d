/*
 * Mounts the brand-sale screen on a test platform and checks its requests, its card texts and the
 * page a tap opens. A fresh platform with good replies for both paths is made before each test, so
 * a test that needs another reply sets it before `open`. The helpers read the mounted screen, and
 * a tab tap is flushed so that its reply is drawn before the assertions run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byText, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/pinpai/pinpai'
const CJQC = 'index/mall/cjqc'
const FLDATA = 'index/mall/fldata'

const COLA = { id: 105, thumb: 'https://img.example/g105.webp', name: '经典可乐 330ml×24', storename: '鲜丰食品', min_pfnum: 5, min_price: '52.80', stock: 100, salenum: 40 }
const MILK = { id: 111, thumb: '', name: '全脂纯牛奶 250ml×24', storename: '鲜丰食品', min_pfnum: 4, min_price: '59.00', stock: 300, salenum: 96 }
const PAGE = { ads: [{ thumb: 'https://img.example/a3.webp' }], fls: [{ pid: 2, id: 22, title: '饮料' }, { pid: 2, id: 23, title: '乳品' }], goods: [COLA, MILK] }
const envelope = (data: unknown) => ({ code: 0, msg: 'ok', data })

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(CJQC, envelope(PAGE))
  // Goods come back for '2,23' alone, which is the pid 2 and id 23 of "乳品" joined by a comma. "饮料"
  // sends '2,22' and so gets an empty list, which the no-goods test relies on.
  tp.reply(FLDATA, (body) => envelope({ goods: body?.fenleiid === '2,23' ? [MILK] : [] }))
})

const open = () => mountScreen(tp, ROUTE)
const cards = (s: ScreenUnderTest) => s.wrapper.findAll('.brand-card').map((c) => c.text().replace(/\s+/g, ''))
async function tapTab(s: ScreenUnderTest, title: string) {
  await byText(s, title, '[role="tab"]').trigger('click')
  await tp.flush()
}

describe('brand-sale list', () => {
  it('loads the brand sale and shows each card with store, name, the brand-sale mark, price and stock left', async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', CJQC, { param: 'is_pinpai' }]])
    // The stock left is stock minus salenum: 100 - 40 = 60 and 300 - 96 = 204. `cards` strips all
    // white space, so the names appear here without their blanks.
    expect(cards(s)).toEqual(['鲜丰食品经典可乐330ml×24品牌特卖¥52.80剩余库存60件', '鲜丰食品全脂纯牛奶250ml×24品牌特卖¥59.00剩余库存204件'])
    expect(s.wrapper.find('.brand-card__mark img').attributes('src')).toBe('/static/index/pinpai.webp')
    // a goods without a picture shows none
    expect(s.wrapper.findAll('.brand-card')[1].find('img.brand-card__thumb').exists()).toBe(false)
  })

  it('asks a category of the brand sale and opens the goods detail of a card', async () => {
    const s = await open()
    await tapTab(s, '乳品')
    expect(tp.requestsTo(FLDATA).map((r) => r.data)).toEqual([{ param: 'is_pinpai', fenleiid: '2,23' }])
    expect(cards(s)).toHaveLength(1)
    await s.wrapper.find('.brand-card').trigger('click')
    expect(pushed(tp)).toEqual(['/pages/mall/shop-details/shop-details?id=111'])
  })

  it('shows the no-goods picture for a category without goods', async () => {
    const s = await open()
    await tapTab(s, '饮料')
    expect(s.wrapper.find('.twin__empty img').attributes('src')).toBe('/static/nodata.webp')
    expect(cards(s)).toEqual([])
  })

  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', { code: 0, msg: 'ok', data: null }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s: an empty screen without the no-goods picture', async (_what, bad) => {
    // Set before `open`, because the screen sends this request as it mounts.
    tp.reply(CJQC, () => bad)
    const s = await open()
    expect(cards(s)).toEqual([])
    // A failed load must not look like an empty category, which does draw this element.
    expect(s.wrapper.find('.twin__empty').exists()).toBe(false)
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部'])
  })
})
