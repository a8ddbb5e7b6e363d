/** The picture-and-text lesson: when the trial applies, how long it runs, and the reading time kept. */
import type { RouteUrl } from '@/app/routes'
import { id, isRecord, loose, num, type Id, type Rec } from '@/base/read'

export const DEFAULT_TITLE = '图文详情'
export const TRIAL_TITLE = '试读结束'
export const TRIAL_CONTENT = '需要解锁该课程吗?'
export const NO_LESSON = '课程不存在'

/**
 * The trial applies when the server says the lesson is not free for this viewer; a reply that
 * says nothing leaves it to the query: `is_free` loosely 0 ("0" and "" too), never when missing.
 */
export function isTrial(lesson: Rec, queryIsFree: string | undefined): boolean {
  const fromServer = lesson.is_free
  if (loose(0)(fromServer) || loose(1)(fromServer)) return loose(0)(fromServer)
  return queryIsFree !== undefined && loose(0)(queryIsFree)
}

/** The trial's length: `freesecond` seconds; missing, empty or not a number ends it at once. */
export function trialMs(freesecond: unknown): number {
  const n = num(freesecond)
  return n !== null && n > 0 ? n * 1000 : 0
}

export interface StudyTime {
  tutime: number
  nowtime: number
}

/** The new record: the stored total plus this visit; the visit alone when nothing usable is stored. */
export function nextStudyTime(stored: unknown, seconds: number, now: number): StudyTime {
  const before = isRecord(stored) ? num(stored.tutime) : null
  const base = before !== null && before >= 0 ? before : 0
  return { tutime: base + seconds, nowtime: now }
}

/** The report of the running total, fields in the server's order. */
export function studyReport(uid: Id, total: number, menuid: string, twid: string): Record<string, unknown> {
  return { uid, media: 'tuwen', studytime: total, progress: 0, menuid, sonid: twid }
}

/** The checkout of the lesson's course; null when the lesson lacks its ids. */
export function checkoutUrl(lesson: Rec): RouteUrl | null {
  const menuid = id(lesson.menuid)
  const sonid = id(lesson.id)
  if (menuid === null || sonid === null) return null
  const q = (v: Id) => encodeURIComponent(String(v))
  return `/pages/confirm-order-form/confirm-order-form?menuid=${q(menuid)}&sonid=${q(sonid)}&goodstype=course`
}
