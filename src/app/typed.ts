/** Profile forms show what is stored and send every field: a field left blank keeps its stored value. */
import { text } from '@/base/read'

/** The typed value trimmed, or the stored one when nothing (or only blanks) was typed. */
export function typedOr(typed: string, stored: unknown): string {
  const t = typed.trim()
  return t === '' ? text(stored) : t
}
