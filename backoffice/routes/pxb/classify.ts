import { action, fail, idOf, ok, text, type AreaRoutes } from '../../api'
import { bySort, CATEGORY_LEVELS, storeCategories } from '../../categories'
import { findStore } from '../../lookups'
import type { ClassifyNode } from '../../records'
import { nextId, removeWhere, type State } from '../../state'

// A merchant's own category tree: the classification editor reads it whole and changes one node
// at a time, every change answering the whole tree again; the new-goods form picks from it.

const NAME_MAX = 20

interface PickerNode {
  id: number
  pid: number
  name: string
  children: PickerNode[]
}

/** The tree of the new-goods form's picker: as deep as it can pick. */
function pickerTree(nodes: ClassifyNode[], pid = 0, level = 1): PickerNode[] {
  return nodes
    .filter((n) => n.pid === pid)
    .sort(bySort)
    .map((n) => ({ id: n.id, pid: n.pid, name: n.name, children: level < CATEGORY_LEVELS ? pickerTree(nodes, n.id, level + 1) : [] }))
}

interface EditorNode {
  id: number
  pid: number
  label: string
  name: string
  sort: number
  children: EditorNode[]
}

function editorTree(nodes: ClassifyNode[], pid = 0): EditorNode[] {
  return nodes
    .filter((n) => n.pid === pid)
    .sort(bySort)
    .map((n) => ({ id: n.id, pid: n.pid, label: n.name, name: n.name, sort: n.sort, children: editorTree(nodes, n.id) }))
}

const storeTree = (state: State, jigouid: number) => editorTree(storeCategories(state, jigouid))

/** The node's level, 1 for a top category. */
function levelOf(state: State, node: ClassifyNode): number {
  let level = 1
  let pid = node.pid
  // Bounded, so a broken parent chain cannot hang the server.
  while (pid !== 0 && level <= CATEGORY_LEVELS) {
    pid = state.classify.find((n) => n.id === pid)?.pid ?? 0
    level++
  }
  return level
}

function subtreeIds(state: State, id: number): number[] {
  return [id, ...state.classify.filter((n) => n.pid === id).flatMap((n) => subtreeIds(state, n.id))]
}

/** The name's problem, or null; the client sends the same text as `name` and `label`. */
function nameProblem(state: State, name: string, jigouid: number, pid: number, self?: number): string | null {
  if (name === '') return '分类名称不能为空'
  if ([...name].length > NAME_MAX) return `分类名称不能超过${NAME_MAX}个字`
  const taken = state.classify.some((n) => n.jigouid === jigouid && n.pid === pid && n.name === name && n.id !== self)
  return taken ? '同级分类名称已存在' : null
}

const classify: AreaRoutes = (app, state) => {
  action(app, 'pxb', 'sonfl_select_json', (body) => {
    const store = findStore(state, body.jigouid)
    if (!store) return fail(1, '商户不存在', [])
    return ok(storeTree(state, store.id))
  })

  action(app, 'pxb', 'classify_update', (body) => {
    const type = text(body.type)
    const name = text(body.name) || text(body.label)

    if (type === 'add' || type === 'update') {
      const store = findStore(state, body.jigouid)
      if (!store) return fail(1, '商户不存在')
      if (store.status !== 1) return fail(1, '商户资料审核中,暂不能修改分类')

      if (type === 'update') {
        const id = idOf(body.id)
        const node = state.classify.find((n) => n.id === id && n.jigouid === store.id)
        if (!node) return fail(1, '分类不存在')
        const problem = nameProblem(state, name, store.id, node.pid, node.id)
        if (problem) return fail(1, problem)
        // Only the name changes; the subtree the client sends along is not taken.
        node.name = name
        return ok(storeTree(state, store.id), '修改成功')
      }

      // The client's id is provisional: the new node always gets one of ours.
      const pidText = text(body.pid)
      const pid = pidText === '0' || pidText === '' ? 0 : idOf(pidText)
      const parent = pid ? state.classify.find((n) => n.id === pid && n.jigouid === store.id) : undefined
      if (pid === null || (pid !== 0 && !parent)) return fail(1, '上级分类不存在')
      if (parent && levelOf(state, parent) >= CATEGORY_LEVELS) return fail(1, `最多支持${CATEGORY_LEVELS}级分类`)
      const problem = nameProblem(state, name, store.id, pid, undefined)
      if (problem) return fail(1, problem)
      // First among its siblings, as the editor shows it at once.
      for (const n of state.classify) if (n.jigouid === store.id && n.pid === pid) n.sort++
      state.classify.push({ id: nextId(state, 'classify'), jigouid: store.id, pid, name, sort: 0 })
      return ok(storeTree(state, store.id), '添加成功')
    }

    if (type === 'del') {
      // A delete carries no merchant: the node's own store is whose tree answers.
      const id = idOf(body.id)
      const node = state.classify.find((n) => n.id === id)
      if (!node) return fail(1, '分类不存在')
      if (node.pid === 0) return fail(1, '顶级禁止删除!')
      const ids = new Set(subtreeIds(state, node.id))
      const used = state.goods.some((g) => g.jigouid === node.jigouid && (g.fenleiid ?? '').split(',').some((p) => ids.has(Number(p))))
      if (used) return fail(1, '该分类下还有商品,不能删除')
      removeWhere(state, 'classify', (n) => ids.has(n.id))
      return ok(storeTree(state, node.jigouid), '删除成功')
    }

    return fail(1, '操作类型不正确')
  })

  action(app, 'pxb', 'addgoodsfl_select_json', (body) => {
    const store = findStore(state, body.jigouid)
    return ok(store ? pickerTree(storeCategories(state, store.id)) : [])
  })
}

export default classify
