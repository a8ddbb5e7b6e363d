/*
 * Mounts the subcategory goods screen on a fake platform and checks what it requests, shows and
 * opens. A fresh platform with a two-goods answer is made before each test, and a test that needs
 * another answer registers it before mounting, because the request goes out while the screen
 * opens. The cases separate three outcomes: goods with a footer, a confirmed empty list with a
 * picture, and a failed load with neither goods nor picture.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/mall/commodity-list/commodity-list'
const PATH = 'index/mall/songoods'
const GOODS = [
  { id: 101, thumb: 'https://img.example/g101.webp', name: '五常稻花香大米 10kg', stock: 1220, sales: 1862 },
  { id: 103, thumb: 'https://img.example/g103.webp', name: '鸡蛋龙须挂面 1kg', stock: 2150, sales: 640 },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(PATH, { code: 0, msg: 'ok', data: GOODS })
})

/**
 * The default query carries `goodstype` too, though the request is expected to hold only the two
 * ids.
 */
const open = (query: Record<string, string> = { flid: '1', sonflid: '11', goodstype: 'mall' }) => mountScreen(tp, ROUTE, query)
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.goods-item').map((g) => g.text())
const emptyPicture = (s: ScreenUnderTest) => s.wrapper.find('.goods-empty img').exists()

describe('subcategory goods', () => {
  it('asks for the subcategory of the category and shows its goods as the goods list does', async () => {
    const s = await open()
    // Comparing the whole request list also fails on a second request or an extra field.
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', PATH, { flid: '1', sonflid: '11' }]])
    expect(s.wrapper.find('h2').text()).toBe('商品列表')
    expect(rows(s)).toEqual(['五常稻花香大米 10kg库存:1220月销:1862', '鸡蛋龙须挂面 1kg库存:2150月销:640'])
    // Index 1 is the second row, so the address must carry 103; a screen that used the first row's
    // id would give 101.
    await s.wrapper.findAll('.goods-item')[1].trigger('click')
    expect(pushed(tp)).toEqual(['/pages/mall/shop-details/shop-details?id=103'])
  })

  it('ends on the no-more footer under its last goods, also at the end of the page, with no quick button', async () => {
    const s = await open()
    const footer = s.wrapper.find('.load-more')
    expect([footer.attributes('data-status'), footer.text()]).toEqual(['noMore', '没有更多了'])
    await s.reachBottom()
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('noMore')
    // Still one request after reaching the bottom: the list comes whole and is not paged.
    expect(tp.requestsTo(PATH)).toHaveLength(1)
    expect(s.wrapper.find('.lx-quick').exists()).toBe(false)
  })

  it('shows only the empty-list picture for a subcategory without goods', async () => {
    tp.reply(PATH, { code: 0, msg: 'ok', data: [] })
    const s = await open()
    expect(emptyPicture(s)).toBe(true)
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  // Both ids are required, so each case leaves out at least one.
  it.each([
    ['no query', {}],
    ['no subcategory', { flid: '1', goodstype: 'mall' }],
    ['no category', { sonflid: '11' }],
  ])('with %s asks nothing and shows the empty list', async (_name, query: Record<string, string>) => {
    const s = await open(query)
    expect(tp.requests).toEqual([])
    expect(emptyPicture(s)).toBe(true)
  })

  it.each([
    ['not an envelope', '<html>502</html>'],
    ['data null', { code: 0, msg: 'ok', data: null }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s with an empty list and no picture', async (_name, reply) => {
    tp.reply(PATH, () => reply)
    const s = await open()
    expect(rows(s)).toEqual([])
    expect(emptyPicture(s)).toBe(false)
    // A failed load leaves the footer at "more", whereas an empty `data` list removes the footer
    // and shows the picture.
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('more')
  })
})
