import type { RouteUrl } from '@/app/routes'
import { flag, id, isOne, record, records, text, type Id } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const NO_PEER = '聊天对象不在线!'
/** Said when the screen is opened without a store id, just before it leaves. */
export const NO_STORE = '商户不存在'
export const UNFOLD_TEXT = '点击查看更多'
export const FOLD_TEXT = '收起'

export interface StoreGoodsRow {
  id: Id
  thumb: string
  name: string
  jianjie: string
}

export interface StoreRecord {
  id: Id
  uid: unknown
  name: string
  thumb: string
  address: string
  introduce: unknown
  is_dingyue: 0 | 1
  course_num: string
  pxcourses: StoreGoodsRow[]
}

/** A real account id: a positive whole number, or its text. */
const peerId = (v: unknown): Id | null => (/^[1-9]\d*$/.test(text(v).trim()) ? id(v) : null)

/** The store record of a detail reply; null when `data` is not one, so the screen keeps what it shows. */
export function storeFromReply(data: unknown): StoreRecord | null {
  const r = record(data)
  const storeId = id(r?.id)
  if (r === null || storeId === null) return null
  return {
    id: storeId,
    uid: r.uid,
    name: text(r.name),
    thumb: text(r.thumb),
    address: text(r.address),
    introduce: r.introduce,
    is_dingyue: flag(r.is_dingyue, isOne) ? 1 : 0,
    course_num: text(r.course_num),
    pxcourses: (records(r.pxcourses) ?? []).flatMap((g) => {
      const goodsId = id(g.id)
      return goodsId === null ? [] : [{ id: goodsId, thumb: text(g.thumb), name: text(g.name), jianjie: text(g.jianjie) }]
    }),
  }
}

export interface ChatPeer {
  thumb: string
  uid: Id
  name: string
}

/** The store's owner, else the site's customer service; null when neither is an account. */
export function chatPeer(store: StoreRecord, settings: Record<string, unknown>): ChatPeer | null {
  const uid = peerId(store.uid) ?? peerId(settings.kefu_uid)
  return uid === null ? null : { thumb: store.thumb, uid, name: store.name }
}

export const chatUrl = (peer: ChatPeer): RouteUrl => `/pages/wenda/chat/chat?${buildQuery({ item: JSON.stringify(peer), type: 'store' })}`

export const goodsUrl = (goodsId: Id): RouteUrl => `/pages/mall/shop-details/shop-details?${buildQuery({ id: goodsId })}`
