/** Rules of the category browser: the tree's shape, the fold of a group and a leaf's goods list. */
import { GOODS_LIST } from '@/app/goods-search'
import type { RouteUrl } from '@/app/routes'
import { buildQuery } from '@/platform/url'
import { id, records, text, type Id, type Rec } from '@/base/read'

/** A group shows this many leaves while it is folded. */
export const FOLD_SIZE = 8

export interface CateLeaf {
  id: Id
  title: string
}
export interface CateGroup {
  id: Id
  son_name: string
  arr: CateLeaf[]
}
export interface CateTop {
  id: Id
  title: string
  son: CateGroup[]
}

const idOf = (v: unknown): Id => id(v) ?? ''
/** A missing or garbled level below the top reads as an empty one. */
const level = (v: unknown): Rec[] => records(v) ?? []

/** The tree of a reply's `data`, or null when it is not a list (the screen keeps what it has). */
export function cateTree(data: unknown): CateTop[] | null {
  return (
    records(data)?.map((t) => ({
      id: idOf(t.id),
      title: text(t.title),
      son: level(t.son).map((g) => ({
        id: idOf(g.id),
        son_name: text(g.son_name),
        arr: level(g.arr).map((l) => ({ id: idOf(l.id), title: text(l.title) })),
      })),
    })) ?? null
  )
}

/** The leaves a group shows: the first eight while folded, all while unfolded. */
export const shownLeaves = (group: CateGroup, unfolded: boolean): CateLeaf[] =>
  unfolded ? group.arr : group.arr.slice(0, FOLD_SIZE)

/** Whether the group has the "展开" / "收起" item. */
export const folds = (group: CateGroup): boolean => group.arr.length > FOLD_SIZE

/** The unfolded group after a tap on group `index`'s fold item: at most one is open. */
export const afterUnfold = (current_ch: number, index: number): number => (current_ch === index ? -1 : index)

/** The goods list of a leaf: the ids of its top category, its group and itself. */
export function leafUrl(top: CateTop, group: CateGroup, leaf: CateLeaf): RouteUrl {
  return `${GOODS_LIST}?${buildQuery({ flid: [top.id, group.id, leaf.id].join(',') })}`
}
