import { idOf } from './api'
import type { ClassifyNode } from './records'
import type { State } from './state'

// A merchant's own category tree, kept flat: the tree is built by `pid`.

/** The new-goods form picks at most three levels, so deeper categories could never be used. */
export const CATEGORY_LEVELS = 3

export const storeCategories = (state: State, jigouid: number): ClassifyNode[] => state.classify.filter((n) => n.jigouid === jigouid)

/** Siblings in the merchant's order. */
export const bySort = (a: ClassifyNode, b: ClassifyNode): number => a.sort - b.sort || a.id - b.id

/** Whether `fenleiid` is a path from a top category down to one the picker lets the merchant finish on. */
export function isCategoryPath(nodes: ClassifyNode[], fenleiid: string): boolean {
  const ids = fenleiid.split(',').map((p) => idOf(p))
  if (ids.length === 0 || ids.length > CATEGORY_LEVELS || ids.some((id) => id === null)) return false
  let pid = 0
  for (const id of ids) {
    if (!nodes.some((n) => n.id === id && n.pid === pid)) return false
    pid = id!
  }
  // A node at the last level the picker shows counts as chosen whole.
  return ids.length === CATEGORY_LEVELS || !nodes.some((n) => n.pid === pid)
}
