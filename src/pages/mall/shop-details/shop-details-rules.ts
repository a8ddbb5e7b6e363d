/**
 * The goods detail's rules: the goods record as it arrives, the specification picker's
 * quantities, the own-store rule, the add and buy checks and the single-goods purchase record.
 */
import { isWholeNumber, toFen } from '@/app/money'
import type { RouteUrl } from '@/app/routes'
import { flag, id, isRecord, loose, records, text } from '@/base/read'

/** A specification as the picker holds it; `check_num` is the chosen quantity. */
export interface Spec {
  id: unknown
  name: unknown
  thumb: unknown
  price: unknown
  stock: unknown
  pfnum: unknown
  check_num: number
  [k: string]: unknown
}

export interface GoodsRecord {
  id?: unknown
  name?: unknown
  thumb?: unknown
  main_thumb?: unknown
  stock?: unknown
  sku?: unknown
  sales?: unknown
  introduce?: unknown
  uid?: unknown
  jigouid?: unknown
  storename?: unknown
  store_thumb?: unknown
  is_dingyue?: unknown
  skulist: Spec[]
  [k: string]: unknown
}

/** The single-goods purchase record under "checked_goodsinfo". */
export interface PurchaseRecord {
  goodsname: unknown
  goodsthumb: unknown
  goodsid: unknown
  jigouid: unknown
  skulist: Spec[]
}

/** The picker: its list is the purchase record's list, so a quantity set here is the record's. */
export interface Picker {
  skulist: Spec[]
  /** Index of the chosen specification, -1 before any choice. */
  nowplay: number
  checked_guige: Spec | null
  is_checked: boolean
  /** The quantity field's text; after each rule it is the chosen specification's quantity. */
  mallCount: string
}

export type Feedback = { title: string; icon: 'none' | 'error' | 'success' }

export const PICK_SPEC_FIRST = '请先选择规格'
export const ADD_QUANTITY_FIRST = '请先添加规格数量'
export const OWN_STORE = '您不能购买自己店铺商品'
export const MIN_QUANTITY = '此规格最少采购量为'
export const SHARE_ELSEWHERE = '请用H5、小程序版本进行分享'
export const ADDED = '添加成功'
/** Said when the screen is opened without a goods id, just before it leaves. */
export const NO_GOODS = '商品不存在'
export const CHECKOUT_KEY = 'checked_goodsinfo'
export const CHECKOUT_URL = '/pages/confirm-order-form/confirm-order-form?goodstype=mall' satisfies RouteUrl
export const LOGIN_URL = '/pages/login/login' satisfies RouteUrl

/** The goods record of a reply: every specification with `check_num` 0 and without `acid`/`addtime`. */
export function goodsFromReply(data: unknown): GoodsRecord | null {
  if (!isRecord(data)) return null
  const skulist = (records(data.skulist) ?? []).map((s) => {
    const { acid: _acid, addtime: _addtime, ...rest } = s
    return { ...rest, check_num: 0 } as Spec
  })
  return { ...data, skulist }
}

export function purchaseRecord(goods: GoodsRecord): PurchaseRecord {
  return { goodsname: goods.name, goodsthumb: goods.thumb, goodsid: goods.id, jigouid: goods.jigouid, skulist: goods.skulist }
}

/** Lowest and highest specification price, compared as numbers; "" when no price is a number. */
export function priceRange(skulist: readonly Spec[]): { min: string; max: string } {
  const priced = skulist.filter((s) => toFen(s.price) !== null)
  if (priced.length === 0) return { min: '', max: '' }
  const byPrice = [...priced].sort((a, b) => toFen(a.price)! - toFen(b.price)!)
  return { min: String(byPrice[0].price), max: String(byPrice[byPrice.length - 1].price) }
}

/** The minimum purchase quantity; a missing or broken one reads as 0. */
export function pfnumOf(spec: Spec): number {
  const n = Number(spec.pfnum)
  return Number.isSafeInteger(n) && n >= 0 ? n : 0
}

export function newPicker(skulist: Spec[] = []): Picker {
  return { skulist, nowplay: -1, checked_guige: null, is_checked: false, mallCount: '0' }
}

function setCount(p: Picker, spec: Spec, n: number): void {
  spec.check_num = n
  if (p.checked_guige === spec) p.mallCount = String(n)
}

/** Chooses a specification and loads its own quantity into the field. */
export function checkitem(p: Picker, index: number): void {
  const spec = p.skulist[index]
  if (!spec) return
  p.nowplay = index
  p.checked_guige = spec
  p.is_checked = true
  p.mallCount = String(spec.check_num)
}

const pickFirst: Feedback = { title: PICK_SPEC_FIRST, icon: 'error' }

/** What "-" needs when it cannot simply step down: a question whose yes clears the quantity. */
export interface ClearQuestion {
  title: string
  content: string
  /** Clears the quantity of the specification that was chosen when asked. */
  clear(): void
}

export type StepOutcome = { feedback: Feedback } | { ask: ClearQuestion } | null

/** "+" and "-": "+" lifts a quantity below the minimum to it, else adds 1; "-" never goes below it. */
export function plusminusCount(p: Picker, type: 'plus' | 'minus'): StepOutcome {
  const spec = p.checked_guige
  if (!p.is_checked || !spec) return { feedback: pickFirst }
  const pfnum = pfnumOf(spec)
  const q = spec.check_num
  if (type === 'plus') {
    setCount(p, spec, q < pfnum ? pfnum : q + 1)
    return null
  }
  if (q > pfnum) {
    setCount(p, spec, q - 1)
    return null
  }
  return {
    ask: {
      title: '提示',
      content: `该规格最低采购量为${pfnum},需要清零吗?`,
      clear: () => setCount(p, spec, 0),
    },
  }
}

/**
 * The typed quantity, when the field is committed. Only digits count; anything else, like a
 * value below the minimum, becomes the minimum with a toast.
 */
export function changeCount(p: Picker, text: string): Feedback | null {
  const spec = p.checked_guige
  if (!p.is_checked || !spec) {
    p.mallCount = '0'
    return pickFirst
  }
  const pfnum = pfnumOf(spec)
  const n = isWholeNumber(text) ? Number(text.trim()) : NaN
  if (!Number.isSafeInteger(n) || n < pfnum) {
    setCount(p, spec, pfnum)
    return { title: MIN_QUANTITY + pfnum, icon: 'none' }
  }
  setCount(p, spec, n)
  return null
}

function sameId(a: unknown, b: unknown): boolean {
  const x = id(a)
  const y = id(b)
  return x !== null && y !== null && String(x).trim() === String(y).trim()
}

/** Whether the user's own store sells the goods (a number and its text form are the same id). */
export function isOwnStore(userdata: unknown, jigouid: unknown): boolean {
  if (!isRecord(userdata) || !isRecord(userdata.store)) return false
  return sameId(userdata.store.id, jigouid)
}

const totalQuantity = (skulist: readonly Spec[]) => skulist.reduce((n, s) => n + s.check_num, 0)

export type AddCheck = { feedback: Feedback } | { skulist: Spec[] }

/** The checks of "加入小推车", in order; passing gives the specifications with a quantity. */
export function checkAdd(p: Picker, userdata: unknown, jigouid: unknown): AddCheck {
  if (isOwnStore(userdata, jigouid)) return { feedback: { title: OWN_STORE, icon: 'none' } }
  if (!p.is_checked) return { feedback: pickFirst }
  if (totalQuantity(p.skulist) === 0) return { feedback: { title: ADD_QUANTITY_FIRST, icon: 'none' } }
  return { skulist: p.skulist.filter((s) => s.check_num !== 0) }
}

export type BuyCheck = { feedback: Feedback } | { login: true } | { ok: true }

/** The checks of "立即下单", in order. */
export function checkBuy(p: Picker, userdata: unknown, jigouid: unknown, loggedIn: boolean): BuyCheck {
  if (isOwnStore(userdata, jigouid)) return { feedback: { title: OWN_STORE, icon: 'none' } }
  if (!p.is_checked) return { feedback: { title: PICK_SPEC_FIRST, icon: 'none' } }
  if (!loggedIn) return { login: true }
  if (totalQuantity(p.skulist) === 0) return { feedback: { title: ADD_QUANTITY_FIRST, icon: 'none' } }
  return { ok: true }
}

/** The chat peer: the store's owner, or the customer-service account when the goods has none (`uid` 0). */
export function chatPeer(goods: GoodsRecord, settings: Record<string, unknown>): { thumb: unknown; uid: unknown; name: unknown } {
  const owner = id(goods.uid) !== null && !flag(goods.uid, loose(0))
  return { thumb: goods.store_thumb, uid: owner ? goods.uid : settings.kefu_uid, name: goods.storename }
}

/** Share to the timeline: the goods name (else the site title), the sharer as `pid`, the share picture. */
export function timelineShare(goods: GoodsRecord | null, settings: Record<string, unknown>, uid: string | number | null) {
  const name = text(goods?.name)
  const title = name !== '' ? name : text(settings.title)
  const imageUrl = text(goods?.main_thumb)
  return { title, query: `pid=${encodeURIComponent(String(uid ?? 0))}`, imageUrl }
}
