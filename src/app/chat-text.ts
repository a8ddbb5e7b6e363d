/**
 * What the chat screen and the conversation list both draw from a frame, and the refusals both
 * show. Everything from a frame is drawn as text; a picture only from an http(s) address.
 */
import { text } from '@/base/read'

export const NO_SOCKET = '请检查websocket连接'
export const OFFLINE = '聊天对象不在线!'

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/** Decodes character entities into plain text; the result is only ever drawn as text. */
export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const n = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      return Number.isInteger(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole
    }
    return NAMED[body.toLowerCase()] ?? whole
  })
}

/** A picture address is used only when it is an http(s) address (spaces around dropped). */
export function pictureOf(v: unknown): string {
  const t = text(v).trim()
  return /^https?:\/\/[^\s"'<>]+$/i.test(t) ? t : ''
}
