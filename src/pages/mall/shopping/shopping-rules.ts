/** Rules of the mall home: the shapes of its four replies and the addresses it opens. */
import type { RouteUrl } from '@/app/routes'
import { buildQuery } from '@/platform/url'
import { id, isRecord, records, text, type Id } from '@/base/read'

export const EMPTY_SEARCH = '搜索内容不能为空'
export const CATEGORY_BROWSER = '/pages/list-page/list-page?goodstype=mall' satisfies RouteUrl
/** Between a "换一批" tap and its request. */
export const REFRESH_DELAY_MS = 1500

export type SelectionType = 'tj' | 'jx'

export interface Category {
  id: Id
  title: string
}
export interface Banner {
  id: Id
  thumb: string
}
export interface MallGoods {
  id: Id
  main_thumb: string
  name: string
  price: string
  oldprice: string
  sales: string
}

// Entries without an id can be neither chosen nor opened, so they are left out.
const withId = <T>(rows: Record<string, unknown>[], make: (r: Record<string, unknown>, rid: Id) => T): T[] =>
  rows.flatMap((r) => {
    const rid = id(r.id)
    return rid === null ? [] : [make(r, rid)]
  })

const categories = (v: unknown): Category[] | null => {
  const rows = records(v)
  return rows && withId(rows, (r, rid) => ({ id: rid, title: text(r.title) }))
}

/** The goods of a list reply, or null when it is no list (the screen keeps what it shows). */
export function mallGoods(v: unknown): MallGoods[] | null {
  const rows = records(v)
  return (
    rows &&
    withId(rows, (g, gid) => ({
      id: gid,
      main_thumb: text(g.main_thumb),
      name: text(g.name),
      price: text(g.price),
      oldprice: text(g.oldprice),
      sales: text(g.sales),
    }))
  )
}

/** Tabs and banners of `getShoppingInfo`; each null when the reply lacks it. */
export function shoppingInfo(data: unknown): { classify: Category[] | null; ads: Banner[] | null } {
  if (!isRecord(data)) return { classify: null, ads: null }
  const ads = records(data.ads)
  return {
    classify: categories(data.classify),
    ads: ads && withId(ads, (a, aid) => ({ id: aid, thumb: text(a.thumb) })),
  }
}

/**
 * A category's subcategories and goods; null unless the reply holds its goods list. A category
 * without subcategories may answer `son_fl` as null or leave it out: it has none.
 */
export function categoryView(data: unknown): { son_fl: Category[]; lists: MallGoods[] } | null {
  if (!isRecord(data)) return null
  const lists = mallGoods(data.lists)
  return lists && { son_fl: categories(data.son_fl) ?? [], lists }
}

/** The mall search for the keyword (trimmed as typed); null when there is nothing to search. */
export function searchUrl(keyword: string): RouteUrl | null {
  return keyword === '' ? null : `/pages/mall/commodity-listse/commodity-listse?${buildQuery({ keyword })}`
}

export const subcategoryUrl = (flid: Id, sonflid: Id): RouteUrl =>
  `/pages/mall/commodity-list/commodity-list?${buildQuery({ flid, sonflid, goodstype: 'mall' })}`
