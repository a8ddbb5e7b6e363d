import type { MerchantRecord } from '@/app/merchant'
import { buildQuery } from '@/platform/url'
import { isOne, isZero, textOf } from '../jigou-center/jigou-center-rules'

export const BAD_ITEM = '商户资料读取失败'
export const SAVED = '修改成功'

/** What the merchant typed; each starts as the empty text. */
export interface ProfileEdits {
  leader: string
  address: string
  password: string
}

/** A typed value, or the stored one when nothing (or only blanks) was typed. */
export function typedOr(typed: string, stored: unknown): string {
  const t = typed.trim()
  return t === '' ? textOf(stored) : t
}

/** The body of "index/pxb/updatedata"; an untouched password goes as "", which keeps the old one. */
export function saveBody(r: MerchantRecord, e: ProfileEdits) {
  return {
    id: r.id,
    leader: typedOr(e.leader, r.leader),
    address: typedOr(e.address, r.address),
    password: e.password,
  }
}

export type ContractRow = { label: '签署合同'; button: '签合同'; url: string } | { label: '查看合同'; button: '查看合同'; url: string }

/** The contract row: signing while `has_hetong` is 0, viewing once it is 1, none otherwise. */
export function contractRow(r: MerchantRecord): ContractRow | null {
  if (isZero(r.has_hetong)) {
    return { label: '签署合同', button: '签合同', url: `/pages/sub/hetong/hetong?${buildQuery({ jigouid: textOf(r.id) })}` }
  }
  if (isOne(r.has_hetong)) {
    const q = buildQuery({ hetongfile: textOf(r.hetongfile), ht_signtime: textOf(r.ht_signtime) })
    return { label: '查看合同', button: '查看合同', url: `/pages/sub/view-hetong/view-hetong?${q}` }
  }
  return null
}

export const depositUrl = (r: MerchantRecord) => `/pages/sub/bzj/bzj?${buildQuery({ jigouid: textOf(r.id) })}`

/** A record with an id to save under; anything else cannot be edited here. */
export function usableRecord(r: MerchantRecord | null): r is MerchantRecord {
  return r !== null && textOf(r.id) !== ''
}
