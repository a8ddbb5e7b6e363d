import { contractSigned, contractUnsigned, type MerchantRecord } from '@/app/merchant'
import { contractUrl } from '@/app/merchant-routes'
import type { RouteUrl } from '@/app/routes'
import { typedOr } from '@/app/typed'
import { id, text } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const BAD_ITEM = '商户资料读取失败'
export const SAVED = '修改成功'
export const SAVE_FAILED = '修改失败，请重试'

/** What the merchant typed; each starts as the empty text. */
export interface ProfileEdits {
  leader: string
  address: string
  password: string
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

export type ContractRow = { label: '签署合同'; button: '签合同'; url: RouteUrl } | { label: '查看合同'; button: '查看合同'; url: RouteUrl }

/** The contract row: signing while `has_hetong` is 0, viewing once it is 1, none otherwise. */
export function contractRow(r: MerchantRecord): ContractRow | null {
  if (contractUnsigned(r)) return { label: '签署合同', button: '签合同', url: contractUrl(r.id) }
  if (contractSigned(r)) {
    const q = buildQuery({ hetongfile: text(r.hetongfile), ht_signtime: text(r.ht_signtime) })
    return { label: '查看合同', button: '查看合同', url: `/pages/sub/view-hetong/view-hetong?${q}` }
  }
  return null
}

export const depositUrl = (r: MerchantRecord): RouteUrl => `/pages/sub/bzj/bzj?${buildQuery({ jigouid: text(r.id) })}`

/** A record with an id to save under; anything else cannot be edited here. */
export function usableRecord(r: MerchantRecord | null): r is MerchantRecord {
  return r !== null && id(r.id) !== null
}
