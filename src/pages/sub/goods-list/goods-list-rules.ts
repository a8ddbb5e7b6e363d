/**
 * The merchant's goods list: what a list reply means, the shelf toggle's question and new
 * status, the quick edit's check, and the goods row handed to the specification screens.
 */
import type { RouteUrl } from '@/app/routes'
import { buildQuery } from '@/platform/url'
import { isCodeZero, type Envelope } from '@/base/envelope'
import { flag, records, type Rec } from '@/base/read'

/** A merchant goods row as "index/mall/mygoodslist" lists it. */
export type GoodsRow = Rec

export type ListOutcome =
  | { kind: 'rows'; rows: GoodsRow[] }
  /** The store has no goods (or the server refused): the empty-list picture. */
  | { kind: 'empty' }
  /** Accepted but without a list: the screen keeps what it showed. */
  | { kind: 'bad' }

export function listOutcome(env: Envelope): ListOutcome {
  if (!isCodeZero(env.code)) return { kind: 'empty' }
  const rows = records(env.data)
  return rows === null ? { kind: 'bad' } : { kind: 'rows', rows }
}

/** On the shelf: `status` 1 or "1". */
export const onShelf = (status: unknown): boolean => flag(status)
export const shelfLabel = (status: unknown): string => (onShelf(status) ? '已上架' : '已下架')
export const shelfQuestion = (status: unknown): string => (onShelf(status) ? '确定要下架吗' : '确定要上架吗')
/** The status the toggle sends: off the shelf when it was on, else on. */
export const toggledStatus = (status: unknown): 0 | 1 => (onShelf(status) ? 0 : 1)

export const NAME_EMPTY = '商品名称不能为空,请完善信息'
export const EDITED = '修改成功'

/** The quick edit's one check: a goods needs a name. */
export function checkQuickEdit(name: string): string | null {
  return name.trim() === '' ? NAME_EMPTY : null
}

export const GOODS_SKU_ROUTE = '/pages/sub/goods-sku/goods-sku' satisfies RouteUrl
export const GOODS_SALETIME_ROUTE = '/pages/sub/goods-saletime/goods-saletime' satisfies RouteUrl
export const ADD_GOODS_ROUTE = '/pages/sub/add-goods/add-goods' satisfies RouteUrl

/**
 * The specification and sale-cycle screens get the row as `item`, without its HTML
 * introduction: they read only `id` and `name`, and the address stays short.
 */
export function goodsItemUrl(route: typeof GOODS_SKU_ROUTE | typeof GOODS_SALETIME_ROUTE, row: GoodsRow): RouteUrl {
  const { introduce: _introduce, ...rest } = row
  return `${route}?${buildQuery({ item: JSON.stringify(rest) })}`
}
