// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start, type Reply } from '../../test-support'

/** A server-relative picture made absolute, whatever port the injected request named. */
const abs = (path: string) => expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?${path}$`))

type Entry = { id: number; thumb: string; name: string; stock: number; sales: number }

/**
 * Starts a backoffice of its own for each search, so changes a test makes to another `bo.state`
 * are not seen here. A test that needs changed goods has to call the action itself.
 */
async function allgoods(body: Record<string, unknown>): Promise<Entry[]> {
  const bo = await start()
  const reply = await call(bo, 'mall/allgoods', body)
  expect(reply.code).toBe(0)
  return reply.data as Entry[]
}
/**
 * Puts the ids in ascending order because the action answers by sales; these tests compare which
 * goods are found, not their order.
 */
const ids = (list: Entry[]) => list.map((g) => g.id).sort((a, b) => a - b)

describe('goods detail', () => {
  it('answers the goods record with absolute pictures, summed stock and the store owner', async () => {
    const bo = await start()
    const r = await call(bo, 'mall/goodsdetail', { id: 101 })
    expect(r.code).toBe(0)
    const d = r.data as Record<string, unknown>
    expect(d).toMatchObject({
      id: 101,
      name: '五常稻花香大米 10kg',
      thumb: abs('/uploads/goods/g101.webp'),
      main_thumb: abs('/uploads/goods/g101.webp'),
      stock: 800 + 300 + 120,
      sku: 3,
      sales: 1862,
      uid: 20,
      jigouid: 3,
      storename: '禾丰粮油批发',
      store_thumb: abs('/uploads/store/s3.webp'),
      is_dingyue: 0,
    })
    // Addresses inside the introduce text stay server-relative, unlike the picture fields above.
    expect(d.introduce).toContain('src="/uploads/goods/g101.webp"')
    const skus = d.skulist as Record<string, unknown>[]
    // Compares the exact set of keys, since `toMatchObject` would let an extra field pass. The
    // rows of `goodssku` carry a goodsid as well, which is not expected here.
    expect(skus.map((s) => Object.keys(s).sort())).toEqual(
      Array(3).fill(['acid', 'addtime', 'id', 'name', 'pfnum', 'price', 'stock', 'thumb']),
    )
    expect(skus[0]).toMatchObject({ name: '10kg 单袋', price: '56.00', stock: 800, pfnum: 10 })
  })

  it('gives uid 0 for a store without an owner, and the favourite state of the uid sent', async () => {
    const bo = await start()
    // The id is sent as text here and as a number below; both must find goods 104.
    expect((await call(bo, 'mall/goodsdetail', { id: '104' })).data).toMatchObject({ uid: 0, is_dingyue: 0 })
    // The favourite is set through the action of another area, and the detail must then show it to
    // user 12 alone: user 7 and a request without uid both read 0.
    await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'mall', menuid: 104 })
    expect((await call(bo, 'mall/goodsdetail', { id: 104, uid: 12 })).data).toMatchObject({ is_dingyue: 1 })
    expect((await call(bo, 'mall/goodsdetail', { id: 104, uid: 7 })).data).toMatchObject({ is_dingyue: 0 })
    expect((await call(bo, 'mall/goodsdetail', { id: 104 })).data).toMatchObject({ is_dingyue: 0 })
  })

  // An id that does not exist, a missing one and one that is no number must all end in a refusal
  // with a message.
  it.each([[{ id: 999 }], [{}], [{ id: 'x' }]])('refuses unknown goods %j', async (body) => {
    const bo = await start()
    const r = await call(bo, 'mall/goodsdetail', body)
    expect(r.code).not.toBe(0)
    expect(r.msg).not.toBe('')
  })
})

describe('hot list', () => {
  it('answers the hot goods with their specification prices', async () => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/mall/tjlist' })
    const r = res.json() as Reply
    expect(r.code).toBe(0)
    const courses = (r.data as { courses: Record<string, unknown>[] }).courses
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(courses.length).toBeGreaterThan(0)
    expect(courses.every((c) => bo.state.goods.find((g) => g.id === c.id)?.is_hot === 1)).toBe(true)
    // `toEqual` allows no further fields. The prices come one per specification, in the order of
    // the goods' own list.
    expect(courses.find((c) => c.id === 101)).toEqual({
      id: 101,
      thumb: abs('/uploads/goods/g101.webp'),
      name: '五常稻花香大米 10kg',
      storename: '禾丰粮油批发',
      skuprice: ['56.00', '108.00', '132.50'],
      salenum: 1862,
    })
  })
})

describe('goods searches', () => {
  it('answers the goods of a leaf with the list entry fields, pictures absolute', async () => {
    const list = await allgoods({ fenleiid: '1,11,1101' })
    expect(list).toHaveLength(1)
    const [rice] = list
    expect(rice).toMatchObject({ id: 101, name: '五常稻花香大米 10kg', stock: 800 + 300 + 120, sales: 1862 })
    // Just the path is compared, as the port can vary; `new URL` throws if the picture is still
    // relative.
    expect(new URL(rice.thumb).pathname).toBe('/uploads/goods/g101.webp')
  })

  // Leaf 1101 exists under group 11, so '1,12,1101' shows that every step of the path must fit,
  // not the leaf alone. The empty text still counts as a category search, so it finds nothing
  // instead of falling through to the whole range.
  it.each([
    ['a group prefix', '1,11', [101, 103]],
    ['a top prefix', '1', [101, 102, 103, 109]],
    ['a leaf under the wrong group', '1,12,1101', []],
    ['a leaf without goods', '1,11,1110', []],
    ['an id that is no category', '9,91,9101', []],
    ['text that is no path', 'abc', []],
    ['the empty text', '', []],
  ])('by category path: %s', async (_name, fenleiid, expected) => {
    expect(ids(await allgoods({ fenleiid }))).toEqual(expected)
  })

  // Every name contains the empty text, so a keyword of only spaces, once trimmed, would match all
  // goods if it were not handled apart.
  it.each([
    ['a part of a name', '矿泉水', [104]],
    ['surrounding spaces', ' 牛奶 ', [111]],
    ['only spaces', '   ', []],
    ['nothing that matches', '咖啡', []],
  ])('by keyword: %s', async (_name, keyword, expected) => {
    expect(ids(await allgoods({ keyword }))).toEqual(expected)
  })

  it('answers the hot selection, the whole range for the empty selection and nothing for an unknown one', async () => {
    const bo = await start()
    const hot = bo.state.goods.filter((g) => g.is_hot === 1).map((g) => g.id)
    expect(ids(await allgoods({ param: 'indextj' }))).toEqual([...hot].sort((a, b) => a - b))
    expect(ids(await allgoods({ param: '' }))).toEqual(bo.state.goods.map((g) => g.id).sort((a, b) => a - b))
    // A plain lookup of 'toString' on an object finds the inherited method, so this name shows
    // that only the selections defined there count.
    expect(await allgoods({ param: 'toString' })).toEqual([])
  })

  it('searches by the category when a body has both a category and a keyword, and lists best sellers first', async () => {
    // The category holds goods 104, while the keyword alone would find 111, so the answer shows
    // which of the two decided.
    expect(ids(await allgoods({ fenleiid: '2,21,2101', keyword: '牛奶' }))).toEqual([104])
    const all = await allgoods({})
    // The spread copies the sales before sorting, because `sort` works in place and the list would
    // otherwise be compared with itself.
    expect(all.map((g) => g.sales)).toEqual([...all.map((g) => g.sales)].sort((a, b) => b - a))
  })

  it('leaves goods that are not on sale out', async () => {
    const bo = await start()
    // Goods 101 has 大米 in its name and would be found while on sale, so the empty answer is due to
    // the status alone.
    bo.state.goods.find((g) => g.id === 101)!.status = 0
    const reply = await call(bo, 'mall/allgoods', { keyword: '大米' })
    expect(reply.data).toEqual([])
  })
})
