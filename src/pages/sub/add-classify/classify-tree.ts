/**
 * The merchant's classification tree as the editor holds it, and the local side of each
 * change: what the screen shows at once and the node it sends.
 */
import { findNode, isTopId, sameId, type SortSwap, type TreeNode } from '@/components/editable-tree'
import { id as idOf, records, text, type Id } from '@/base/read'

export type NodeId = Id

export interface ClassifyNode {
  id: NodeId
  /** 0 for a top node. */
  pid: NodeId
  label: string
  name: string
  children: ClassifyNode[]
  sort?: unknown
  [k: string]: unknown
}

export type ChangeType = 'add' | 'update' | 'del'

/** A top-level add is named by the editor, not by the typed text. */
export const NEW_TOP_NAME = '新增节点'
export const TOP_DELETE_REFUSED = '顶级禁止删除!'

/**
 * The tree out of a reply's `data`; null when it is not a list (the caller keeps what it
 * had). Entries that are not nodes are dropped; a missing `pid` is taken from the place.
 */
export function treeOf(data: unknown, parentId: NodeId = 0): ClassifyNode[] | null {
  return (
    records(data)?.map((raw) => {
      const label = text(raw.label) || text(raw.name)
      const id = idOf(raw.id) ?? ''
      return {
        ...raw,
        id,
        pid: idOf(raw.pid) ?? parentId,
        label,
        name: text(raw.name) || label,
        children: treeOf(raw.children, id) ?? [],
      }
    }) ?? null
  )
}

/**
 * Ids for nodes the server has not confirmed yet: negative, so never a server id, and never
 * repeated on one screen (a refused add stays on the screen with its id).
 */
export function provisionalIds(): () => number {
  let last = 0
  return () => --last
}

export function isProvisional(node: TreeNode): boolean {
  const id = node.id
  return typeof id === 'number' ? id < 0 : typeof id === 'string' && id.trim().startsWith('-')
}

export const isTopNode = (node: TreeNode) => node.pid === 0 || node.pid === '0'

export const findClassify = (tree: ClassifyNode[], id: unknown) => findNode(tree as unknown as TreeNode[], id) as ClassifyNode | null

/**
 * Adds a node first among its siblings: at the top (`parentId` 0) named "新增节点", else
 * under that parent with the typed name. Null (nothing added) when the parent is gone or
 * unconfirmed, or the name is empty.
 */
export function addNode(tree: ClassifyNode[], parentId: unknown, typed: string, newId: number): ClassifyNode | null {
  if (isTopId(parentId)) {
    const node: ClassifyNode = { id: newId, pid: 0, label: NEW_TOP_NAME, name: NEW_TOP_NAME, children: [] }
    tree.unshift(node)
    return node
  }
  const parent = findClassify(tree, parentId)
  const name = typed.trim()
  if (!parent || isProvisional(parent) || name === '') return null
  const node: ClassifyNode = { id: newId, pid: parent.id, label: name, name, children: [] }
  if (!Array.isArray(parent.children)) parent.children = []
  parent.children.unshift(node)
  return node
}

/** Renames the node in place; null when it is gone, unconfirmed or the name is empty. */
export function renameNode(tree: ClassifyNode[], id: unknown, typed: string): ClassifyNode | null {
  const node = findClassify(tree, id)
  const name = typed.trim()
  if (!node || isProvisional(node) || name === '') return null
  node.label = name
  node.name = name
  return node
}

/** Takes the first node with that id out of the tree, depth first; the removed node, or null. */
export function removeNode(tree: ClassifyNode[], id: unknown): ClassifyNode | null {
  const i = tree.findIndex((n) => sameId(n.id, id))
  if (i >= 0) return tree.splice(i, 1)[0]
  for (const n of tree) {
    const found = Array.isArray(n.children) ? removeNode(n.children, id) : null
    if (found) return found
  }
  return null
}

/**
 * The swap behind a move: the node trades `sort` with its neighbour. Null for the first
 * node moved up, the last moved down, or a position that does not hold the node.
 */
export function moveSwap(dir: 'up' | 'down', index: number, items: TreeNode[], item: TreeNode): SortSwap | null {
  if (!sameId(items[index]?.id, item.id)) return null
  const other = items[dir === 'up' ? index - 1 : index + 1]
  if (!other) return null
  return { pnode: {}, itemA: { id: other.id, sort: item.sort }, itemB: { id: item.id, sort: other.sort } }
}

/** The node as it goes out: a plain copy with its subtree, the change type and, except for a delete, the merchant. */
export function changeBody(node: ClassifyNode, type: ChangeType, jigouid: unknown): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(node)) as Record<string, unknown>
  return type === 'del' ? { ...copy, type } : { ...copy, type, jigouid }
}

/** The delete question; a node with children says that they go too. */
export function deleteQuestion(node: ClassifyNode): string {
  return Array.isArray(node.children) && node.children.length ? `确定删除“${node.label}”及其下级分类吗？` : `确定删除“${node.label}”吗？`
}
