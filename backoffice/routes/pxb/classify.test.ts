// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start } from '../../test-support'

/**
 * The editor's node shape, where `label` repeats `name`. Replies are cast to it without a runtime
 * check, so the assertions below are what prove the shape.
 */
interface Node {
  id: number
  pid: number
  label: string
  name: string
  sort: number
  children: Node[]
}

const names = (nodes: Node[]) => nodes.map((n) => n.name)
/**
 * Depth-first search by id through all levels, giving undefined when no node matches.
 */
const find = (nodes: Node[], id: number): Node | undefined => {
  for (const n of nodes) {
    if (n.id === id) return n
    const inner = find(n.children, id)
    if (inner) return inner
  }
  return undefined
}
/**
 * Flattens a tree to its ids, each parent ahead of its descendants, so a test can check for an id
 * at any depth.
 */
const allIds = (nodes: Node[]): number[] => nodes.flatMap((n) => [n.id, ...allIds(n.children)])

type Row = Record<string, unknown>
const rows = (data: unknown) => data as Row[]

describe('index/pxb/sonfl_select_json', () => {
  it("answers the store's own tree, siblings in order, label and name alike", async () => {
    const bo = await start()
    // The store id goes as a string here and as a number in other cases; both forms must find the
    // same store.
    const reply = await call(bo, 'pxb/sonfl_select_json', { jigouid: '3' })
    expect(reply.code).toBe(0)
    const tree = reply.data as Node[]
    expect(names(tree)).toEqual(['粮油米面', '调味品', '南北干货'])
    expect(names(tree[0].children)).toEqual(['大米', '食用油', '面粉挂面'])
    expect(tree[0].children[0]).toMatchObject({ id: 311, pid: 301, label: '大米', name: '大米' })
    expect(names(tree[0].children[0].children)).toEqual(['东北大米', '南方籼米', '糯米'])
    // another store's categories stay out
    expect(allIds(tree)).not.toContain(101)
  })

  it('refuses an unknown store with an empty tree', async () => {
    const bo = await start()
    // The refusal carries an empty list, not the null that `fail` gives by default, so a caller
    // can treat `data` as a tree in either case.
    expect(await call(bo, 'pxb/sonfl_select_json', { jigouid: 99 })).toMatchObject({ code: 1, msg: '商户不存在', data: [] })
  })
})

describe('index/pxb/classify_update', () => {
  // The handler raises `sort` on every sibling by one and stores the new node with sort 0. That
  // puts it ahead of the seeded top categories without renumbering by hand.
  it('adds at the top under an id of its own, first in the list, ignoring the provisional id', async () => {
    const bo = await start()
    const reply = await call(bo, 'pxb/classify_update', { id: -1, pid: 0, label: '新增节点', name: '新增节点', children: [], type: 'add', jigouid: 3 })
    expect(reply).toMatchObject({ code: 0, msg: '添加成功' })
    const tree = reply.data as Node[]
    expect(names(tree)).toEqual(['新增节点', '粮油米面', '调味品', '南北干货'])
    expect(tree[0].id).toBeGreaterThan(3312)
    // The client's -1 only marks an unsaved node; if it were stored, a second unsaved node could
    // collide with it.
    expect(allIds(tree)).not.toContain(-1)
    // the order holds on the next read
    const again = (await call(bo, 'pxb/sonfl_select_json', { jigouid: 3 })).data as Node[]
    expect(names(again)).toEqual(names(tree))
  })

  // Add, delete and add again under 301. An id computed as the highest remaining one plus one
  // would repeat `first.id` on the second add, and anything still holding the old id would then
  // point at a different category.
  it('adds under a node with the typed name; a deleted id is never handed out again', async () => {
    const bo = await start()
    const added = await call(bo, 'pxb/classify_update', { id: -2, pid: '301', label: '面条', name: '面条', children: [], type: 'add', jigouid: '3' })
    const first = (added.data as Node[])[0].children[0]
    expect(first).toMatchObject({ pid: 301, name: '面条', label: '面条', children: [] })

    // No store is sent with a delete: the handler finds the node by id alone and takes the store
    // from it.
    await call(bo, 'pxb/classify_update', { id: first.id, pid: 301, type: 'del' })
    const next = await call(bo, 'pxb/classify_update', { id: -3, pid: 301, name: '面条', label: '面条', type: 'add', jigouid: 3 })
    expect((next.data as Node[])[0].children[0].id).toBeGreaterThan(first.id)
  })

  // The request carries `children: []`, as if the node had no subtree. Taking it at its word would
  // drop three categories, so the handler writes `name` and nothing else.
  it('renames only the name: the subtree sent along is not taken', async () => {
    const bo = await start()
    const reply = await call(bo, 'pxb/classify_update', { id: 312, pid: 301, label: '食用植物油', name: '食用植物油', children: [], type: 'update', jigouid: 3 })
    expect(reply).toMatchObject({ code: 0, msg: '修改成功' })
    const node = find(reply.data as Node[], 312)!
    // Only `name` is stored; the tree builder fills both fields from it, so they can't drift
    // apart.
    expect(node).toMatchObject({ name: '食用植物油', label: '食用植物油' })
    expect(names(node.children)).toEqual(['花生油', '大豆油', '调和油'])
  })

  it('deletes a node with its subtree and answers the tree of its store', async () => {
    const bo = await start()
    const reply = await call(bo, 'pxb/classify_update', { id: 311, pid: 301, label: '大米', name: '大米', children: [], type: 'del' })
    expect(reply).toMatchObject({ code: 0, msg: '删除成功' })
    const ids = allIds(reply.data as Node[])
    expect(ids).not.toContain(311)
    // 3111 sits below 311 and has to go with it, while the sibling 312 stays.
    expect(ids).not.toContain(3111)
    expect(ids).toContain(312)
    // Checked in the state because the reply can't show it: the tree is built downwards from pid
    // 0, so a leftover child whose parent is gone would simply not appear.
    expect(bo.state.classify.some((n) => n.id === 3112)).toBe(false)
  })

  it('keeps a category that goods use', async () => {
    const bo = await start()
    const goods = bo.state.goods.find((g) => g.jigouid === 3)!
    // `fenleiid` holds the category path as comma-separated ids. Deleting 312 collects 312 and its
    // descendants, and the path 301,312,3121 contains two of those, so the category counts as
    // used.
    goods.fenleiid = '301,312,3121'
    const reply = await call(bo, 'pxb/classify_update', { id: 312, pid: 301, type: 'del' })
    expect(reply).toMatchObject({ code: 1, msg: '该分类下还有商品,不能删除' })
    // The goods check runs before any removal, so a refused delete leaves the descendants in place
    // as well.
    expect(bo.state.classify.some((n) => n.id === 3121)).toBe(true)
  })

  it.each([
    ['a top node deleted', { id: 301, pid: 0, type: 'del' }, '顶级禁止删除!'],
    ['a provisional id renamed', { id: -1, pid: 301, name: '米', type: 'update', jigouid: 3 }, '分类不存在'],
    ["another store's node renamed", { id: 101, pid: 0, name: '百货', type: 'update', jigouid: 3 }, '分类不存在'],
    ["an add under another store's node", { id: -1, pid: 101, name: '纸巾', type: 'add', jigouid: 3 }, '上级分类不存在'],
    ['an add below the third level', { id: -1, pid: 3111, name: '五常大米', type: 'add', jigouid: 3 }, '最多支持3级分类'],
    ['an empty name', { id: -1, pid: 301, name: ' ', label: '', type: 'add', jigouid: 3 }, '分类名称不能为空'],
    ['a name taken among the siblings', { id: 313, pid: 301, name: '大米', type: 'update', jigouid: 3 }, '同级分类名称已存在'],
    ['a name too long', { id: -1, pid: 301, name: '一二三四五六七八九十一二三四五六七八九十一', type: 'add', jigouid: 3 }, '分类名称不能超过20个字'],
    ['no merchant on an add', { id: -1, pid: 0, name: '新增节点', type: 'add' }, '商户不存在'],
    ['a store under review', { id: -1, pid: 0, name: '新增节点', type: 'add', jigouid: 5 }, '商户资料审核中,暂不能修改分类'],
    ['an unknown change type', { id: 311, type: 'move', jigouid: 3 }, '操作类型不正确'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    // Each row trips one check. The long name has 21 characters against a limit of 20. The add
    // under 3111 fails because its parents run 3111, 311, 301, which makes it level 3, and a child
    // would be level 4.
    const bo = await start()
    // A deep copy is needed: the handler edits nodes in place, so a plain reference would change
    // along with the state and the comparison would always pass.
    const before = structuredClone(bo.state.classify)
    expect(await call(bo, 'pxb/classify_update', body)).toMatchObject({ code: 1, msg })
    expect(bo.state.classify).toEqual(before)
  })
})

describe('category choices', () => {
  it('answers the store tree three levels deep, in the merchant order', async () => {
    const bo = await start()
    // The picker's tree is built separately from the editor's: its nodes carry no `label` or
    // `sort`, and its depth is limited.
    const reply = await call(bo, 'pxb/addgoodsfl_select_json', { jigouid: 3 })
    expect(reply.code).toBe(0)
    const tree = rows(reply.data) as Array<Row & { children: Array<Row & { children: Row[] }> }>
    expect(tree.map((n) => n.name)).toEqual(['粮油米面', '调味品', '南北干货'])
    expect(tree[0].children[0]).toMatchObject({ id: 311, pid: 301, name: '大米' })
    expect(tree[0].children[0].children.map((n) => n.name)).toEqual(['东北大米', '南方籼米', '糯米'])
    // At the third level `children` is an empty array, not a missing field.
    expect(tree[0].children[0].children[0].children).toEqual([])
  })

  it('cuts a deeper tree at the third level and answers a store without categories with none', async () => {
    const bo = await start()
    // Written straight into the state, since `classify_update` refuses a fourth level. 9001 hangs
    // under 3111, which is already level 3, so the picker stops before reaching it.
    bo.state.classify.push({ id: 9001, jigouid: 3, pid: 3111, name: '五常', sort: 0 })
    const tree = (await call(bo, 'pxb/addgoodsfl_select_json', { jigouid: 3 })).data as Array<{ children: Array<{ children: Array<{ children: unknown[] }> }> }>
    expect(tree[0].children[0].children[0].children).toEqual([])
    // Store 5 is the one under review in the refusals above. Reading its choices still succeeds,
    // because only adding and renaming check the store's status.
    expect(await call(bo, 'pxb/addgoodsfl_select_json', { jigouid: 5 })).toMatchObject({ code: 0, data: [] })
  })
})
