/**
 * The checkout's submit: the checks of the kind, the order request and, for the paid kinds,
 * the platform payment. It answers whether an order was placed; the screen keeps the
 * control off meanwhile and opens the "my" screen after the success message.
 */
import { BASE_URL } from '@/base/addresses'
import type { ApiPath } from '@/api/paths'
import { amountOrZero, fenToYuan } from '@/app/money'
import { navigateTo, type RouteUrl } from '@/app/routes'
import { getLoginRecord, loggedInUid } from '@/app/session'
import { showToast, type ToastIcon } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { requestPayment, type PaymentProvider } from '@/platform/payment'
import { appwx_login } from '@/app/checkUserinfo'
import { isCodeZero, msgOf, type Envelope } from '@/base/envelope'
import { fen, isBlank, isRecord } from '@/base/read'
import { post } from '@/api/call'
import { orderRecord, priceReady, totalFen, totalText, type CheckoutState, type OrderKind } from './order-kinds'

export const ORDER_PATH = 'index/pay/order_make' satisfies ApiPath
export const MY_SCREEN = '/pages/user/user' satisfies RouteUrl
export const LOGIN_SCREEN = '/pages/login/login' satisfies RouteUrl
const APP_TYPE = 'APP-PLUS'

/** How long the success message stays before the "my" screen opens. */
export const UNPAID_DONE_MS = 1000
export const PAID_DONE_MS = 800

export const NO_METHOD = '请选择支付方式'
export const NO_NAME = '请输入您的姓名'
export const NO_PHONE = '请输入您的电话'
export const NO_DEPOSIT = '请先缴纳保证金'
export const CREDIT_SHORT = '授权额度不足，请先充值恢复额度'
export const NO_ADDRESS = '请选择或添加您的地址'
export const POINTS_SHORT = '积分不足！'
export const BAD_TOTAL = '订单金额有误，请重新下单'
export const PAID = '支付成功！'
export const ORDERED = '下单成功！'
export const EXCHANGED = '兑换成功！'
export const PAY_FAILED = '支付失败'
export const PAY_CANCELLED = '已取消支付'
const REFUSED_FALLBACK = '下单失败，请稍后重试'

export interface Refusal {
  title: string
  icon: ToastIcon
}
const none = (title: string): Refusal => ({ title, icon: 'none' })

export type Outcome = { placed: false } | { placed: true; openMyAfterMs: number }
const NOT_PLACED: Outcome = { placed: false }

export type SubmitPath = 'zero' | 'postpaid' | 'wxpay' | 'alipay' | 'credit' | 'none'

/** What is charged: the points price's cash part for an exchange, else the total. */
export function chargeFen(s: CheckoutState): number | null {
  return s.action === 'credit' ? fen(s.creditinfo?.price) : totalFen(s)
}

/** Kinds whose amount is typed or chosen by the buyer: an amount of nothing is no order. */
const TOP_UPS: ReadonlySet<OrderKind> = new Set(['chongzhi', 'edu-chongzhi', 'bzj'])

/**
 * The checks before anything is sent, in the order the user meets them. Stored amounts
 * that are not numbers read as 0, so they refuse rather than pass. A total comes from the
 * opening link as typed there: one below 0 is no order, whatever way it would go, and neither
 * is a top-up or deposit of 0; other kinds may be free.
 */
export function checkSubmit(s: CheckoutState, user: Record<string, unknown>): Refusal | null {
  if (s.paytype === '' && s.action !== 'postpaid') return none(NO_METHOD)
  const charge = chargeFen(s)
  if (charge === null || charge < 0 || (charge === 0 && TOP_UPS.has(s.kind))) return none(BAD_TOTAL)
  if (s.action === 'credit' && fen(s.creditinfo?.credit) === null) return none(BAD_TOTAL)
  if (s.kind === 'pxcourse') {
    if (s.shr_name.trim() === '') return none(NO_NAME)
    if (s.shr_phone.trim() === '') return none(NO_PHONE)
  }
  if (s.kind === 'mall') {
    if (amountOrZero(user.money) <= 0) return { title: NO_DEPOSIT, icon: 'error' }
    if ((fen(user.shouxin_money) ?? 0) < charge) return none(CREDIT_SHORT)
    if (!s.address) return none(NO_ADDRESS)
  }
  if (s.action === 'credit' && amountOrZero(s.creditinfo?.credit) > amountOrZero(user.credit)) return none(POINTS_SHORT)
  return null
}

/** Which way the order goes once the checks passed. */
export function submitPath(s: CheckoutState): SubmitPath {
  // Only a price that has arrived and is exactly 0 makes a free order.
  if (priceReady(s) && totalFen(s) === 0 && s.action !== 'credit') return 'zero'
  if (s.action === 'postpaid') return 'postpaid'
  if (s.action === 'credit') return s.paytype === 'credit' ? 'credit' : 'none'
  return s.paytype === 'wxpay' || s.paytype === 'alipay' ? s.paytype : 'none'
}

async function place(order: Record<string, unknown>): Promise<Envelope | null> {
  try {
    return (await post(ORDER_PATH, order)).data
  } catch (e) {
    log('confirm-order-form', 'order request failed', e)
    return null
  }
}

/** On a refusal the server's message is shown and nothing goes further. */
function accepted(env: Envelope): boolean {
  if (isCodeZero(env.code)) return true
  showToast({ title: msgOf(env) || REFUSED_FALLBACK, icon: 'none', duration: 2000 })
  return false
}

function placed(title: string, ms: number): Outcome {
  showToast({ title, icon: 'success' })
  return { placed: true, openMyAfterMs: ms }
}

async function orderOnly(order: Record<string, unknown>, success: string): Promise<Outcome> {
  const env = await place(order)
  return env && accepted(env) ? placed(success, UNPAID_DONE_MS) : NOT_PLACED
}

async function payWith(provider: PaymentProvider, orderInfo: unknown, amount: string): Promise<Outcome> {
  if (orderInfo === null) {
    log('confirm-order-form', `${provider}: the order came without payment parameters`)
    showToast({ title: PAY_FAILED, icon: 'none' })
    return NOT_PLACED
  }
  const result = await requestPayment({ provider, orderInfo, amount, apiBase: BASE_URL })
  if (result.status === 'success') return placed(PAID, PAID_DONE_MS)
  log('confirm-order-form', `${provider} payment ${result.status}`, result.message ?? '')
  showToast({ title: result.status === 'cancel' ? PAY_CANCELLED : PAY_FAILED, icon: 'none' })
  return NOT_PLACED
}

export async function submitOrder(s: CheckoutState): Promise<Outcome> {
  const login = getLoginRecord()
  const uid = loggedInUid(login)
  if (uid === null) {
    navigateTo(LOGIN_SCREEN)
    return NOT_PLACED
  }
  if (!priceReady(s)) return NOT_PLACED
  const user = isRecord(login?.userdata) ? login.userdata : {}
  const refusal = checkSubmit(s, user)
  if (refusal) {
    showToast(refusal)
    return NOT_PLACED
  }

  const order = orderRecord(s, uid)
  const path = submitPath(s)
  if (path === 'zero') return orderOnly(order, PAID)
  if (path === 'postpaid') return orderOnly(order, ORDERED)
  if (s.action === 'credit') {
    order.credit = s.creditinfo?.credit
    order.price = fenToYuan(chargeFen(s) ?? 0)
  }

  if (path === 'wxpay') {
    // The app pays with the user's WeChat identity; without one the WeChat login takes over.
    if (isBlank(user.app_openid)) {
      await appwx_login()
      return NOT_PLACED
    }
    order.apptype = APP_TYPE
    const env = await place(order)
    if (!env || !accepted(env)) return NOT_PLACED
    return payWith('wxpay', isRecord(env.data) ? env.data : null, String(order.price ?? totalText(s)))
  }
  if (path === 'alipay') {
    order.apptype = APP_TYPE
    const env = await place(order)
    if (!env || !accepted(env)) return NOT_PLACED
    const body = typeof env.body === 'string' && env.body !== '' ? env.body : null
    return payWith('alipay', body, String(order.price ?? totalText(s)))
  }
  if (path === 'credit') {
    order.apptype = ''
    order.order_type = s.action
    return orderOnly(order, EXCHANGED)
  }
  return NOT_PLACED
}
