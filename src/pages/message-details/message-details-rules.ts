/**
 * Rules of the message list: which list a `type` shows, how a notice or a received frame
 * becomes a row, and how a tapped row lowers the unread counter.
 */
import type { RouteUrl } from '@/app/routes'
import { globalData } from '@/app/store'
import { buildQuery } from '@/platform/url'
import { id, num, record, records, text, type Rec } from '@/base/read'

/** `messageListType`: "sys" the server's system notices, "my" the frames received this run. */
export type MessageListType = 'sys' | 'my'

export const NO_MESSAGES_PICTURE = '/static/wuxiaoxi.webp'
export const NOTICE_DETAIL_ROUTE = '/pages/notice-detail/notice-detail' satisfies RouteUrl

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
export function noticesOf(data: unknown): Rec[] {
  return records(data) ?? []
}

export function noticeRow(n: Rec, index: number): Row {
  return { key: `n${text(n.id)}-${index}`, time: text(n.addtime), title: text(n.title), html: text(n.name), text: '' }
}

/** Only the platform's broadcast carries HTML; chat and presence frames come from other users. */
export function frameRow(f: unknown, index: number): Row {
  const r = record(f) ?? {}
  const broadcast = r.msg_type === 'guangbo'
  const content = text(r.content)
  return {
    key: `f${index}`,
    time: text(r.send_time),
    title: text(r.title),
    html: broadcast ? content : '',
    text: broadcast ? '' : content,
  }
}

/** The rows of a list; any `type` but the two known ones shows none. */
export function rowsOf(type: string, msgList: readonly unknown[]): Row[] {
  if (type === 'sys') return msgList.map((n, i) => noticeRow(record(n) ?? {}, i))
  if (type === 'my') return msgList.map(frameRow)
  return []
}

/** The notice detail of a notice, or null when the notice has no id to ask for. */
export function noticeDetailUrl(n: unknown): RouteUrl | null {
  const noticeId = id(record(n)?.id)
  return noticeId === null ? null : `${NOTICE_DETAIL_ROUTE}?${buildQuery({ id: noticeId })}`
}

/** One tapped row: the counter falls by one and never below 0. */
export function lowerCounter(): void {
  const n = num(globalData.dot_text) ?? 0
  globalData.dot_text = n >= 1 ? Math.floor(n) - 1 : 0
}
