/** Rules of the timetable: what a reply's `data` makes of the classes, and how a class reads. */
import { falsyIsEmpty, flag, list, loose, text, isRecord } from '@/base/read'

/** Between the indicator going up and the request, as the server's own page waits. */
export const QUERY_DELAY_MS = 1000
/** Between an empty reply and its message. */
export const MESSAGE_DELAY_MS = 800
export const LOADING_TITLE = '正在为您查询...'
export const FOUND = '获取课程表成功'
export const MESSAGE_TITLE = '温馨提示'
/** When the server gives no message of its own for an empty day. */
export const NO_CLASSES = '当天暂无课程安排'
export const WEEK_TEXT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface ClassRow {
  key: string
  /** "线下课程" for `is_course_online` 1, "线上课程" otherwise. */
  kind: string
  jigou: string
  coursename: string
  room: string
  teacher: string
  time: string
}

export type PlanReply =
  /** Classes to show. */
  | { kind: 'rows'; rows: ClassRow[] }
  /** Nothing that day: the picture, then the server's message. */
  | { kind: 'empty' }

/**
 * What a reply's `data` holds: classes when it is a list with entries, nothing that day when
 * it is absent, null, false, 0, "" or an empty list; null when it is neither (a bad reply).
 */
export function planOf(data: unknown): PlanReply | null {
  const l = list(data, falsyIsEmpty)
  if (l === null) return null
  const rows = l.filter(isRecord).map((c, i) => ({
    key: `${i}:${text(c.id)}`,
    // The server's flag means "held in person" at 1, whatever its name says.
    kind: flag(c.is_course_online, loose(1)) ? '线下课程' : '线上课程',
    jigou: text(c.jigou),
    coursename: text(c.coursename),
    room: text(c.room),
    teacher: text(c.teacher),
    time: `${text(c.starttime)}-${text(c.endtime)}`,
  }))
  return rows.length ? { kind: 'rows', rows } : { kind: 'empty' }
}
