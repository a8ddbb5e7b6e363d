import type { MerchantRecord } from '@/app/merchant'
import type { RouteUrl } from '@/app/routes'
import { buildQuery } from '@/platform/url'

export const GOODS_LIST_ROUTE = '/pages/sub/goods-list/goods-list' satisfies RouteUrl
export const ADD_GOODS_ROUTE = '/pages/sub/add-goods/add-goods' satisfies RouteUrl
export type MenuRoute = typeof GOODS_LIST_ROUTE | typeof ADD_GOODS_ROUTE

// The receiving screens read no query; the store's HTML and identity papers would only
// lengthen the address and land in the history.
const ITEM_FIELDS = ['id', 'uid', 'name', 'thumb', 'status', 'has_hetong', 'hetongfile', 'ht_signtime', 'leader', 'address', 'phone', 'bzj'] as const

/** The page's merchant record as the `item` query value. */
export function merchantItem(r: MerchantRecord): string {
  const out: Record<string, unknown> = {}
  for (const k of ITEM_FIELDS) if (r[k] !== undefined) out[k] = r[k]
  return JSON.stringify(out)
}

export const menuUrl = (route: MenuRoute, r: MerchantRecord): RouteUrl => `${route}?${buildQuery({ item: merchantItem(r) })}`
