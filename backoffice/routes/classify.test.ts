// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CateTop } from '../records'
import { start, type Reply } from '../test-support'

describe('category tree', () => {
  it('answers the three-level tree by GET, with unique ids and a group of more than eight leaves', async () => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/classify/cateList' })
    const reply = res.json() as Reply
    expect(reply.code).toBe(0)
    const tree = reply.data as CateTop[]
    // An empty tree would pass the loop below without checking anything, so the size is tested
    // first.
    expect(tree.length).toBeGreaterThan(1)
    for (const top of tree) {
      expect(top).toEqual({ id: expect.any(Number), title: expect.any(String), son: expect.any(Array) })
      for (const g of top.son) expect(g).toEqual({ id: expect.any(Number), son_name: expect.any(String), arr: expect.any(Array) })
    }
    // Ids from all three levels go into one list, so a leaf that shares its id with a group or a
    // top entry also counts as a duplicate.
    const all = tree.flatMap((t) => [t.id, ...t.son.flatMap((g) => [g.id, ...g.arr.map((l) => l.id)])])
    expect(new Set(all).size).toBe(all.length)
    expect(tree.some((t) => t.son.some((g) => g.arr.length > 8))).toBe(true)
  })

  it('gives every seeded goods a leaf that is in the tree', async () => {
    const bo = await start()
    const leaves = new Set(bo.state.cate_tree.flatMap((t) => t.son.flatMap((g) => g.arr.map((l) => l.id))))
    // cate_goods is keyed by the goods id as text; a goods without an entry yields undefined,
    // which is in no tree, and so fails here.
    for (const g of bo.state.goods) expect(leaves.has(bo.state.cate_goods[String(g.id)])).toBe(true)
  })
})
