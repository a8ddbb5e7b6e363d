import { isRecord } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const NO_PEER = '聊天对象不在线!'
export const UNFOLD_TEXT = '点击查看更多'
export const FOLD_TEXT = '收起'

export interface StoreGoodsRow {
  id: string | number
  thumb: string
  name: string
  jianjie: string
}

export interface StoreRecord {
  id: string | number
  uid: unknown
  name: string
  thumb: string
  address: string
  introduce: unknown
  is_dingyue: 0 | 1
  course_num: string
  pxcourses: StoreGoodsRow[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
/** A real account id: a positive whole number, or its text. */
const isPeer = (v: unknown) => /^[1-9]\d*$/.test(text(v).trim())

/** The store record of a detail reply; null when `data` is not one, so the screen keeps what it shows. */
export function storeFromReply(data: unknown): StoreRecord | null {
  if (!isRecord(data) || !isId(data.id)) return null
  const goods = Array.isArray(data.pxcourses) ? data.pxcourses : []
  return {
    id: data.id,
    uid: data.uid,
    name: text(data.name),
    thumb: text(data.thumb),
    address: text(data.address),
    introduce: data.introduce,
    is_dingyue: text(data.is_dingyue) === '1' ? 1 : 0,
    course_num: text(data.course_num),
    pxcourses: goods.flatMap((g) =>
      isRecord(g) && isId(g.id) ? [{ id: g.id, thumb: text(g.thumb), name: text(g.name), jianjie: text(g.jianjie) }] : [],
    ),
  }
}

export interface ChatPeer {
  thumb: string
  uid: string | number
  name: string
}

/** The store's owner, else the site's customer service; null when neither is an account. */
export function chatPeer(store: StoreRecord, settings: Record<string, unknown>): ChatPeer | null {
  const uid = isPeer(store.uid) ? store.uid : isPeer(settings.kefu_uid) ? settings.kefu_uid : null
  return uid === null ? null : { thumb: store.thumb, uid: uid as string | number, name: store.name }
}

export const chatUrl = (peer: ChatPeer) => '/pages/wenda/chat/chat?' + buildQuery({ item: JSON.stringify(peer), type: 'store' })

export const goodsUrl = (id: string | number) => '/pages/mall/shop-details/shop-details?' + buildQuery({ id })
