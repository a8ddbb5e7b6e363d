/*
 * Runs the classification tree functions against small in-memory trees and checks both the result
 * and the state of the tree afterwards. Adding, renaming and removing change the given tree in
 * place, so those cases start from a fresh `sample()`; the move and the outgoing body are built as
 * new objects and leave their input alone. Negative ids tie the groups together: an added node
 * carries one, and while it does it can be neither renamed nor used as a parent.
 */
import { describe, expect, it } from 'vitest'
import {
  addNode,
  changeBody,
  deleteQuestion,
  findClassify,
  isProvisional,
  isTopNode,
  moveSwap,
  provisionalIds,
  removeNode,
  renameNode,
  treeOf,
  type ClassifyNode,
} from './classify-tree'

const node = (id: number | string, pid: number | string, label: string, children: ClassifyNode[] = [], sort = 0): ClassifyNode => ({
  id,
  pid,
  label,
  name: label,
  children,
  sort,
})

/** Three top nodes; node 5 has two children. */
const sample = (): ClassifyNode[] => [
  node(1, 0, '粮油米面', [node(5, 1, '大米', [node(51, 5, '东北大米'), node(52, 5, '糯米')]), node(6, 1, '食用油')]),
  node(2, 0, '酒水饮料', [node(21, 2, '白酒')]),
  node(3, 0, '休闲零食'),
]

describe('the tree out of a reply', () => {
  // The string '[]' is refused as well: `data` must already be a list, as text is not parsed here.
  it.each([[''], [null], [{ id: 1 }], ['[]'], [undefined]])('%j is not a tree', (data) => {
    expect(treeOf(data)).toBeNull()
  })

  it('keeps the server fields, drops entries that are not nodes and fills what is missing from the place', () => {
    const tree = treeOf([
      { id: '7', pid: '0', label: '粮油', name: '粮油', sort: 2, children: [{ id: 8, name: '大米' }, 'junk', null] },
      { id: 9, label: '调味品', children: 'none' },
      42,
    ])!
    // Node 8 takes its missing pid from the parent it was found under, in the string form '7' that
    // the parent's id has; node 9 sits at the top and gets 0. Label and name each fall back to the
    // other, and a `children` that is no list becomes an empty one.
    expect(tree).toEqual([
      { id: '7', pid: '0', label: '粮油', name: '粮油', sort: 2, children: [{ id: 8, pid: '7', label: '大米', name: '大米', children: [] }] },
      { id: 9, pid: 0, label: '调味品', name: '调味品', children: [] },
    ])
  })
})

describe('provisional ids', () => {
  it('are negative and never repeat on one screen', () => {
    const next = provisionalIds()
    const ids = [next(), next(), next()]
    expect(ids).toEqual([-1, -2, -3])
    // The count lives in the generator, so a second one starts at -1 again. Ids are unique only as
    // long as a screen keeps using the generator it made.
    expect(provisionalIds()()).toBe(-1)
  })

  it.each([
    [-1, true],
    ['-4', true],
    [0, false],
    [107, false],
    ['107', false],
  ])('id %j is provisional: %s', (id, want) => {
    expect(isProvisional({ id })).toBe(want)
  })
})

describe('adding', () => {
  it('at the top of three top nodes: first, pid 0, named "新增节点" whatever was typed, a negative id', () => {
    const tree = sample()
    const added = addNode(tree, 0, '不用这个', -1)
    expect(added).toEqual({ id: -1, pid: 0, label: '新增节点', name: '新增节点', children: [] })
    // The returned node is the very object in the tree, not a copy, so a later change to it shows
    // in the tree too.
    expect(tree[0]).toBe(added)
    expect(tree.map((n) => n.id)).toEqual([-1, 1, 2, 3])
  })

  it('under node 5 with two children: first among them, the typed text, an id no server id can equal', () => {
    const tree = sample()
    // The parent is asked for as '5' but held as 5. Ids match across the two forms, and the new
    // pid copies the parent's own id, the number, rather than the argument.
    const added = addNode(tree, '5', '五常大米', -2)!
    expect(added).toEqual({ id: -2, pid: 5, label: '五常大米', name: '五常大米', children: [] })
    expect(findClassify(tree, 5)!.children.map((n) => n.id)).toEqual([-2, 51, 52])
    expect(added.id).not.toBe(107)
  })

  it.each([
    ['a parent that is gone', 99, '面条'],
    ['a parent not yet confirmed', -1, '面条'],
    ['an empty name', 5, '  '],
  ])('adds nothing under %s', (_, parent, typed) => {
    const tree = sample()
    // Puts node -1 into the tree so that the second row is refused for being unconfirmed, not for
    // being missing. The snapshot comes after it, so this add is not counted as a change.
    addNode(tree, 0, '', -1)
    const before = JSON.stringify(tree)
    expect(addNode(tree, parent, typed, -2)).toBeNull()
    expect(JSON.stringify(tree)).toBe(before)
  })
})

describe('renaming and removing', () => {
  it('renames label and name in place, depth first by id', () => {
    const tree = sample()
    const renamed = renameNode(tree, '52', ' 圆糯米 ')
    expect(renamed).toBe(findClassify(tree, 52))
    expect(renamed).toMatchObject({ label: '圆糯米', name: '圆糯米' })
  })

  it('renames nothing that is unconfirmed, gone, or to an empty name', () => {
    const tree = sample()
    addNode(tree, 0, '', -1)
    expect(renameNode(tree, -1, '粮油')).toBeNull()
    expect(renameNode(tree, 99, '粮油')).toBeNull()
    expect(renameNode(tree, 6, '')).toBeNull()
    expect(findClassify(tree, -1)!.label).toBe('新增节点')
  })

  it('removes the first node with that id with its subtree, wherever it sits', () => {
    const tree = sample()
    const removed = removeNode(tree, 5)!
    // Only node 5 is cut from its parent's list; 51 and 52 leave because they hang on it.
    expect(removed.children.map((n) => n.id)).toEqual([51, 52])
    expect(findClassify(tree, 1)!.children.map((n) => n.id)).toEqual([6])
    expect(findClassify(tree, 51)).toBeNull()
    expect(removeNode(tree, 5)).toBeNull()
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
  ])('pid %j is a top node: %s', (pid, want) => {
    expect(isTopNode({ id: 1, pid })).toBe(want)
  })
})

describe('moving', () => {
  // Distinct sorts make each trade visible.
  const siblings = () => [node(11, 1, 'a', [], 10), node(12, 1, 'b', [], 20), node(13, 1, 'c', [], 30)]

  // `itemA` is the neighbour and `itemB` the moved node in both directions. Moving b up from index
  // 1 gives node 11 the 20 of b and node 12 the 10 of a.
  it.each([
    ['up', 1, { itemA: { id: 11, sort: 20 }, itemB: { id: 12, sort: 10 } }],
    ['down', 1, { itemA: { id: 13, sort: 20 }, itemB: { id: 12, sort: 30 } }],
    ['up', 2, { itemA: { id: 12, sort: 30 }, itemB: { id: 13, sort: 20 } }],
  ] as const)('%s from %i trades sort with the neighbour', (dir, index, want) => {
    const items = siblings()
    expect(moveSwap(dir, index, items, items[index])).toEqual({ pnode: {}, ...want })
  })

  it.each([
    ['the first up', 'up', 0],
    ['the last down', 'down', 2],
  ] as const)('does nothing for %s', (_, dir, index) => {
    const items = siblings()
    expect(moveSwap(dir, index, items, items[index])).toBeNull()
  })

  // Index 1 holds node 12, not 13. Without the id check, 13 would trade with 11, which is not its
  // neighbour, and get sort 10.
  it('does nothing when the position does not hold the node', () => {
    const items = siblings()
    expect(moveSwap('up', 1, items, items[2])).toBeNull()
  })
})

describe('what is sent', () => {
  it('a rename or add carries the whole subtree and the merchant; a delete no merchant', () => {
    const n = sample()[0]
    const update = changeBody(n, 'update', 3)
    expect(update).toMatchObject({ id: 1, pid: 0, label: '粮油米面', name: '粮油米面', type: 'update', jigouid: 3 })
    expect((update.children as ClassifyNode[])[0].children.map((c) => c.label)).toEqual(['东北大米', '糯米'])
    // The merchant is passed for a delete too, but is left out of the body.
    const del = changeBody(n, 'del', 3)
    expect(del.type).toBe('del')
    expect(del).not.toHaveProperty('jigouid')
    // a copy: the screen's node is not touched
    expect(n).not.toHaveProperty('type')
  })

  it('the delete question says when subcategories go too', () => {
    const [top, , leaf] = sample()
    expect(deleteQuestion(top)).toBe('确定删除“粮油米面”及其下级分类吗？')
    expect(deleteQuestion(leaf)).toBe('确定删除“休闲零食”吗？')
  })
})
