/**
 * Rules of the deposit and credit-line screen: the figures it takes from storage, the top-up
 * checks and the checkout addresses. The screen only presents what these answer.
 */
import { isYuanAmount } from '@/app/money'
import type { RouteUrl } from '@/app/routes'
import type { TableColumn } from '@/components/records-table'
import { record, text } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const AMOUNT_EMPTY = '充值金额不能为空'

const CHECKOUT = '/pages/confirm-order-form/confirm-order-form' satisfies RouteUrl

export const CREDIT_COLUMNS: readonly TableColumn[] = [
  { label: '订单号', key: 'orderid' },
  { label: '金额', key: 'yongjin' },
  { label: '商品类型', key: 'goodstype' },
  { label: 'UID', key: 'uid' },
  { label: '事件', key: 'event' },
  { label: '时间', key: 'createtime' },
]

export interface Figures {
  money: string
  shouxin_money: string
}

/** Deposit and credit line of the stored user record; null when there is no user record. */
export function figuresOf(login: unknown): Figures | null {
  const user = record(record(login)?.userdata)
  return user && { money: text(user.money), shouxin_money: text(user.shouxin_money) }
}

/** The deposit popup's figure: 0 when the record has none. */
export function depositShown(money: string): string {
  return money === '' ? '0' : money
}

export interface DepositChoices {
  bzj1: string
  bzj2: string
}

/** The two deposit amounts of the site settings; null when the settings hold no `jigou`. */
export function depositChoicesOf(settings: unknown): DepositChoices | null {
  const jigou = record(record(settings)?.jigou)
  return jigou && { bzj1: text(jigou.bzj1), bzj2: text(jigou.bzj2) }
}

/**
 * The amount a top-up sends: a yuan amount above 0, without the spaces around it. Nothing
 * chosen or typed counts as 0; what is not an amount ("1e3", "300abc", three decimals) is
 * refused the same way, so it never reaches the checkout as a price. Null when refused.
 */
export function topUpAmount(amount: unknown): string | null {
  const t = text(amount).trim()
  return isYuanAmount(t) ? t : null
}

export function depositCheckoutUrl(czmoney: string, jigouid: string): RouteUrl {
  return `${CHECKOUT}?${buildQuery({ goodstype: 'chongzhi', czmoney, jigouid })}`
}

export function creditCheckoutUrl(edu: string, jigouid: string): RouteUrl {
  return `${CHECKOUT}?${buildQuery({ goodstype: 'edu-chongzhi', edu, jigouid })}`
}
