import { pictureOf } from '@/app/chat-text'
import type { RouteUrl } from '@/app/routes'
import { fen, flag, id, isRecord, loose, records, text, type Id, type Rec } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const TO_SELF = '您不能向自己发起咨询！'
export const PAY_TITLE = '温馨提示'
export const PAY_FIRST = '支付咨询费后即可开启问诊'
export const LOGIN_SCREEN = '/pages/login/login' satisfies RouteUrl

export interface Banner {
  id: string
  thumb: string
}

export interface Category {
  id: Id
  title: string
  css: string
}

/** An expert row, as the home draws it and hands it on. */
export interface Expert {
  id: Id
  doctor_img: string
  name: string
  doctor_zc: string
  danwei: string
  doctor_jn: string
  price: string
  is_pay: unknown
}

export function expertOf(r: Rec): Expert | null {
  const expertId = id(r.id)
  if (expertId === null) return null
  return {
    id: expertId,
    doctor_img: pictureOf(r.doctor_img),
    name: text(r.name),
    doctor_zc: text(r.doctor_zc),
    danwei: text(r.danwei),
    doctor_jn: text(r.doctor_jn),
    price: text(r.price),
    is_pay: r.is_pay,
  }
}

/** The expert rows of a list reply; null when it is no list. Rows without an id are left out. */
export function expertRows(data: unknown): Expert[] | null {
  const rows = records(data)
  if (rows === null) return null
  return rows.map(expertOf).filter((e): e is Expert => e !== null)
}

export interface HomeData {
  ads: Banner[] | null
  fenlei: Category[] | null
  zjs: Expert[] | null
}

/** The three lists of the home reply, each null when it is not a list (the screen keeps its own). */
export function homeData(data: unknown): HomeData {
  const d = isRecord(data) ? data : {}
  const ads = records(d.ads)
  const fenlei = records(d.fenlei)
  return {
    ads: ads && ads.map((a, i) => ({ id: text(a.id) || String(i), thumb: pictureOf(a.thumb) })).filter((a) => a.thumb !== ''),
    fenlei:
      fenlei &&
      fenlei
        .map((c) => ({ id: id(c.id), title: text(c.title), css: pictureOf(c.css) }))
        .filter((c): c is Category => c.id !== null),
    zjs: expertRows(d.zjs),
  }
}

/** What "向他提问" does for this expert and this user. */
export type Ask =
  | { kind: 'login' }
  | { kind: 'self' }
  | { kind: 'pay'; url: RouteUrl }
  | { kind: 'chat'; url: RouteUrl }

/**
 * A consultation costs nothing only when the fee reads as exactly 0 ("0", "0.00"); a fee that is
 * no number is no free pass. It is paid only when `is_pay` says 1.
 */
export function needsPayment(e: Pick<Expert, 'price' | 'is_pay'>): boolean {
  return fen(e.price) !== 0 && !flag(e.is_pay, loose(1))
}

/** The expert record as the checkout and the chat read it, encoded into the query. */
const itemOf = (e: Expert) =>
  JSON.stringify({
    id: e.id,
    doctor_img: e.doctor_img,
    name: e.name,
    doctor_zc: e.doctor_zc,
    danwei: e.danwei,
    doctor_jn: e.doctor_jn,
    price: e.price,
    is_pay: e.is_pay,
  })

export function ask(e: Expert, uid: Id | null): Ask {
  if (uid === null) return { kind: 'login' }
  if (String(e.id) === String(uid)) return { kind: 'self' }
  if (needsPayment(e)) return { kind: 'pay', url: `/pages/confirm-order-form/confirm-order-form?${buildQuery({ item: itemOf(e), goodstype: 'wenda' })}` }
  return { kind: 'chat', url: `/pages/wenda/chat/chat?${buildQuery({ item: itemOf(e), type: 'patient' })}` }
}
