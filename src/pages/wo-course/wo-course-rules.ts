import { isYuanAmount, toFen } from '@/app/money'
import type { RouteUrl } from '@/app/routes'
import { record } from '@/base/read'
import { buildQuery } from '@/platform/url'
import type { BuyerOrder } from './order-card'

export const CHECKOUT = '/pages/confirm-order-form/confirm-order-form' satisfies RouteUrl

/** The order payment record the checkout reads, its fields in the checkout's order. */
export function paymentRecord(o: BuyerOrder): Record<string, unknown> {
  const menu = record(o.menuinfo) ?? {}
  return {
    uid: o.uid,
    orderid: o.orderid,
    menuid: o.menuid,
    jigouid: o.jigouid,
    goodstype: o.goodstype,
    sonid: o.sonid,
    num: o.num,
    order_type: o.order_type,
    price: o.price,
    menuinfo: { id: menu.id, name: menu.name, thumb: menu.thumb },
  }
}

/** "确认收货并付款": the checkout of the kind "mallpay" with the record as encoded JSON. */
export function payUrl(o: BuyerOrder): RouteUrl {
  return `${CHECKOUT}?${buildQuery({ goodsinfo: JSON.stringify(paymentRecord(o)), goodstype: 'mallpay' })}`
}

export const REFUND_EMPTY = '请填写要申请退款的价格'
export const REFUND_ABOVE_TOTAL = '申请金额不能高于订单总价'
export const REFUND_NOT_ABOVE_ZERO = '申请金额需大于0元'

/**
 * The typed refund amount against the order total, or null when it may be sent. The amount
 * must stay below the total: the whole total is refused too. Text that is not an amount of
 * yuan with at most two decimals gets the "above 0" message: it names what a valid amount is,
 * and for "0", "-5" or "abc" that is exactly what is missing.
 */
export function checkRefund(typed: string, orderPrice: unknown): string | null {
  const t = typed.trim()
  if (t === '') return REFUND_EMPTY
  const asked = toFen(t)
  const total = toFen(orderPrice)
  // Without a readable total nothing can be shown to be within it.
  if (asked !== null && asked > 0 && (total === null || asked >= total)) return REFUND_ABOVE_TOTAL
  if (!isYuanAmount(t)) return REFUND_NOT_ABOVE_ZERO
  return null
}

/** A form that belongs to one order: opened for another order, it starts from its blank values. */
export function reopen<T extends { orderid: string }>(form: T, orderid: string, blank: Omit<T, 'orderid'>): void {
  if (form.orderid === orderid) return
  Object.assign(form, blank, { orderid })
}
