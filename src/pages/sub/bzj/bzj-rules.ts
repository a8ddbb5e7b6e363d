/**
 * Rules of the deposit and credit-line screen: the figures it takes from storage, the top-up
 * checks and the checkout addresses. The screen only presents what these answer.
 */
import { isYuanAmount } from '@/app/money'
import type { TableColumn } from '@/components/records-table'
import { buildQuery } from '@/platform/url'
import { isRecord } from '@/base/read'

export const AMOUNT_EMPTY = '充值金额不能为空'

const CHECKOUT = '/pages/confirm-order-form/confirm-order-form'

export const CREDIT_COLUMNS: readonly TableColumn[] = [
  { label: '订单号', key: 'orderid' },
  { label: '金额', key: 'yongjin' },
  { label: '商品类型', key: 'goodstype' },
  { label: 'UID', key: 'uid' },
  { label: '事件', key: 'event' },
  { label: '时间', key: 'createtime' },
]

/** A stored number or text as shown and sent; anything else is "". */
export function amountText(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export interface Figures {
  money: string
  shouxin_money: string
}

/** Deposit and credit line of the stored user record; null when there is no user record. */
export function figuresOf(login: unknown): Figures | null {
  const user = isRecord(login) ? login.userdata : undefined
  if (!isRecord(user)) return null
  return { money: amountText(user.money), shouxin_money: amountText(user.shouxin_money) }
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
  const jigou = isRecord(settings) ? settings.jigou : undefined
  if (!isRecord(jigou)) return null
  return { bzj1: amountText(jigou.bzj1), bzj2: amountText(jigou.bzj2) }
}

/**
 * The check before either top-up: a yuan amount above 0. Nothing chosen or typed counts as 0;
 * what is not an amount ("1e3", "300abc", three decimals) is refused the same way, so it never
 * reaches the checkout as a price.
 */
export function checkTopUp(amount: unknown): string | null {
  return isYuanAmount(amountText(amount)) ? null : AMOUNT_EMPTY
}

export function depositCheckoutUrl(czmoney: string, jigouid: string): string {
  return `${CHECKOUT}?${buildQuery({ goodstype: 'chongzhi', czmoney, jigouid })}`
}

export function creditCheckoutUrl(edu: string, jigouid: string): string {
  return `${CHECKOUT}?${buildQuery({ goodstype: 'edu-chongzhi', edu, jigouid })}`
}
