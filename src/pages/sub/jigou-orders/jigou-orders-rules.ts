import { isYuanAmount } from '@/app/money'
import type { ModalOptions } from '@/platform/dialogs'

export const REPRICE_EMPTY = '请填写要修改的总价'
export const REPRICE_NOT_ABOVE_ZERO = '要修改的总价不能低于0'
export const REPRICE_NOT_AMOUNT = '总价请填写金额，最多两位小数'

/**
 * The first failed check of a typed total, or null when it may be sent. A total must be an
 * amount of yuan: anything else would reach the server as typed and set a nonsense price.
 */
export function checkReprice(typed: string): string | null {
  const t = typed.trim()
  if (t === '') return REPRICE_EMPTY
  const n = Number(t)
  if (Number.isFinite(n) && n <= 0) return REPRICE_NOT_ABOVE_ZERO
  if (!isYuanAmount(t)) return REPRICE_NOT_AMOUNT
  return null
}

/** One answer to the buyer's refund: what is sent, what is asked first and what success says. */
export interface RefundStep {
  body: { fh_state: number } | { bz: 'agree' | 'noagree' }
  confirm: ModalOptions
  success: string
}

export type RefundStepName = 'agree' | 'refuse' | 'receive' | 'refund'

/** Each decides or moves money, so each is asked for first. */
export const REFUND_STEPS: Record<RefundStepName, RefundStep> = {
  agree: {
    body: { fh_state: 4 },
    confirm: { title: '同意退款', content: '确定同意买家的退款申请吗？' },
    success: '同意退款成功',
  },
  refuse: {
    body: { bz: 'noagree' },
    confirm: { title: '拒绝退款', content: '确定拒绝买家的退款申请吗？' },
    success: '拒绝退款成功',
  },
  receive: {
    body: { fh_state: 6 },
    confirm: { title: '确认收货', content: '确定已收到买家退回的货品吗？' },
    success: '卖家收货成功',
  },
  refund: {
    body: { bz: 'agree' },
    confirm: { title: '立即退款', content: '确定已收到退货并立即退款给买家吗？' },
    success: '退款成功',
  },
}

/** The question before a step; the refund names the amount asked when the order carries one. */
export function confirmOf(name: RefundStepName, tkPrice: string): ModalOptions {
  const c = REFUND_STEPS[name].confirm
  return name === 'refund' && tkPrice !== '' ? { ...c, content: `确定已收到退货并立即退款${tkPrice}元给买家吗？` } : c
}

/** The shipment fields: a dialog opened for another order keeps the carrier but not the waybill. */
export function reopenShipment(form: { orderid: string; kdnum: string }, orderid: string): void {
  if (form.orderid === orderid) return
  form.orderid = orderid
  form.kdnum = ''
}
