import { text } from './api'

// Money moves in whole fen; yuan texts ("12.50") are only what the API reads and writes.

const AMOUNT = /^(\d+)(?:\.(\d+))?$/

/**
 * Whole fen of a yuan amount of 0 or more, from a text or a number; null for anything else.
 * Up to `places` decimals are read, and those past the fen must be 0 ("12.500" is 1250).
 */
export function fenOf(value: unknown, places = 2): number | null {
  const m = AMOUNT.exec(text(value))
  if (!m) return null
  const decimals = m[2] ?? ''
  if (decimals.length > places || /[^0]/.test(decimals.slice(2))) return null
  const fen = Number(m[1]) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

/** A stored amount that is not one counts as nothing. */
export const fenOrZero = (value: unknown): number => fenOf(value) ?? 0

/** Yuan text with two decimals: 123456 is "1234.56", -5 is "-0.05". */
export function yuan(fen: number): string {
  const a = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Yuan text that always shows its sign, as the credit-line history writes changes: "+560.00". */
export const signedYuan = (fen: number): string => (fen < 0 ? yuan(fen) : `+${yuan(fen)}`)
