import type { MerchantRecord } from '@/app/merchant'
import { buildQuery } from '@/platform/url'

export const GOODS_LIST_ROUTE = '/pages/sub/goods-list/goods-list'
export const ADD_GOODS_ROUTE = '/pages/sub/add-goods/add-goods'

// The receiving screens read no query; the store's HTML and identity papers would only
// lengthen the address and land in the history.
const ITEM_FIELDS = ['id', 'uid', 'name', 'thumb', 'status', 'has_hetong', 'hetongfile', 'ht_signtime', 'leader', 'address', 'phone', 'bzj'] as const

/** The page's merchant record as the `item` query value. */
export function merchantItem(r: MerchantRecord): string {
  const out: Record<string, unknown> = {}
  for (const k of ITEM_FIELDS) if (r[k] !== undefined) out[k] = r[k]
  return JSON.stringify(out)
}

export const menuUrl = (route: string, r: MerchantRecord): string => `${route}?${buildQuery({ item: merchantItem(r) })}`
