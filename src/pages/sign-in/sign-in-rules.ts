/**
 * Rules of the sign-in screen: which button shows, the figures it takes from the login record
 * and the replies, and the rules line from the site settings.
 */
import type { LoginRecord } from '@/app/session'
import { isRecord, loose, text } from '@/base/read'

export const CHECKING_IN = '签到中'
export const LOGIN_ROUTE = '/pages/login/login' as const

export type SignButton = 'checkin' | 'done' | 'none'

/** `is_qd` compared loosely: 0 the check-in button, 1 the done one, anything else neither. */
export function buttonOf(is_qd: unknown): SignButton {
  if (loose(1)(is_qd)) return 'done'
  if (loose(0)(is_qd)) return 'checkin'
  return 'none'
}

/** A figure as shown: the value's text, 0 when it has none. */
export function figure(v: unknown): string {
  const t = text(v)
  return t === '' ? '0' : t
}

/** The stored user record's points, or null without a user record. */
export function storedCredit(login: LoginRecord | null): string | null {
  return isRecord(login?.userdata) ? figure(login.userdata.credit) : null
}

export interface SignStatus {
  total: string
  is_qd: unknown
}

/** The status reply's `data`, or null when it is not a record (the screen keeps what it shows). */
export function statusOf(data: unknown): SignStatus | null {
  if (!isRecord(data)) return null
  return { total: figure(data.total), is_qd: data.is_qd }
}

export interface CheckIn {
  qdjf: string
  credit: string
}

export function checkInOf(data: unknown): CheckIn {
  const d = isRecord(data) ? data : {}
  return { qdjf: text(d.qdjf), credit: text(d.credit) }
}

export const checkedInToast = (qdjf: string) => `签到成功！获得${qdjf}积分`

/** The second rules line: the points per check-in as the settings hold them, nothing without. */
export const pointsRule = (settings: Record<string, unknown>) => `2.打卡一次可以获得${text(settings.qdjf_bl)}积分；`

/**
 * The login record with the balance after a check-in, so the next show and the "my" screen read
 * the new figure before the login gate's refresh comes; null when there is nothing to update.
 */
export function withCredit(login: LoginRecord | null, uid: string | number, credit: string): LoginRecord | null {
  if (!login || !isRecord(login.userdata) || String(login.uid) !== String(uid) || credit === '') return null
  const n = Number(credit)
  return { ...login, userdata: { ...login.userdata, credit: Number.isFinite(n) ? n : credit } }
}
