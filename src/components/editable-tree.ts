/**
 * The editable tree's plain logic: which rows show and the sibling swap behind a move.
 * Nodes are plain records read through configurable keys, so any tree of the server fits.
 */
import { isBlank, isRecord, records, type Rec } from '@/base/read'

export type TreeNode = Rec

/** What the tree reports; `pNodeData` and `item` are the caller's own node objects. */
export interface AddItemEvent {
  /** The parent's id, 0 at the top level. */
  id: unknown
  /** The parent; at the top level a stand-in with id 0 and the top list as its children. */
  pNodeData: TreeNode
  addContent: string
}
export interface EditItemEvent {
  pNodeData: TreeNode
  editContent: string
}
export interface MoveItemEvent {
  index: number
  items: TreeNode[]
  item: TreeNode
}

export interface TreeKeys {
  nodeKey: string
  childrenKey: string
  labelKey: string
}

export const DEFAULT_TREE_KEYS: TreeKeys = { nodeKey: 'id', childrenKey: 'children', labelKey: 'label' }

/** Ids arrive as numbers or as digit texts; an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false
  return String(a) === String(b)
}

/** A parent id that stands for the top level. */
export function isTopId(id: unknown): boolean {
  return id === 0 || id === '0' || isBlank(id)
}

export function childrenOf(node: TreeNode, keys: TreeKeys = DEFAULT_TREE_KEYS): TreeNode[] {
  return records(node[keys.childrenKey]) ?? []
}

/** The first node with that id, depth first. */
export function findNode(tree: TreeNode[], id: unknown, keys: TreeKeys = DEFAULT_TREE_KEYS): TreeNode | null {
  for (const node of tree) {
    if (!isRecord(node)) continue
    if (sameId(node[keys.nodeKey], id)) return node
    const inner = findNode(childrenOf(node, keys), id, keys)
    if (inner) return inner
  }
  return null
}

export interface TreeRow {
  /** Unique among the rows; stable while the node keeps its place. */
  key: string
  /** The node's own key for folding, by its id. */
  foldKey: string
  node: TreeNode
  depth: number
  /** Position among its siblings. */
  index: number
  siblings: TreeNode[]
  parent: TreeNode | null
  hasChildren: boolean
  expanded: boolean
}

/**
 * The rows to draw, in order. A node is unfolded when `expandAll` is on and it was not
 * toggled, or when it is off and it was.
 */
export function visibleRows(tree: TreeNode[], keys: TreeKeys, expandAll: boolean, toggled: ReadonlySet<string>): TreeRow[] {
  const rows: TreeRow[] = []
  const walk = (list: TreeNode[], parent: TreeNode | null, depth: number, path: string) => {
    const siblings = list.filter(isRecord)
    siblings.forEach((node, index) => {
      const foldKey = String(node[keys.nodeKey])
      const kids = childrenOf(node, keys)
      const expanded = expandAll !== toggled.has(foldKey)
      const key = `${path}/${index}:${foldKey}`
      rows.push({ key, foldKey, node, depth, index, siblings, parent, hasChildren: kids.length > 0, expanded })
      if (expanded && kids.length) walk(kids, node, depth + 1, key)
    })
  }
  walk(tree, null, 0, '')
  return rows
}

export interface SortItem {
  id: unknown
  sort: unknown
}

/** A move as the screen asks for it: each item takes the `sort` given with it. */
export interface SortSwap {
  pnode: TreeNode
  itemA: SortItem
  itemB: SortItem
}

/**
 * Gives `itemA` and `itemB` (siblings under `pid`) their new `sort` values and swaps their
 * places, so the move shows even when the two `sort` values were equal. In place; false when
 * either is not found under that parent.
 */
export function treeSort(tree: TreeNode[], pid: unknown, swap: SortSwap, keys: TreeKeys = DEFAULT_TREE_KEYS): boolean {
  let list: unknown = tree
  if (!isTopId(pid)) {
    const parent = findNode(tree, pid, keys)
    list = parent ? parent[keys.childrenKey] : null
  }
  if (!Array.isArray(list)) return false
  const siblings = list as unknown[]
  const at = (id: unknown) => siblings.findIndex((n) => isRecord(n) && sameId(n[keys.nodeKey], id))
  const a = at(swap.itemA.id)
  const b = at(swap.itemB.id)
  if (a < 0 || b < 0 || a === b) return false
  const nodeA = siblings[a] as TreeNode
  const nodeB = siblings[b] as TreeNode
  nodeA.sort = swap.itemA.sort
  nodeB.sort = swap.itemB.sort
  siblings[a] = nodeB
  siblings[b] = nodeA
  return true
}
