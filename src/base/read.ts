/**
 * Readers of values that come from the server. Each has one rule and never throws, whatever the
 * reply holds. Where a screen reads a value by a rule of its own (compared loosely, what counts
 * as an empty list), it passes that rule in; the reader does not guess it.
 */

export type Id = string | number
export type Rec = Record<string, unknown>

/** A plain object: not null, not an array. */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record, or null when the value is not one. */
export function record(v: unknown): Rec | null {
  return isRecord(v) ? v : null
}

/** Text as shown: a text as it stands (spaces kept), a finite number written out, else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A finite number, or a text that is one (spaces around allowed); else null. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The number, or `fallback` when the value is not one. */
export function numOr(v: unknown, fallback: number): number {
  return num(v) ?? fallback
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * A yuan amount in whole fen: 12.5, "12.5" and "12.50" are 1250. Decimal text is read digit by
 * digit, so 1.005 is 101, not the 100 that 1.005 * 100 rounds to; beyond the fen it rounds half
 * up. Null when the value is not a number.
 */
export function fen(v: unknown): number | null {
  const n = num(v)
  if (n === null) return null
  const m = DECIMAL.exec(typeof v === 'string' ? v.trim() : String(v))
  if (!m || (m[2] === '' && !m[3])) return Math.round(n * 100)
  const whole = m[2] === '' ? 0 : Number(m[2])
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return Math.round(n * 100)
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** An id as the server sent it: a non-empty text or a finite number; else null. */
export function id(v: unknown): Id | null {
  if (typeof v === 'string') return v === '' ? null : v
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return null
}

/** Reads `v` as an empty list when the rule says so (for a screen whose server sends null or "" for none). */
export type EmptyRule = (v: unknown) => boolean

/** null, undefined, false, 0 and "": the server's ways of saying "no rows" on some lists. */
export const falsyIsEmpty: EmptyRule = (v) => v === null || v === undefined || v === false || v === 0 || v === ''

/** A list, or null when the value is not one; `empty` names the other values that count as []. */
export function list(v: unknown, empty?: EmptyRule): unknown[] | null {
  if (Array.isArray(v)) return v
  return empty?.(v) ? [] : null
}

/** The records of a list (other entries left out), or null when the value is not a list. */
export function records(v: unknown, empty?: EmptyRule): Rec[] | null {
  const l = list(v, empty)
  return l === null ? null : l.filter(isRecord)
}

/** Which values mean "yes"; a screen names the comparison its server uses. */
export type FlagRule = (v: unknown) => boolean

/** 1 or "1": the server's usual yes. */
export const isOne: FlagRule = (v) => v === 1 || v === '1'

/** Compared loosely with `n`, as the server's own `==` would: "1", 1, " 1" and true are 1. */
export function loose(n: number): FlagRule {
  return (v) => (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') && Number(v) === n
}

/** A flag by its rule (1 or "1" unless a screen names another); never throws. */
export function flag(v: unknown, rule: FlagRule = isOne): boolean {
  return rule(v)
}

/** Blank: missing, null or the empty text. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A text with something in it besides spaces. */
export function isTextNonBlank(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}
