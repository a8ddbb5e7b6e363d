// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start, type Reply } from './test-support'
import type { CateTop } from './state'

/**
 * The fields of a list entry that these tests read; `stock` is the sum over all specifications,
 * not the stock of one.
 */
type Entry = { id: number; thumb: string; name: string; stock: number; sales: number }

/**
 * Each call searches on a back office from its own `start()`, so a test that edits the state first
 * has to send the request through its own instance instead, as the last test does.
 */
async function allgoods(body: Record<string, unknown>): Promise<Entry[]> {
  const bo = await start()
  const reply = await call(bo, 'mall/allgoods', body)
  expect(reply.code).toBe(0)
  return reply.data as Entry[]
}
/**
 * Sorted by id because the route answers by sales; the comparator is needed because the default
 * sort compares numbers as text.
 */
const ids = (list: Entry[]) => list.map((g) => g.id).sort((a, b) => a - b)

describe('category tree', () => {
  it('answers the three-level tree by GET, with unique ids and a group of more than eight leaves', async () => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/classify/cateList' })
    const reply = res.json() as Reply
    expect(reply.code).toBe(0)
    const tree = reply.data as CateTop[]
    expect(tree.length).toBeGreaterThan(1)
    for (const top of tree) {
      // `toEqual` refuses extra fields, so a node that gains one fails here at the top level and
      // in the next line at the group level.
      expect(top).toEqual({ id: expect.any(Number), title: expect.any(String), son: expect.any(Array) })
      for (const g of top.son) expect(g).toEqual({ id: expect.any(Number), son_name: expect.any(String), arr: expect.any(Array) })
    }
    // Ids of all three levels go into one list, so an id shared between, say, a group and a leaf
    // is caught as well as one repeated within a level.
    const all = tree.flatMap((t) => [t.id, ...t.son.flatMap((g) => [g.id, ...g.arr.map((l) => l.id)])])
    expect(new Set(all).size).toBe(all.length)
    expect(tree.some((t) => t.son.some((g) => g.arr.length > 8))).toBe(true)
  })

  it('gives every seeded goods a leaf that is in the tree', async () => {
    const bo = await start()
    const leaves = new Set(bo.state.cate_tree.flatMap((t) => t.son.flatMap((g) => g.arr.map((l) => l.id))))
    // `cate_goods` is keyed by the goods id as text. Goods without an entry give undefined, which
    // is not among the leaves, so they fail too.
    for (const g of bo.state.goods) expect(leaves.has(bo.state.cate_goods[String(g.id)])).toBe(true)
  })
})

describe('goods searches', () => {
  it('answers the goods of a leaf with the list entry fields, pictures absolute', async () => {
    const list = await allgoods({ fenleiid: '1,11,1101' })
    expect(list).toHaveLength(1)
    const [rice] = list
    expect(rice).toMatchObject({ id: 101, name: '五常稻花香大米 10kg', stock: 800 + 300 + 120, sales: 1862 })
    // `new URL` throws on a server-relative address, so this also proves the picture was made
    // absolute; only the path is compared, which leaves the origin open.
    expect(new URL(rice.thumb).pathname).toBe('/uploads/goods/g101.svg')
  })

  // A path may stop at a top category or a group and then takes in all goods below it: "1" finds
  // four goods and "1,11" two of these. Every step must fit its parent, so leaf 1101 finds nothing
  // under group 12 although it exists under 11.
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

  // The keyword is trimmed before it is matched, so " 牛奶 " still finds 111, while one made only of
  // spaces finds nothing rather than everything.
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
    // "toString" is a name every plain object inherits, so this fails if the selection is looked
    // up without asking for an own entry.
    expect(await allgoods({ param: 'toString' })).toEqual([])
  })

  it('searches by the category when a body has both a category and a keyword, and lists best sellers first', async () => {
    // The keyword alone would find 111, so the answer 104 shows that the category decided and the
    // keyword was ignored.
    expect(ids(await allgoods({ fenleiid: '2,21,2101', keyword: '牛奶' }))).toEqual([104])
    const all = await allgoods({})
    // Only the sales figures are compared, so goods with equal sales may come in either order.
    expect(all.map((g) => g.sales)).toEqual([...all.map((g) => g.sales)].sort((a, b) => b - a))
  })

  it('leaves goods that are not on sale out', async () => {
    const bo = await start()
    // 101 is the rice that the keyword below would find, so its status is the only reason for the
    // empty answer.
    bo.state.goods.find((g) => g.id === 101)!.status = 0
    const reply = await call(bo, 'mall/allgoods', { keyword: '大米' })
    expect(reply.data).toEqual([])
  })
})
