/*
 * Exercises the tree in two layers: first the plain functions that list rows and swap siblings,
 * then the mounted component that draws those rows and reports what the user does. The sample
 * mixes number ids with text ids, so comparisons by text are covered throughout. The component
 * tests find controls by node id and caption, act on them, and read the emitted events; the tree
 * passed in is expected to stay as it was, because carrying out a change is the caller's part.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import EditableTree from './EditableTree.vue'
import { DEFAULT_TREE_KEYS, findNode, treeSort, visibleRows, type TreeNode } from './editable-tree'

// The test runner cannot load Vant's style sheets as configured.

const sample = (): TreeNode[] => [
  {
    id: 1,
    pid: 0,
    label: '粮油米面',
    sort: 0,
    children: [
      { id: 11, pid: 1, label: '大米', sort: 0, children: [{ id: 111, pid: 11, label: '东北大米', sort: 0, children: [] }] },
      { id: 12, pid: 1, label: '食用油', sort: 1, children: [] },
      { id: 13, pid: 1, label: '面条', sort: 2, children: [] },
    ],
  },
  { id: '2', pid: '0', label: '酒水饮料', sort: 1, children: [] },
]

const labels = (rows: { node: TreeNode }[]) => rows.map((r) => r.node.label)

describe('visible rows', () => {
  // A toggled id reverses the default for that node alone. With expand all off and '1' toggled,
  // node 1 opens, but 11 keeps the default and stays folded, so 111 does not appear.
  it.each([
    [true, [], ['粮油米面', '大米', '东北大米', '食用油', '面条', '酒水饮料']],
    [true, ['11'], ['粮油米面', '大米', '食用油', '面条', '酒水饮料']],
    [false, [], ['粮油米面', '酒水饮料']],
    [false, ['1'], ['粮油米面', '大米', '食用油', '面条', '酒水饮料']],
  ])('expand all %s, toggled %j', (expandAll, toggled, want) => {
    expect(labels(visibleRows(sample(), DEFAULT_TREE_KEYS, expandAll, new Set(toggled)))).toEqual(want)
  })

  // Index and siblings count within one parent, not over the drawn rows: node 12 is the fourth row
  // but has index 1 among 11, 12 and 13.
  it('gives each row its depth, place among its siblings and parent', () => {
    const rows = visibleRows(sample(), DEFAULT_TREE_KEYS, true, new Set())
    const oil = rows.find((r) => r.node.id === 12)!
    expect(oil).toMatchObject({ depth: 1, index: 1, hasChildren: false })
    expect(oil.parent?.id).toBe(1)
    expect(oil.siblings.map((n) => n.id)).toEqual([11, 12, 13])
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })

  // null and 'x' are dropped before rows are made, so they take up no row, and B is still reached
  // through the renamed children key.
  it('reads other keys and skips entries that are not nodes', () => {
    const tree = [{ code: 'a', title: 'A', sub: [null, { code: 'b', title: 'B' }, 'x'] }] as unknown as TreeNode[]
    const rows = visibleRows(tree, { nodeKey: 'code', childrenKey: 'sub', labelKey: 'title' }, true, new Set())
    expect(rows.map((r) => r.node.title)).toEqual(['A', 'B'])
  })
})

describe('treeSort', () => {
  it('swaps the places and gives each the sort it is to take', () => {
    const tree = sample()
    // Each item carries the sort it is to receive, not the one it has: 11 goes from 0 to 1 and 12
    // from 1 to 0, while 13 is not touched.
    const done = treeSort(tree, 1, { pnode: {}, itemA: { id: 11, sort: 1 }, itemB: { id: 12, sort: 0 } })
    expect(done).toBe(true)
    const kids = findNode(tree, 1)!.children as TreeNode[]
    expect(kids.map((n) => [n.id, n.sort])).toEqual([
      [12, 0],
      [11, 1],
      [13, 2],
    ])
    // the moved node keeps its subtree
    expect((kids[1].children as TreeNode[])[0].id).toBe(111)
  })

  it('moves even when both had the same sort, and at the top level by a text pid', () => {
    const tree = sample()
    // With equal sort values, nothing but the swap of array places can show the move.
    tree[1].sort = 0
    // Ids are compared as texts, so '1' finds the node with number id 1, and 2 finds the one with
    // text id '2'.
    expect(treeSort(tree, '0', { pnode: {}, itemA: { id: '1', sort: 0 }, itemB: { id: 2, sort: 0 } })).toBe(true)
    expect(tree.map((n) => n.label)).toEqual(['酒水饮料', '粮油米面'])
  })

  // Node 111 does exist, but one level deeper; a swap looks only at the direct children of the
  // given parent.
  it.each([
    ['an id that is not among the siblings', 1, 11, 111],
    ['an unknown parent', 99, 11, 12],
    ['the node with itself', 1, 12, 12],
  ])('changes nothing for %s', (_, pid, a, b) => {
    const tree = sample()
    const before = JSON.stringify(tree)
    expect(treeSort(tree, pid, { pnode: {}, itemA: { id: a, sort: 5 }, itemB: { id: b, sort: 6 } })).toBe(false)
    // Comparing the whole tree as text also catches a half-done change, such as a new sort written
    // before the second id turned out to be missing.
    expect(JSON.stringify(tree)).toBe(before)
  })
})

describe('the tree view', () => {
  // Runs after a failed test too, so the fake clock of the gesture test cannot leak into the tests
  // after it.
  afterEach(() => vi.useRealTimers())

  // Each mount gets a fresh sample, so no test sees another's changes; the given props override
  // the defaults.
  const mountTree = (props: Record<string, unknown> = {}) =>
    mount(EditableTree, { props: { data: sample(), edit: true, defaultExpandAll: true, ...props }, attachTo: document.body })
  type Wrapper = ReturnType<typeof mountTree>

  const row = (w: Wrapper, id: number | string) => w.find(`[data-node-id="${id}"]`)
  // Accepts the visible text or the aria-label, so buttons with or without a written caption are
  // found the same way.
  const button = (w: Wrapper, id: number | string, text: string) =>
    row(w, id)
      .findAll('button')
      .find((b) => b.text() === text || b.attributes('aria-label') === text)!

  // The typed text must be rendered before the click, since the confirm button is disabled while
  // the input is blank.
  async function typeAndConfirm(w: Wrapper, text: string) {
    await w.find('.etree__prompt input').setValue(text)
    await w.find('.van-dialog__confirm').trigger('click')
  }

  it('shows every node unfolded, indented by depth', () => {
    const w = mountTree()
    expect(w.findAll('[role="treeitem"]').map((r) => r.find('.etree__label').text())).toEqual(['粮油米面', '大米', '东北大米', '食用油', '面条', '酒水饮料'])
    // Levels count from 1, so node 111 at depth 2 is level 3.
    expect(row(w, 111).attributes('aria-level')).toBe('3')
    expect(row(w, 111).attributes('style')).toContain('padding-left: 52px')
  })

  it('asks for a name and reports the add under a node with the parent itself', async () => {
    const w = mountTree()
    await button(w, 11, '添加').trigger('click')
    await typeAndConfirm(w, '  五常大米 ')
    const [e] = w.emitted('add-item')![0] as [{ id: unknown; pNodeData: TreeNode; addContent: string }]
    expect(e.id).toBe(11)
    // Compares by identity: the caller receives its own node object and can add the child to it
    // directly, without looking it up again.
    expect(e.pNodeData).toBe((w.props('data')[0].children as TreeNode[])[0])
    // The blanks typed around the name are gone from the reported text.
    expect(e.addContent).toBe('五常大米')
  })

  it('sets the prompt\'s width on the dialog itself, so no stylesheet order can change it', async () => {
    const w = mountTree()
    await button(w, 11, '添加').trigger('click')
    expect((w.find('.etree__prompt').element as HTMLElement).style.width).toBe('var(--van-dialog-width)')
  })

  it('reports a top-level add with parent id 0 and the top list, without asking when told so', async () => {
    const w = mountTree({ rootAddPrompt: false })
    await w.find('.etree__root-add').trigger('click')
    const [e] = w.emitted('add-item')![0] as [{ id: unknown; pNodeData: TreeNode }]
    expect(e.id).toBe(0)
    expect(e.pNodeData).toEqual({ id: 0, children: w.props('data') })
  })

  it('reports a rename with the typed text, never an empty one', async () => {
    const w = mountTree()
    await button(w, 12, '编辑').trigger('click')
    expect((w.find('.etree__prompt input').element as HTMLInputElement).value).toBe('食用油')
    await w.find('.etree__prompt input').setValue('   ')
    // A text of blanks only counts as empty and locks the confirm button.
    expect(w.find('.van-dialog__confirm').attributes('disabled')).toBeDefined()
    await typeAndConfirm(w, '食用植物油')
    // The full list of events is compared, so the blank attempt must have added none.
    expect(w.emitted('edit-item')).toEqual([[{ pNodeData: (w.props('data')[0].children as TreeNode[])[1], editContent: '食用植物油' }]])
  })

  it('reports a delete and moves with position and siblings; the ends cannot move further', async () => {
    const w = mountTree()
    await button(w, 13, '删除').trigger('click')
    expect(w.emitted('delete-item')![0][0]).toMatchObject({ id: 13 })
    await button(w, 12, '上移').trigger('click')
    const [up] = w.emitted('up-item')![0] as [{ index: number; items: TreeNode[]; item: TreeNode }]
    // Index and items describe the place before the move. Node 13 is still listed although its
    // delete was reported just above, since the component leaves the data alone.
    expect([up.index, up.items.map((n) => n.id), up.item.id]).toEqual([1, [11, 12, 13], 12])
    expect(button(w, 11, '上移').attributes('disabled')).toBeDefined()
    expect(button(w, 13, '下移').attributes('disabled')).toBeDefined()
  })

  it('offers no rename, delete or add under a frozen node, and nothing at all while locked', async () => {
    const w = mountTree({ frozen: (n: TreeNode) => n.id === 12 })
    for (const t of ['添加', '编辑', '删除']) expect(button(w, 12, t).attributes('disabled')).toBeDefined()
    // Freezing protects the node itself, not its place: it can still be moved.
    expect(button(w, 12, '下移').attributes('disabled')).toBeUndefined()
    await w.setProps({ locked: true })
    // Fold buttons are left out of the count because folding only alters the view, not the data.
    const enabled = w.findAll('button:not([disabled])').filter((b) => !b.classes('etree__fold'))
    expect(enabled.map((b) => b.text())).toEqual([])
  })

  it('a rename prompt confirmed after the tree locked reports nothing', async () => {
    const w = mountTree()
    await button(w, 12, '编辑').trigger('click')
    // The lock arrives while the prompt is already open, so disabled buttons are not enough; the
    // lock has to be checked again on confirm.
    await w.setProps({ locked: true })
    await typeAndConfirm(w, '食用植物油')
    expect(w.emitted('edit-item')).toBeUndefined()
  })

  it('shows no editing controls when editing is off, and folds a node on its caret', async () => {
    const w = mountTree({ edit: false })
    expect(w.find('.etree__actions').exists()).toBe(false)
    expect(w.find('.etree__root-add').exists()).toBe(false)
    await row(w, 1).find('.etree__fold').trigger('click')
    // Folding node 1 hides its four descendants and leaves the two top rows.
    expect(w.findAll('[role="treeitem"]')).toHaveLength(2)
  })

  it('reports a tap, a long press (without the tap after it) and a sideways swipe', async () => {
    // Fake timers must be in place before the press starts, or the long-press timer would run on
    // the real clock.
    vi.useFakeTimers()
    const w = mountTree()
    const label = row(w, 12).find('.etree__label')
    await label.trigger('click')
    await label.trigger('pointerdown', { clientX: 100, clientY: 10 })
    vi.advanceTimersByTime(600)
    await label.trigger('pointerup', { clientX: 100, clientY: 10 })
    await label.trigger('click')
    await label.trigger('pointerdown', { clientX: 100, clientY: 10 })
    await label.trigger('pointerup', { clientX: 30, clientY: 14 })
    // Of the two clicks sent, only the first counts; the one after the long press is swallowed.
    // The swipe runs 70 px sideways and 4 px down.
    expect(w.emitted('node-click')).toHaveLength(1)
    expect(w.emitted('long-press')).toHaveLength(1)
    expect(w.emitted('finger-action')).toHaveLength(1)
  })

  it('offers treeSort over its own keys', () => {
    const w = mount(EditableTree, { props: { data: [], nodeKey: 'code', childrenKey: 'sub' } })
    const tree: TreeNode[] = [{ code: 1, sub: [{ code: 2, sort: 0 }, { code: 3, sort: 1 }] }]
    const vm = w.vm as unknown as { treeSort: typeof treeSort }
    // The tree sorted here is not the component's data, which is empty; only the key names come
    // from its props.
    expect(vm.treeSort(tree, 1, { pnode: {}, itemA: { id: 2, sort: 1 }, itemB: { id: 3, sort: 0 } })).toBe(true)
    expect((tree[0].sub as TreeNode[]).map((n) => n.code)).toEqual([3, 2])
  })
})
