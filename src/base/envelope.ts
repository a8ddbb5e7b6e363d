import { text } from './read'

/** The reply envelope: `code`, `msg`, `data`. */
export interface Envelope<T = unknown> {
  code?: unknown
  msg?: unknown
  data?: T
  [k: string]: unknown
}

/** Success for most endpoints: `code` 0 as a number or the text "0", nothing else. */
export function isCodeZero(code: unknown): boolean {
  return code === 0 || code === '0'
}

/** Success of the user-record refresh. */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === '200'
}

/** The envelope's message as text for a toast; `fallback` when it has none (spaces are none). */
export function msgOf(env: Envelope | null | undefined, fallback = ''): string {
  const m = env?.msg
  const t = typeof m === 'string' || typeof m === 'number' ? text(m) : ''
  return t.trim() === '' ? fallback : t
}
