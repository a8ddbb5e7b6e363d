// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defaultSeed } from '../../seed'
import type { Backoffice } from '../../server'
import { call, start } from '../../test-support'
import { batchOf } from './home'

/**
 * Both prices are yuan text with two decimals, so the checks below compare them as exact strings.
 */
type Entry = { id: number; main_thumb: string; name: string; price: string; oldprice: string; sales: number }

/**
 * Pictures are compared without their origin. `new URL` throws on a relative address, so each use
 * also requires that the reply made the address absolute.
 */
const path = (url: string) => new URL(url).pathname
const ids = (list: unknown) => (list as { id: number }[]).map((g) => g.id)

/**
 * A refused request fails here, with the path as the message, before its data is cast to rows.
 * Cases that expect a refusal use `call` directly.
 */
async function list(bo: Backoffice, p: string, body: Record<string, unknown>): Promise<Entry[]> {
  const reply = await call(bo, p, body)
  expect(reply.code, p).toBe(0)
  return reply.data as Entry[]
}

describe('mall home', () => {
  it('answers the tree\'s top categories as tabs and its own banners, pictures absolute and there to fetch', async () => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/mall/shopping' })
    const reply = res.json() as { code: number; data: { classify: unknown[]; ads: { id: number; thumb: string }[] } }
    expect(reply.code).toBe(0)
    // `toEqual` compares whole objects, so a tab that also carried its category's groups would
    // fail.
    expect(reply.data.classify).toEqual([
      { id: 1, title: '粮油调味' },
      { id: 2, title: '酒水饮料' },
      { id: 3, title: '休闲食品' },
      { id: 4, title: '日用百货' },
    ])
    // Banners keep the order they have in `state.mall_ads`, which is not the order of their file
    // names.
    expect(reply.data.ads.map((a) => path(a.thumb))).toEqual(['/uploads/ads/a2.webp', '/uploads/ads/a3.webp', '/uploads/ads/a1.webp'])
    expect((await bo.app.inject({ method: 'GET', url: path(reply.data.ads[0].thumb) })).statusCode).toBe(200)
  })

  it('answers the first batch of each selection and the whole floor, each with its lowest and former price', async () => {
    const bo = await start()
    const tj = await list(bo, 'mall/indexgoods', { goods_label: 'is_tj' })
    // The home page shows batch 0 of the selection: three ids, in the order the selection lists
    // them and not by sales.
    expect(ids(tj)).toEqual([101, 104, 105])
    expect({ ...tj[0], main_thumb: path(tj[0].main_thumb) }).toEqual({
      id: 101,
      main_thumb: '/uploads/goods/g101.webp',
      name: '五常稻花香大米 10kg',
      price: '56.00',
      oldprice: '68.00',
      sales: 1862,
    })
    expect(ids(await list(bo, 'mall/indexgoods', { goods_label: 'is_jx' }))).toEqual([102, 111])
    const floor = await list(bo, 'mall/indexgoods', { goods_label: '' })
    // The floor drops goods that are off sale or have no specification, so this count holds only
    // while the seed contains neither.
    expect(floor).toHaveLength(bo.state.goods.length)
    expect(floor.map((g) => g.sales)).toEqual([...floor.map((g) => g.sales)].sort((a, b) => b - a))
    expect(await call(bo, 'mall/indexgoods', { goods_label: 'is_hot' })).toMatchObject({ code: 1 })
  })

  it('pages each selection on its own for "换一批", going round after the last batch', async () => {
    const bo = await start()
    const batch = async (type: string, page: number) => ids(await list(bo, 'mall/dhhyp', { type, page }))
    expect(await batch('tj', 1)).toEqual([110, 102, 111])
    // Page 2 starts at 2 * 3 = 6 and is still full, so the selection holds nine goods in three
    // batches. Page 3 gives 3 % 3 = 0, the batch the home page already showed.
    expect(await batch('tj', 2)).toEqual([107, 106, 108])
    expect(await batch('tj', 3)).toEqual([101, 104, 105])
    expect(await batch('jx', 1)).toEqual([107, 112])
    // A page sent as text counts like the number: "2" starts at 2 * 2 = 4.
    expect(await batch('jx', '2' as unknown as number)).toEqual([103, 109])
  })

  it('leaves goods that are off sale out of the selections and shows the price where no former price is kept', async () => {
    const seed = defaultSeed()
    seed.goods.find((g) => g.id === 104)!.status = 0
    delete seed.mall_oldprices['105']
    const bo = await start(seed)
    const first = await list(bo, 'mall/indexgoods', { goods_label: 'is_tj' })
    // Goods are filtered before they are cut into batches, so 110 moves up from the second batch
    // and the first stays full.
    expect(ids(first)).toEqual([101, 105, 110])
    expect(first[1]).toMatchObject({ price: '52.80', oldprice: '52.80' })
  })

  // Type and page are checked together, and either one failing gives the same refusal with an
  // empty list.
  it.each([
    ['no type', { page: 1 }],
    ['an unknown type', { type: 'hot', page: 1 }],
    ['a negative page', { type: 'tj', page: -1 }],
    ['a page that is no number', { type: 'tj', page: 'x' }],
  ])('refuses a refresh with %s', async (_name, body) => {
    const bo = await start()
    expect(await call(bo, 'mall/dhhyp', body)).toMatchObject({ code: 1, data: [] })
  })

  it("answers a category's groups as subcategories and its goods; 推荐 and an unknown category have none", async () => {
    const bo = await start()
    const view = await call(bo, 'mall/goodslist', { flid: 1 })
    const data = view.data as { son_fl: unknown[]; lists: Entry[] }
    expect(data.son_fl).toEqual([
      { id: 11, title: '米面' },
      { id: 12, title: '食用油' },
      { id: 13, title: '调味品' },
    ])
    // Goods from all groups of the category come in one list, highest sales first.
    expect(ids(data.lists)).toEqual([101, 102, 103, 109])
    // Id 0 is answered before the tree is searched, so it succeeds with an empty view, while 99 is
    // looked up and refused with the same shape.
    expect(await call(bo, 'mall/goodslist', { flid: 0 })).toMatchObject({ code: 0, data: { son_fl: [], lists: [] } })
    expect(await call(bo, 'mall/goodslist', { flid: 99 })).toMatchObject({ code: 1, data: { son_fl: [], lists: [] } })
  })

  it("answers a subcategory's goods as the goods list reads them, and nothing for a group of another category", async () => {
    const bo = await start()
    const rice = await call(bo, 'mall/songoods', { flid: '1', sonflid: '11' })
    expect(rice.code).toBe(0)
    const rows = rice.data as { id: number; thumb: string; name: string; stock: number; sales: number }[]
    expect(rows.map((r) => ({ ...r, thumb: path(r.thumb) }))).toEqual([
      { id: 101, thumb: '/uploads/goods/g101.webp', name: '五常稻花香大米 10kg', stock: 1220, sales: 1862 },
      { id: 103, thumb: '/uploads/goods/g103.webp', name: '鸡蛋龙须挂面 1kg', stock: 2150, sales: 640 },
    ])
    // Both ids are valid numbers here, but "1,21" is no path of the tree, so the answer is an
    // empty success. Leaving out `sonflid` fails the number check and is refused.
    expect(await call(bo, 'mall/songoods', { flid: '1', sonflid: '21' })).toMatchObject({ code: 0, data: [] })
    expect(await call(bo, 'mall/songoods', { flid: '1' })).toMatchObject({ code: 1, data: [] })
  })
})

describe('batches', () => {
  // Five items in twos make three pages: page 2 starts at 4 and holds just the last item, and page
  // 3 wraps to 0. An empty list has no pages and returns before the modulo.
  it.each([
    [[1, 2, 3, 4, 5], 2, 0, [1, 2]],
    [[1, 2, 3, 4, 5], 2, 2, [5]],
    [[1, 2, 3, 4, 5], 2, 3, [1, 2]],
    [[], 3, 4, []],
  ])('%j in batches of %i, page %i is %j', (list, size, page, want) => {
    expect(batchOf(list, size, page)).toEqual(want)
  })
})
