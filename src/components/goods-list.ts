/** The goods list that the category browser, the mall home's subcategories and its search open. */
import type { RouteUrl } from '@/app/routes'
import { buildQuery } from '@/platform/url'
import { id, records, text } from '@/base/read'

/** The footer comes back from "loading" this long after the end of the page is reached. */
export const FOOTER_RESET_MS = 1000

export interface GoodsEntry {
  id: string | number
  thumb: string
  name: string
  stock: string
  sales: string
}

/** The goods of a reply's `data`, or null when it is not a list (the screen keeps what it has). */
export function goodsList(data: unknown): GoodsEntry[] | null {
  return (
    records(data)?.map((g) => ({
      id: id(g.id) ?? '',
      thumb: text(g.thumb),
      name: text(g.name),
      stock: text(g.stock),
      sales: text(g.sales),
    })) ?? null
  )
}

export const goodsUrl = (goodsId: string | number): RouteUrl => `/pages/mall/shop-details/shop-details?${buildQuery({ id: goodsId })}`
