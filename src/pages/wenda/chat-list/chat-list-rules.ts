import type { ChatOwner } from '@/app/chat-owner'
import { decodeEntities, pictureOf } from '@/app/chat-text'
import type { RouteUrl } from '@/app/routes'
import { chatHistoryKey, chatId, readChatHistory } from '@/app/socket'
import { records, text } from '@/base/read'
import { buildQuery } from '@/platform/url'

export interface ListRow {
  uid: number
  nickname: string
  /** An http(s) picture address, else "". */
  avatar: string
}

/**
 * The partners of this owner: "chatusers" is one list per phone, so only those with a
 * conversation under this owner belong in its list.
 */
export function ownersPartners(chatusers: number[], ownerId: number): number[] {
  return chatusers.filter((uid) => uid !== ownerId && readChatHistory(chatHistoryKey(ownerId, uid)).length > 0)
}

export function rowOf(r: Record<string, unknown>): ListRow | null {
  const uid = chatId(r.uid)
  if (uid === null) return null
  return { uid, nickname: decodeEntities(text(r.nickname)), avatar: pictureOf(r.avatar) }
}

/** The server's rows, in its order, kept to the partners asked for; anything else is left out. */
export function replyRows(data: unknown, partners: number[]): ListRow[] | null {
  const items = records(data)
  if (items === null) return null
  const out: ListRow[] = []
  for (const item of items) {
    const row = rowOf(item)
    if (row && partners.includes(row.uid) && !out.some((o) => o.uid === row.uid)) out.push(row)
  }
  return out
}

/** The row a chat message to this owner adds, when its sender has none yet. */
export function rowForFrame(frame: Record<string, unknown>, owner: ChatOwner, rows: ListRow[]): ListRow | null {
  if (frame.msg_type !== 'wenda_chat' || chatId(frame.send_to_uid) !== owner.id) return null
  const row = rowOf(frame)
  if (!row || row.uid === owner.id || rows.some((r) => r.uid === row.uid)) return null
  return row
}

export function presenceFrame(owner: ChatOwner): Record<string, unknown> {
  return { uid: owner.id, msg_type: 'wenda_login', nickname: owner.realname, avatar: owner.doctor_img }
}

export function chatUrl(owner: ChatOwner, row: ListRow): RouteUrl {
  return `/pages/wenda/chat/chat?${buildQuery({ item: JSON.stringify(owner), patient_uid: row.uid, type: 'doctor' })}`
}
