/*
 * Tests the category editor by sending it the events of its EditableTree and reading back the
 * tree, the lock and the requests. On show the screen loads the tree and reads the merchant again,
 * and only a confirmed merchant makes it editable. A change is applied locally first and then
 * sent, with the tree locked until the reply; a good reply brings the server's tree, while a
 * refusal leaves the local change in place. The default update reply is a refusal, so tests
 * without a reply of their own see the local result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import EditableTree from '@/components/EditableTree.vue'
import { held } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

// The test runner cannot load Vant's style sheets as configured.

const ROUTE = 'pages/sub/add-classify/add-classify'
/**
 * Asked with the merchant's id as jigouid; the data of the reply is the complete tree.
 */
const LOAD = 'index/pxb/sonfl_select_json'
/**
 * The reply must carry the same id as the stored merchant before the tree may be edited.
 */
const REREAD = 'index/pxb/jigouinfo'
/**
 * One address takes all three kinds of change, told apart by the type in the body: add, update or
 * del.
 */
const UPDATE = 'index/pxb/classify_update'

/**
 * Ids may be numbers or text, so the helpers below compare them as text.
 */
type N = { id: number | string; pid: number | string; label: string; name: string; sort: number; children: N[] }
/**
 * Label and name get the same text, as the screen also sends them, and sort matches the position
 * among the siblings.
 */
const n = (id: number, pid: number, label: string, sort: number, children: N[] = []): N => ({ id, pid, label, name: label, sort, children })

/** Three top nodes; node 5 has two children. */
const TREE = (): N[] => [
  n(1, 0, '粮油米面', 0, [n(5, 1, '大米', 0, [n(51, 5, '东北大米', 0), n(52, 5, '糯米', 1)]), n(6, 1, '食用油', 1), n(7, 1, '面条', 2)]),
  n(2, 0, '酒水饮料', 1, [n(21, 2, '白酒', 0)]),
  n(3, 0, '休闲零食', 2),
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('pxbinfo', { id: 3, name: '禾丰粮油批发' })
  // TREE() builds new objects for each test, so edits made in one cannot show up in the next.
  tp.reply(LOAD, { code: 0, msg: '', data: TREE() })
  tp.reply(REREAD, { code: 0, msg: '', data: { id: 3, name: '禾丰粮油批发', status: 1 } })
  tp.reply(UPDATE, { code: 1, msg: '未设置回复', data: '' })
})

const open = () => mountScreen(tp, ROUTE)
const view = (s: ScreenUnderTest) => s.wrapper.findComponent(EditableTree)
const labels = (s: ScreenUnderTest) => s.wrapper.findAll('[role="treeitem"] .etree__label').map((l) => l.text())
/**
 * The rows are one flat list, so the children are found by level: start after the parent, stop at
 * the first row no deeper than it, and keep rows exactly one level below. With 大米 at level 2, the
 * two level 3 rows are kept and 食用油 at level 2 ends the scan.
 */
const childLabels = (s: ScreenUnderTest, parentLabel: string) => {
  const all = s.wrapper.findAll('[role="treeitem"]')
  const i = all.findIndex((r) => r.find('.etree__label').text() === parentLabel)
  const level = Number(all[i].attributes('aria-level'))
  const out: string[] = []
  for (const r of all.slice(i + 1)) {
    const l = Number(r.attributes('aria-level'))
    if (l <= level) break
    if (l === level + 1) out.push(r.find('.etree__label').text())
  }
  return out
}
const sent = () => tp.requestsTo(UPDATE).map((r) => r.data!)
/**
 * The button for adding at the top is drawn only when editing is allowed, so its presence stands
 * for the whole editable state.
 */
const editable = (s: ScreenUnderTest) => s.wrapper.find('.etree__root-add').exists()

/**
 * Raises the event directly on the tree component and so bypasses disabled buttons, which lets a
 * test reach the screen's own checks.
 */
async function emit(s: ScreenUnderTest, event: string, payload: unknown) {
  view(s).vm.$emit(event, payload)
  await tp.flush()
}
/**
 * Searches depth first in the data the screen currently passes to the tree. Despite the non-null
 * assertion it gives undefined for an unknown id, and one test relies on that.
 */
const nodeOf = (s: ScreenUnderTest, id: number | string): N => {
  const walk = (list: N[]): N | undefined => list.reduce<N | undefined>((f, x) => f ?? (String(x.id) === String(id) ? x : walk(x.children)), undefined)
  return walk(view(s).props('data') as N[])!
}
/**
 * The top level is addressed as a node with id 0 whose children are the whole tree. The typed text
 * is passed along, but the tests expect the fixed label 新增节点 for such a node.
 */
const addAtTop = (s: ScreenUnderTest) => emit(s, 'add-item', { id: 0, pNodeData: { id: 0, children: view(s).props('data') }, addContent: '输入的文字' })
const addUnder = (s: ScreenUnderTest, id: number, text: string) => emit(s, 'add-item', { id, pNodeData: nodeOf(s, id), addContent: text })
const rename = (s: ScreenUnderTest, id: number | string, text: string) => emit(s, 'edit-item', { pNodeData: nodeOf(s, id), editContent: text })
const remove = (s: ScreenUnderTest, id: number | string) => emit(s, 'delete-item', nodeOf(s, id))

describe('on show', () => {
  it('loads the tree and re-reads the merchant by the stored id, then offers editing', async () => {
    const s = await open()
    expect(tp.requestsTo(LOAD).map((r) => r.data)).toEqual([{ jigouid: 3 }])
    expect(tp.requestsTo(REREAD).map((r) => r.data)).toEqual([{ id: 3 }])
    expect(labels(s)).toEqual(['粮油米面', '大米', '东北大米', '糯米', '食用油', '面条', '酒水饮料', '白酒', '休闲零食'])
    expect(editable(s)).toBe(true)
    expect(tp.modals).toEqual([])
  })

  it.each([
    ['no stored record', ''],
    ['a record without an id', { name: '禾丰粮油批发' }],
  ])('%s: the goods screens’ dialog, the key kept, nothing loaded', async (_, stored) => {
    tp.store('pxbinfo', stored)
    const s = await open()
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '需要返回首页吗？', confirmText: '立即注册', cancelText: '返回首页' })
    // The load and the re-read both lie under this prefix, so an empty result shows that neither
    // was sent.
    expect(tp.requests.filter((r) => r.path.startsWith('index/pxb/'))).toEqual([])
    expect(tp.stored('pxbinfo')).toEqual(stored)
    expect(editable(s)).toBe(false)
  })

  // The last case is a successful answer, but for id 4 while id 3 is stored, so the code alone
  // does not confirm the merchant.
  it.each([
    ['a refusal', { code: 1, msg: '商户不存在', data: null }],
    ['code 0 without a record', { code: 0, data: '' }],
    ['another merchant’s record', { code: 0, data: { id: 4, name: '日日鲜副食' } }],
  ])('a re-read answering %s: the dialog, the key kept, the tree shown but not editable', async (_, reply) => {
    tp.reply(REREAD, reply)
    const s = await open()
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '需要返回首页吗？' })
    expect(tp.stored('pxbinfo')).toEqual({ id: 3, name: '禾丰粮油批发' })
    expect(labels(s)).toContain('大米')
    expect(editable(s)).toBe(false)
    // nor do changes that reach the screen anyway go out
    await addUnder(s, 5, '五常大米')
    await rename(s, 6, '食用植物油')
    await remove(s, 7)
    await addAtTop(s)
    expect(sent()).toEqual([])
    // A change that is sent and refused would remain visible, so its absence shows that it was
    // stopped before being applied locally.
    expect(labels(s)).not.toContain('五常大米')
  })

  it('a re-read that gets no answer leaves the editor read-only until a later show confirms the merchant', async () => {
    tp.reply(REREAD, () => new Error('offline'))
    const s = await open()
    expect(tp.modals).toEqual([])
    expect(editable(s)).toBe(false)
    // The text '3' confirms the stored number 3: the type of the id does not matter.
    tp.reply(REREAD, { code: 0, data: { id: '3' } })
    await s.show()
    expect(editable(s)).toBe(true)
  })

  it.each([
    ['data null', { code: 0, data: null }],
    ['data of the wrong shape', { code: 0, data: { list: [] } }],
    ['a body that is not an envelope', '<html>502</html>'],
    ['a transport failure', new Error('offline')],
  ])('a later load with %s keeps the tree it had and unlocks', async (_, reply) => {
    // This first load succeeds and gives the screen a tree to keep when the second one fails.
    const s = await open()
    tp.reply(LOAD, () => reply)
    await s.show()
    expect(labels(s)).toContain('白酒')
    expect(view(s).props('locked')).toBe(false)
  })
})

describe('adding', () => {
  it('at the top of three top nodes: a negative id, pid 0, "新增节点" first in the list, sent as an add', async () => {
    const s = await open()
    await addAtTop(s)
    expect(labels(s)[0]).toBe('新增节点')
    const [body] = sent()
    // toEqual fixes the complete body, so a new node is sent without a sort value.
    expect(body).toEqual({ id: -1, pid: 0, label: '新增节点', name: '新增节点', children: [], type: 'add', jigouid: 3 })
  })

  it('under node 5 with two children: first among them, the typed text, a negative id', async () => {
    const s = await open()
    await addUnder(s, 5, '五常大米')
    expect(childLabels(s, '大米')).toEqual(['五常大米', '东北大米', '糯米'])
    expect(sent()).toEqual([{ id: -1, pid: 5, label: '五常大米', name: '五常大米', children: [], type: 'add', jigouid: 3 }])
  })

  it('provisional ids stay distinct when refused adds pile up', async () => {
    const s = await open()
    await addAtTop(s)
    await addAtTop(s)
    await addUnder(s, 5, '五常大米')
    // The adds go to different parents but draw on one sequence of ids, so no two unconfirmed
    // nodes can be confused.
    expect(sent().map((b) => b.id)).toEqual([-1, -2, -3])
  })

  it('the server’s tree replaces the local one on success, with its msg as a success toast', async () => {
    const server = TREE()
    server.unshift(n(8, 0, '新增节点', 0))
    tp.reply(UPDATE, { code: 0, msg: '添加成功', data: server })
    const s = await open()
    await addAtTop(s)
    expect(nodeOf(s, 8).label).toBe('新增节点')
    // The provisional node has to disappear together with the old tree, otherwise the same entry
    // would be listed twice, as -1 and as 8.
    expect(nodeOf(s, -1)).toBeUndefined()
    expect(tp.lastToast()).toEqual({ title: '添加成功', icon: 'success', duration: 1500 })
  })
})

describe('renaming and deleting', () => {
  it('a rename sends the node with its whole subtree and the merchant id', async () => {
    const s = await open()
    await rename(s, 5, '稻米')
    // Index 1 is where 大米 stood, directly below the first top node, so the rename keeps the
    // position.
    expect(labels(s)[1]).toBe('稻米')
    const [body] = sent()
    expect(body).toMatchObject({ id: 5, pid: 1, label: '稻米', name: '稻米', sort: 0, type: 'update', jigouid: 3 })
    expect((body.children as N[]).map((c) => c.label)).toEqual(['东北大米', '糯米'])
  })

  it('deleting a top node: "顶级禁止删除!" with the error icon, nothing asked, nothing sent', async () => {
    const s = await open()
    // Node 2 has pid 0, which makes it a top node, and the refusal comes before the confirmation
    // dialog.
    await remove(s, 2)
    expect(tp.lastToast()).toMatchObject({ title: '顶级禁止删除!', icon: 'error' })
    expect(tp.modals).toEqual([])
    expect(sent()).toEqual([])
    expect(labels(s)).toContain('酒水饮料')
  })

  it('a delete asks first, with the tree held still meanwhile: cancelled, nothing changes', async () => {
    const s = await open()
    // Uses the real button instead of a raised event and leaves the dialog unanswered, so the
    // state during the question can be examined.
    await s.wrapper.find('[data-node-id="5"]').findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await tp.flush()
    expect(tp.lastModal()!.options).toMatchObject({ title: '提示', content: '确定删除“大米”及其下级分类吗？' })
    expect(view(s).props('locked')).toBe(true)
    tp.lastModal()!.answer(false)
    await tp.flush()
    expect(view(s).props('locked')).toBe(false)
    expect(labels(s)).toContain('大米')
    expect(sent()).toEqual([])
  })

  it('a confirmed delete removes the node locally and sends it without the merchant id', async () => {
    tp.answerModals(true)
    const s = await open()
    await remove(s, 5)
    // 东北大米 is a child of the deleted node, so its absence shows that the whole subtree went.
    expect(labels(s)).not.toContain('东北大米')
    const [body] = sent()
    expect(body).toMatchObject({ id: 5, pid: 1, type: 'del' })
    // An add and a rename carry jigouid; a delete does not.
    expect(body).not.toHaveProperty('jigouid')
  })

  it('a node the server has not confirmed can be neither renamed nor deleted, nor given children', async () => {
    const s = await open()
    await addAtTop(s) // refused: stays with its provisional id
    const row = s.wrapper.find('[data-node-id="-1"]')
    for (const t of ['添加', '编辑', '删除']) expect(row.findAll('button').find((b) => b.text() === t)!.attributes('disabled')).toBeDefined()
    tp.answerModals(true)
    await rename(s, -1, '粮油')
    // The pid is overridden because the node sits at the top, where the rule for top nodes would
    // refuse the delete first. With pid 1 only the provisional id is left to stop it.
    await emit(s, 'delete-item', { ...nodeOf(s, -1), pid: 1 })
    await addUnder(s, -1, '大米')
    // The one request is the add from the beginning of the test; none of the three later attempts
    // went out.
    expect(sent()).toHaveLength(1)
    expect(tp.modals).toEqual([])
  })
})

describe('moving', () => {
  // Passes the parent's current children with the index, as the screen needs both to find the
  // neighbour to swap with.
  const move = (s: ScreenUnderTest, dir: 'up' | 'down', parent: number, index: number) => {
    const items = nodeOf(s, parent).children
    return emit(s, `${dir}-item`, { index, items, item: items[index] })
  }
  const order = (s: ScreenUnderTest) => nodeOf(s, 1).children.map((c) => [c.id, c.sort])

  it.each([
    ['the first up', 'up', 0],
    ['the last down', 'down', 2],
  ] as const)('%s does nothing', async (_, dir, index) => {
    const s = await open()
    await move(s, dir, 1, index)
    expect(order(s)).toEqual([
      [5, 0],
      [6, 1],
      [7, 2],
    ])
  })

  // Moving index 1 up turns 5, 6, 7 into 6, 5, 7. The two nodes also exchange their sort values,
  // so node 6 now has 0 and node 5 has 1, and sort keeps matching the position.
  it.each([
    ['up', 1, [[6, 0], [5, 1], [7, 2]]],
    ['down', 1, [[5, 0], [7, 1], [6, 2]]],
  ] as const)('%s swaps the two places and sort values and sends nothing', async (dir, index, want) => {
    const s = await open()
    await move(s, dir, 1, index)
    expect(order(s)).toEqual(want)
    // Checks the drawn rows as well, since correct data alone would not show that the tree was
    // redrawn.
    expect(childLabels(s, '粮油米面')).toEqual(want.map(([id]) => nodeOf(s, id).label))
    expect(tp.requestsTo(UPDATE)).toEqual([])
  })

  it('the order lasts only until the next show', async () => {
    const s = await open()
    await move(s, 'up', 1, 1)
    // The move was not sent, so the load on this show brings back the server's order.
    await s.show()
    expect(childLabels(s, '粮油米面')).toEqual(['大米', '食用油', '面条'])
  })
})

describe('one change at a time', () => {
  it('locks the tree until the reply, then frees it', async () => {
    // Keeps the reply to the change back until release is called, which holds the screen in its
    // locked state for the checks in between.
    const reply = held(tp)
    tp.reply(UPDATE, reply.reply)
    const s = await open()
    await addUnder(s, 5, '五常大米')
    expect(view(s).props('locked')).toBe(true)
    await rename(s, 6, '食用植物油')
    await addAtTop(s)
    await emit(s, 'up-item', { index: 1, items: nodeOf(s, 1).children, item: nodeOf(s, 6) })
    // Only the first add went out. The rename, the second add and the move all arrived during the
    // lock and are dropped, not queued for later.
    expect(sent()).toHaveLength(1)
    expect(labels(s)).not.toContain('食用植物油')
    expect(nodeOf(s, 1).children.map((c) => c.id)).toEqual([5, 6, 7])

    // A refusal has to free the tree just as a success does, or one rejected name would block all
    // further editing.
    await reply.release(0, { code: 1, msg: '分类名称已存在', data: '' })
    expect(view(s).props('locked')).toBe(false)
    await rename(s, 6, '食用植物油')
    expect(sent()).toHaveLength(2)
  })

  it('a change reply that comes after a later load does not hide the loaded tree', async () => {
    const reply = held(tp)
    tp.reply(UPDATE, reply.reply)
    const s = await open()
    await rename(s, 6, '食用植物油')
    const later = TREE()
    // The later tree differs from TREE() in two labels, so the checks at the end can tell which of
    // the two is on screen.
    later[0].children[1].label = '食用植物油'
    later[2].label = '休闲食品'
    tp.reply(LOAD, { code: 0, data: later })
    await s.show()
    // The late reply carries the older tree with 食用油 and 休闲零食. If it were applied, both labels
    // checked below would be gone.
    await reply.release(0, { code: 0, msg: '修改成功', data: TREE() })
    expect(labels(s)).toContain('休闲食品')
    expect(labels(s)).toContain('食用植物油')
  })
})

describe('change replies', () => {
  // The second case also sends the code as the text '0', which counts as success like the number.
  it.each([
    ['data ""', { code: 0, msg: '修改成功', data: '' }],
    ['data of the wrong shape', { code: '0', msg: '修改成功', data: { ok: true } }],
  ])('code 0 with %s keeps the tree as edited and still shows the msg', async (_, reply) => {
    tp.reply(UPDATE, reply)
    const s = await open()
    await rename(s, 6, '食用植物油')
    expect(labels(s)).toContain('食用植物油')
    expect(tp.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1500 })
  })

  // A refusal stays for 2000 ms against 1500 ms for a success, and the fixed text is used only
  // when the server sends no msg.
  it.each([
    ['its msg', { code: 1, msg: '分类名称已存在', data: '' }, '分类名称已存在'],
    ['a fallback when it has none', { code: 1, data: null }, '操作失败'],
  ])('a refusal shows %s with the error icon for 2000 ms and leaves the local change', async (_, reply, title) => {
    tp.reply(UPDATE, reply)
    const s = await open()
    await addUnder(s, 5, '五常大米')
    expect(tp.lastToast()).toEqual({ title, icon: 'error', duration: 2000 })
    expect(childLabels(s, '大米')[0]).toBe('五常大米')
    expect(view(s).props('locked')).toBe(false)
  })

  // The last case is valid JSON but not a record, so it must not be mistaken for a refusal, which
  // would show a toast.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a body that is not an envelope', '<html>502</html>'],
    ['a JSON list instead of an envelope', '[1,2]'],
  ])('%s is only logged: the tree stays as edited and unlocks', async (_, reply) => {
    tp.reply(UPDATE, () => reply)
    const s = await open()
    await rename(s, 6, '食用植物油')
    expect(labels(s)).toContain('食用植物油')
    expect(tp.toasts).toEqual([])
    expect(view(s).props('locked')).toBe(false)
  })
})
