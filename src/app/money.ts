/**
 * Money as the client handles it: sums in whole fen, shown in yuan with two decimals. The
 * server sends yuan as numbers or texts; typed amounts are checked before they are sent.
 */
import { fen, numOr } from '@/base/read'

const YUAN = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/

/** Fen of a yuan value from the server ("12.5", 12.5, "12.50"); null when it is not a number. */
export const toFen = fen

/** Yuan text with two decimals of a fen amount: 4550 → "45.50". */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A yuan value written with two decimals ("12.5" → "12.50"); "0.00" when it is not a number. */
export function yuan2(value: unknown): string {
  return fenToYuan(toFen(value) ?? 0)
}

/** Sum of quantity × unit price in fen; null when any quantity or price is not a number. */
export function sumFen<T>(items: readonly T[], qty: (t: T) => unknown, price: (t: T) => unknown): number | null {
  let total = 0
  for (const it of items) {
    const q = Number(qty(it))
    const p = toFen(price(it))
    if (!Number.isFinite(q) || p === null) return null
    total += q * p
  }
  return total
}

/** A typed price in yuan where 0 means free: digits with at most two decimals. */
export function isYuanPrice(text: unknown): boolean {
  return typeof text === 'string' && YUAN.test(text.trim())
}

/** A typed amount in yuan that money moves by (a payout, a top-up): a price above 0. */
export function isYuanAmount(text: unknown): boolean {
  return isYuanPrice(text) && Number(text) > 0
}

/** A typed or stored quantity: a whole number written with digits only. */
export function isWholeNumber(text: unknown): boolean {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text >= 0
  return typeof text === 'string' && WHOLE.test(text.trim())
}

/** A stored amount (deposit, credit line, points) as a number; anything that is not one reads as 0. */
export function amountOrZero(v: unknown): number {
  return numOr(v, 0)
}
