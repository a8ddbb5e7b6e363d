import { pictureOf } from '@/app/chat-text'
import type { RouteUrl } from '@/app/routes'
import { id, isRecord, loose, text, type Id, type Rec } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const APPLICATION_SCREEN = '/pages/wenda/doctor-reg/doctor-reg' satisfies RouteUrl
export const INCOME_SCREEN = '/pages/fenxiao/brokerage/brokerage' satisfies RouteUrl
export const PROFILE_SCREEN = '/pages/person-message/person-message' satisfies RouteUrl
export const MY_SCREEN = '/pages/user/user' satisfies RouteUrl

/** The expert record of the centre. */
export interface ExpertRecord {
  id: Id
  realname: string
  doctor_img: string
  approved: boolean
}

/**
 * The record of a `doctor_info` reply that said yes; null when its `data` is none. Approved
 * means a reviewed expert (`is_doctor` 2) or a trial one (`is_doctor_test` 1).
 */
export function expertRecord(data: unknown): ExpertRecord | null {
  if (!isRecord(data)) return null
  const expertId = id(data.id)
  if (expertId === null) return null
  return {
    id: expertId,
    realname: text(data.realname),
    doctor_img: pictureOf(data.doctor_img),
    approved: loose(2)(data.is_doctor) || loose(1)(data.is_doctor_test),
  }
}

/** The approved centre's menu rows, each with the screen it opens for the expert. */
export interface CentreEntry {
  name: string
  picture: string
  url: (e: ExpertRecord) => RouteUrl
}

export const ENTRIES: readonly CentreEntry[] = [
  { name: '我的咨询列表', picture: '/static/message/liaotian.webp', url: (e) => consultListUrl(e) },
  { name: '我的收益', picture: '/static/user/daifukuan.webp', url: () => INCOME_SCREEN },
  { name: '我的资料', picture: '/static/user/yewu.webp', url: () => PROFILE_SCREEN },
]

/** The conversation list of the expert, its owner record encoded into the query. */
export function consultListUrl(e: ExpertRecord): RouteUrl {
  return `/pages/wenda/chat-list/chat-list?${buildQuery({ item: JSON.stringify({ id: e.id, realname: e.realname, doctor_img: e.doctor_img }) })}`
}

/** The picture of the approved centre: the expert's photo, else the user's avatar. */
export function photoOf(e: ExpertRecord | null, userinfo: Rec): string {
  return e?.doctor_img || pictureOf(userinfo.avatar)
}

/** The name shown: the user record's real name, else the expert's. */
export function nameOf(e: ExpertRecord | null, userinfo: Rec): string {
  return text(userinfo.realname) || e?.realname || text(userinfo.nickname)
}
