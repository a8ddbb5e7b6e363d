/**
 * Rules of the message list: which list a `type` shows, how a notice or a received frame
 * becomes a row, and how a tapped row lowers the unread counter.
 */
import { globalData } from '@/app/store'
import { textOf } from '@/components/contact-popup'
import { isRecord } from '@/base/read'

/** `messageListType`: "sys" the server's system notices, "my" the frames received this run. */
export type MessageListType = 'sys' | 'my'

export const NO_MESSAGES_PICTURE = '/static/wuxiaoxi.svg'
export const NOTICE_DETAIL_ROUTE = '/pages/notice-detail/notice-detail'

/** One row as the list draws it; `html` is shown only through the sanitising renderer. */
export interface Row {
  key: string
  time: string
  title: string
  /** Server HTML (a notice body, a broadcast's content); rendered sanitised. */
  html: string
  /** Plain text body of any other frame: peers write these, so never HTML. */
  text: string
}

/** A notices reply whose `data` is not a list counts as empty; entries that are not records drop out. */
export function noticesOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

export function noticeRow(n: Record<string, unknown>, index: number): Row {
  return { key: `n${textOf(n.id)}-${index}`, time: textOf(n.addtime), title: textOf(n.title), html: textOf(n.name), text: '' }
}

/** Only the platform's broadcast carries HTML; chat and presence frames come from other users. */
export function frameRow(f: unknown, index: number): Row {
  const r = isRecord(f) ? f : {}
  const broadcast = r.msg_type === 'guangbo'
  const content = textOf(r.content)
  return {
    key: `f${index}`,
    time: textOf(r.send_time),
    title: textOf(r.title),
    html: broadcast ? content : '',
    text: broadcast ? '' : content,
  }
}

/** The rows of a list; any `type` but the two known ones shows none. */
export function rowsOf(type: string, msgList: readonly unknown[]): Row[] {
  if (type === 'sys') return msgList.map((n, i) => noticeRow(isRecord(n) ? n : {}, i))
  if (type === 'my') return msgList.map(frameRow)
  return []
}

/** The notice detail of a notice, or null when the notice has no id to ask for. */
export function noticeDetailUrl(n: unknown): string | null {
  const id = isRecord(n) ? textOf(n.id) : ''
  return id === '' ? null : `${NOTICE_DETAIL_ROUTE}?id=${encodeURIComponent(id)}`
}

/** One tapped row: the counter falls by one and never below 0. */
export function lowerCounter(): void {
  const n = Number(globalData.dot_text)
  globalData.dot_text = Number.isFinite(n) && n >= 1 ? Math.floor(n) - 1 : 0
}
