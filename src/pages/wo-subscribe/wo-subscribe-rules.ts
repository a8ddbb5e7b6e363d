/**
 * Rules of the favourites screen: the two tabs, what a reply's `data` makes of the rows, and
 * where a row leads.
 */
import type { RouteUrl } from '@/app/routes'
import { buildQuery } from '@/platform/url'
import { falsyIsEmpty, id, isRecord, records, text, type Id } from '@/base/read'

export type Tab = 0 | 1
/** The `goodsType` values of the two tabs. */
export type GoodsType = 'mall' | 'store'

export const TABS: readonly { name: string; goodstype: GoodsType }[] = [
  { name: '收藏商品', goodstype: 'mall' },
  { name: '订阅店铺', goodstype: 'store' },
]

export interface FavouriteRow {
  key: string
  id: Id | null
  name: string
  jianjie: string
  thumb: string
}

/**
 * The rows of a reply's `data`, and whether the empty-list picture shows: it does for no data
 * (absent, null, false, 0, ""), not for a list, even one without entries. Null when `data` is
 * neither: a bad reply, which changes nothing.
 */
export function favouritesOf(data: unknown): { rows: FavouriteRow[]; noData: boolean } | null {
  const list = records(data, falsyIsEmpty)
  if (list === null) return null
  const rows = list.map((r, i) => {
    const menuinfo = isRecord(r.menuinfo) ? r.menuinfo : {}
    return {
      key: `${i}:${text(r.id)}`,
      id: id(r.id),
      name: text(menuinfo.name),
      jianjie: text(menuinfo.jianjie),
      thumb: text(menuinfo.thumb),
    }
  })
  return { rows, noData: !Array.isArray(data) }
}

/** A goods row opens the goods detail, a store row the store page. */
export function rowUrl(tab: Tab, rowId: Id): RouteUrl {
  const query = buildQuery({ id: rowId })
  return tab === 0 ? `/pages/mall/shop-details/shop-details?${query}` : `/pages/sub/organization/organization?${query}`
}
