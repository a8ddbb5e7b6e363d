// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods, Store } from '../records'
import { defaultSeed } from '../seed'
import type { Backoffice } from '../server'
import { start, type Reply } from '../test-support'

/**
 * Only the fields the tests read; the reply is cast to this type, so a wrong shape shows up in the
 * comparisons and not here.
 */
type Home = {
  ads: { id: number; thumb: string }[]
  courses: { id: number; thumb: string; name: string; storename: string; minprice: string; sales: number }[]
  pxjg: { id: number; thumb: string; name: string; tjgoods: { id: number; thumb: string; minprice: string; minpfnum: number; sales: number }[] }[]
}

/** Pictures come absolute; compared by their path, as the host depends on how we were reached. */
const path = (url: string) => {
  // The URL constructor throws on a relative path, so a picture that was not made absolute fails
  // the test at this point.
  const u = new URL(url)
  expect(u.origin).toMatch(/^http:\/\/localhost/)
  return u.pathname
}

async function home(bo: Backoffice, method: 'GET' | 'POST' = 'GET'): Promise<Home> {
  // POST needs a body, so it sends an empty JSON object, while GET sends none.
  const res = await bo.app.inject({ method, url: '/index.php/index/index/index?type=mobile', payload: method === 'POST' ? '{}' : undefined })
  const reply = res.json() as Reply
  expect(reply.code).toBe(0)
  return reply.data as Home
}

describe('home data', () => {
  it('answers banners, hot goods and featured stores from the seed, pictures absolute and there to fetch', async () => {
    const bo = await start()
    const data = await home(bo)

    expect(data.ads.map((a) => a.id)).toEqual([1, 2, 3])
    // The expected ids come from the hot flag alone, so this also requires each hot goods of the
    // seed to be on the shelf and to have a specification.
    const hot = bo.state.goods.filter((g) => g.is_hot === 1).map((g) => g.id)
    expect(data.courses.map((g) => g.id)).toEqual(hot)
    const rice = data.courses.find((g) => g.id === 101)!
    expect({ ...rice, thumb: path(rice.thumb) }).toEqual({
      id: 101,
      thumb: '/uploads/goods/g101.webp',
      name: '五常稻花香大米 10kg',
      storename: '禾丰粮油批发',
      minprice: '56.00',
      sales: 1862,
    })

    // Store 4 is not featured; store 3's goods 109 is not recommended.
    expect(data.pxjg.map((s) => s.id)).toEqual([1, 2, 3])
    const s3 = data.pxjg.find((s) => s.id === 3)!
    expect([s3.name, path(s3.thumb)]).toEqual(['禾丰粮油批发', '/uploads/store/s3.webp'])
    expect(s3.tjgoods.map((g) => g.id)).toEqual([101, 102, 103])
    expect({ ...s3.tjgoods[0], thumb: path(s3.tjgoods[0].thumb) }).toEqual({ id: 101, thumb: '/uploads/goods/g101.webp', minprice: '56.00', minpfnum: 2, sales: 1862 })

    // One picture of each sort is fetched by its path, and the URL passed to expect names the one
    // that fails.
    for (const url of [data.ads[0].thumb, data.courses[0].thumb, s3.thumb]) {
      expect((await bo.app.inject({ method: 'GET', url: path(url) })).statusCode, url).toBe(200)
    }
    expect(await home(bo, 'POST')).toEqual(data)
  })

  it('follows the state: first picture, lowest price in yuan, unapproved stores and unsellable goods left out', async () => {
    const seed = defaultSeed()
    // Price and minimum quantity vary per specification; the other fields do not affect the home
    // data.
    const sku = (id: number, price: string, pfnum: number) => ({ id, name: `规格${id}`, thumb: '', price, stock: 10, pfnum, acid: 0, addtime: 0 })
    // Starts from a seeded goods that is hot, recommended and on the shelf; the overrides come
    // last, so each case changes just the field under test.
    const goods = (id: number, jigouid: number, over: Partial<Goods>): Goods => ({
      ...seed.goods[0],
      id,
      jigouid,
      name: `商品${id}`,
      thumb: `/uploads/goods/g${id}.webp`,
      is_hot: 1,
      is_tj: 1,
      status: 1,
      skulist: [sku(id * 10, '10.05', 4), sku(id * 10 + 1, '9.9', 6)],
      ...over,
    })
    // Both stores are marked as featured, so only the status decides which one appears.
    const store = (id: number, status: number): Store => ({ ...seed.stores[0], id, name: `店${id}`, status, is_tj: 1 })
    const bo = await start({
      stores: [store(1, 1), store(2, 0)],
      goods: [
        goods(1, 1, { thumb: '/uploads/goods/a.webp,/uploads/goods/b.webp' }),
        goods(2, 1, { skulist: [] }),
        goods(3, 1, { status: 0 }),
        goods(4, 2, {}),
      ],
    })
    const data = await home(bo)
    // Goods 2 has no specification and goods 3 is off the shelf, so both drop out. Goods 4 stays
    // although its store is unapproved, because the hot list does not look at the store's status.
    expect(data.courses.map((g) => [g.id, path(g.thumb), g.minprice, g.storename])).toEqual([
      [1, '/uploads/goods/a.webp', '9.90', '店1'],
      [4, '/uploads/goods/g4.webp', '9.90', '店2'],
    ])
    // The lowest price and the lowest quantity are taken separately: 9.90 comes from the second
    // specification and 4 from the first. Compared as text, 10.05 would have sorted before 9.9.
    expect(data.pxjg.map((s) => [s.id, s.tjgoods.map((g) => [g.id, g.minprice, g.minpfnum])])).toEqual([[1, [[1, '9.90', 4]]]])

    // Changing the live state between two requests shows that the lists are rebuilt on each
    // request and not kept from the first.
    bo.state.goods[0].is_hot = 0
    expect((await home(bo)).courses.map((g) => g.id)).toEqual([4])
  })
})
