/** Rules of the category browser: the tree's shape, the fold of a group and a leaf's goods list. */
import { GOODS_LIST } from '@/app/goods-search'
import { buildQuery } from '@/platform/url'
import { isRecord } from '@/base/read'

/** A group shows this many leaves while it is folded. */
export const FOLD_SIZE = 8

export interface CateLeaf {
  id: string | number
  title: string
}
export interface CateGroup {
  id: string | number
  son_name: string
  arr: CateLeaf[]
}
export interface CateTop {
  id: string | number
  title: string
  son: CateGroup[]
}

const idOf = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The tree of a reply's `data`, or null when it is not a list (the screen keeps what it has). */
export function cateTree(data: unknown): CateTop[] | null {
  if (!Array.isArray(data)) return null
  return records(data).map((t) => ({
    id: idOf(t.id),
    title: textOf(t.title),
    son: records(t.son).map((g) => ({
      id: idOf(g.id),
      son_name: textOf(g.son_name),
      arr: records(g.arr).map((l) => ({ id: idOf(l.id), title: textOf(l.title) })),
    })),
  }))
}

/** The leaves a group shows: the first eight while folded, all while unfolded. */
export const shownLeaves = (group: CateGroup, unfolded: boolean): CateLeaf[] =>
  unfolded ? group.arr : group.arr.slice(0, FOLD_SIZE)

/** Whether the group has the "展开" / "收起" item. */
export const folds = (group: CateGroup): boolean => group.arr.length > FOLD_SIZE

/** The unfolded group after a tap on group `index`'s fold item: at most one is open. */
export const afterUnfold = (current_ch: number, index: number): number => (current_ch === index ? -1 : index)

/** The goods list of a leaf: the ids of its top category, its group and itself. */
export function leafUrl(top: CateTop, group: CateGroup, leaf: CateLeaf): string {
  return `${GOODS_LIST}?${buildQuery({ flid: [top.id, group.id, leaf.id].join(',') })}`
}
