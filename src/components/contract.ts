/**
 * The merchant contract as both contract screens show it: the text and seal of the site
 * settings, the signature picture and the date under both parties.
 */
import { record, text } from '@/base/read'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy年MM月dd日" in local time. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
}

/** The signing date of a recorded contract; empty when no usable time was recorded. */
export function signDateOf(htSigntime: unknown): string {
  const t = text(htSigntime).trim()
  if (!/^\d+$/.test(t) || Number(t) === 0) return ''
  const d = new Date(Number(t) * 1000)
  return Number.isNaN(d.getTime()) ? '' : formatDate(d)
}

// Pictures come from the server or a link: only web addresses and our own server's paths.
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i
const SERVER_PATH = /^\/(?!\/)[^\s"'<>]*$/

/** A picture address that is safe to show, or "". */
export function imageAddress(v: unknown): string {
  const t = text(v).trim()
  return WEB_ADDRESS.test(t) || SERVER_PATH.test(t) ? t : ''
}

export interface Contract {
  /** The contract text as HTML; shown only through the rich-text component. */
  hetong: string
  /** The platform's seal (party A). */
  gz: string
}

/** The contract text and seal from the site settings; empty parts when they are missing. */
export function contractOf(baseSet: unknown): Contract {
  const jigou = record(record(baseSet)?.jigou)
  // Only a text is HTML; a number in its place is no contract.
  const hetong = jigou?.hetong
  return { hetong: typeof hetong === 'string' ? hetong : '', gz: imageAddress(jigou?.gz) }
}
