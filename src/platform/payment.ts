/**
 * Platform payment: the app's WeChat Pay and Alipay sheets. A phone shell provides the real
 * ones through `usePayment`; a browser build has the sandbox cashier when the build setting
 * VITE_PAY_SANDBOX is "1", and otherwise fails every payment as a cancelled sheet does.
 */
import { createApp, h, reactive } from 'vue'
import { httpRequest } from './http'
import { log } from './log'
import { isCodeZero, msgOf } from '@/base/envelope'
import { isRecord } from '@/base/read'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The server's payment order, handed on unchanged: WeChat's parameter set or Alipay's order string. */
  orderInfo: unknown
  /** Yuan text of what is asked for, for a cashier that shows it. */
  amount?: string
  /** API base of the server that issued the order; the sandbox settles the payment there. */
  apiBase?: string
}

export interface PaymentResult {
  status: 'success' | 'fail' | 'cancel'
  /** What the platform said, for the log. */
  message?: string
}

export interface Payment {
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
}

export const SANDBOX_PAY_PATH = 'index/pay/sandbox_pay'

const unavailable: Payment = {
  requestPayment: () => Promise.resolve({ status: 'cancel', message: 'requestPayment:fail not available' }),
}

/** The payment order number inside the provider's order info, or null when it has none. */
export function paymentIdOf(provider: PaymentProvider, orderInfo: unknown): string | null {
  if (provider === 'wxpay') {
    const id = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>).prepayid : undefined
    return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null
  }
  if (typeof orderInfo !== 'string') return null
  return new URLSearchParams(orderInfo).get('out_trade_no') || null
}

function amountOf(req: PaymentRequest): string {
  if (req.amount) return req.amount
  return req.provider === 'alipay' && typeof req.orderInfo === 'string' ? (new URLSearchParams(req.orderInfo).get('total_amount') ?? '') : ''
}

/** What the cashier sheet shows; one sheet at a time. */
export const cashierSheet = reactive({
  open: false,
  provider: 'wxpay' as PaymentProvider,
  amount: '',
  orderNo: '',
  busy: false,
})

let answer: ((choice: 'pay' | 'cancel') => void) | null = null
let hostEl: HTMLElement | null = null
// Each request's turn; only the latest one may close the sheet.
let turn = 0

async function mountCashier(): Promise<void> {
  if (typeof document === 'undefined') return
  if (hostEl) {
    if (!hostEl.isConnected) document.body.appendChild(hostEl)
    return
  }
  // Loaded only when a sandbox payment starts, so builds without it never fetch it.
  const { default: SandboxCashier } = await import('./SandboxCashier.vue')
  if (hostEl) return
  const el = document.body.appendChild(document.createElement('div'))
  hostEl = el
  createApp({
    render: () =>
      h(SandboxCashier, {
        sheet: cashierSheet,
        onPay: () => answer?.('pay'),
        onCancel: () => answer?.('cancel'),
      }),
  }).mount(el)
}

/** Waits for the sheet's answer; a request still waiting counts as cancelled. */
function ask(): Promise<'pay' | 'cancel'> {
  answer?.('cancel')
  return new Promise((resolve) => {
    const mine = (choice: 'pay' | 'cancel') => {
      if (answer !== mine) return
      answer = null
      resolve(choice)
    }
    answer = mine
  })
}

/** The development back office plays the provider: "pay" asks it to settle the payment. */
async function settle(apiBase: string, id: string): Promise<PaymentResult> {
  try {
    const res = await httpRequest({ url: apiBase + SANDBOX_PAY_PATH, method: 'POST', data: { id } })
    const env = isRecord(res.data) ? res.data : null
    if (isCodeZero(env?.code)) return { status: 'success' }
    return { status: 'fail', message: msgOf(env, `HTTP ${res.statusCode}`) }
  } catch (e) {
    return { status: 'fail', message: e instanceof Error ? e.message : String(e) }
  }
}

export const sandboxPayment: Payment = {
  async requestPayment(req) {
    const id = paymentIdOf(req.provider, req.orderInfo)
    if (id === null || !req.apiBase) {
      log('payment', 'sandbox cannot settle this order', id === null ? 'no payment id' : 'no server')
      return { status: 'fail', message: 'requestPayment:fail bad order info' }
    }
    await mountCashier()
    const mine = ++turn
    const choice = ask()
    Object.assign(cashierSheet, { open: true, provider: req.provider, amount: amountOf(req), orderNo: id, busy: false })
    if ((await choice) === 'cancel') {
      if (turn === mine) cashierSheet.open = false
      return { status: 'cancel', message: 'requestPayment:fail cancel' }
    }
    cashierSheet.busy = true
    const result = await settle(req.apiBase, id)
    if (turn === mine) Object.assign(cashierSheet, { open: false, busy: false })
    if (result.status !== 'success') log('payment', 'sandbox payment not settled', result.message)
    return result
  },
}

/** The browser's payment for this build. */
export function browserPayment(sandbox: boolean): Payment {
  return sandbox ? sandboxPayment : unavailable
}

const buildDefault = browserPayment(import.meta.env.VITE_PAY_SANDBOX === '1')
let impl: Payment = buildDefault

/** A phone shell or a test provides the payment here; null puts the build's own back. */
export function usePayment(p: Payment | null): void {
  impl = p ?? buildDefault
}

/** Never rejects: a failure of the platform itself is reported as `fail`. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  try {
    return await impl.requestPayment(req)
  } catch (e) {
    return { status: 'fail', message: e instanceof Error ? e.message : String(e) }
  }
}
