import type { ApiPath } from '@/api/paths'
import type { RouteUrl } from '@/app/routes'
import { id, isRecord, text } from '@/base/read'
import { buildQuery } from '@/platform/url'

export type SalesMode = 'credit' | 'seckill' | 'pintuan'

/** The sales-mode read of each mode; the store page's goods are asked as "pxb". */
export const PROMO_READS: Record<SalesMode, ApiPath> = {
  credit: 'index/credit/creditinfo',
  seckill: 'index/seckill/seckillinfo',
  pintuan: 'index/pintuan/pintuaninfo',
}

export const isSalesMode = (a: string): a is SalesMode => a === 'credit' || a === 'seckill' || a === 'pintuan'

export interface StoreGoods {
  id: string | number
  thumb: string
  name: string
  jianjie: string
  price: string
  oldprice: string
  introduce: unknown
  pxbid: unknown
}

export function storeGoodsFromReply(data: unknown): StoreGoods | null {
  if (!isRecord(data)) return null
  const goodsId = id(data.id)
  if (goodsId === null) return null
  return {
    id: goodsId,
    thumb: text(data.thumb),
    name: text(data.name),
    jianjie: text(data.jianjie),
    price: text(data.price),
    oldprice: text(data.oldprice),
    introduce: data.introduce,
    pxbid: data.pxbid,
  }
}

/** The price of a sales-mode reply: points for "credit", yuan otherwise; null when it holds none. */
export function promoPrice(mode: SalesMode, data: unknown): string | null {
  if (!isRecord(data)) return null
  const v = text(mode === 'credit' ? data.credit : data.price)
  return v === '' ? null : v
}

/** The read whose price the purchase bar shows and sells by. */
export type PriceRead = 'course' | 'promo'

export interface PurchaseBar {
  price: string
  button: string
  /** "" until the price it sells by has arrived. */
  url: RouteUrl | ''
  /** A plain purchase sells by the goods' own price, a sales mode by its promotion's only. */
  needs: PriceRead
}

/**
 * The purchase bar for the query's `action`: null for an unknown mode (no bar). The button leads
 * nowhere (`url` "") until the price it sells by has arrived; the other read does not hold it.
 */
export function purchaseBar(action: string, goodsId: string, course: StoreGoods | null, promo: string | null): PurchaseBar | null {
  if (action !== '' && !isSalesMode(action)) return null
  const needs: PriceRead = action === '' ? 'course' : 'promo'
  const ready = needs === 'course' ? course !== null : promo !== null
  const url: PurchaseBar['url'] = ready
    ? `/pages/confirm-order-form/confirm-order-form?${buildQuery({ id: goodsId, goodstype: 'pxcourse', ...(action === '' ? {} : { action }) })}`
    : ''
  const p = promo ?? ''
  switch (action) {
    case 'credit':
      return { price: p === '' ? '' : p + '积分', button: '立即兑换', url, needs }
    case 'seckill':
      return { price: p === '' ? '' : '秒杀价 ￥' + p, button: '立即秒杀', url, needs }
    case 'pintuan':
      return { price: p === '' ? '' : '拼团价 ￥' + p, button: '开始拼团', url, needs }
    default:
      return { price: course ? '￥' + course.price : '', button: '提交订单', url, needs }
  }
}
