import { isRecord } from '@/request/codes'

/** One order as the list reply holds it; every field may be missing or of another type. */
export type BuyerOrder = Record<string, unknown>

export interface SkuRow {
  key: string
  thumb: string
  unitPrice: string
  quantity: string
}

/** What a card shows and which of its controls are there. */
export interface OrderCard {
  key: string
  /** The order with its picture already cut, as the payment record takes it. */
  order: BuyerOrder
  orderid: string
  name: string
  /** "" when the order has no picture. */
  thumb: string
  /** The goods id the goods area opens, null when there is none. */
  goodsId: string | null
  price: string
  skus: SkuRow[]
  isPaid: boolean
  /** "" for no label. */
  stateLabel: string
  /** State 4 with a return: the label is green and opens the return form. */
  returnable: boolean
  showCarrier: boolean
  wuliu: string
  kdnum: string
  canPay: boolean
  canRefund: boolean
  canTrack: boolean
  /** Unix seconds; null when the order carries none. */
  endTime: number | null
}

const STATE_LABELS: Record<number, string> = {
  0: '待发货',
  1: '已发货',
  2: '已收货',
  3: '退款中',
  5: '已退货',
  6: '卖家已收到退货',
  7: '退款完成',
}
export const RETURN_LABEL = '卖家同意退款请退货'

/** A field shown as text: numbers count, anything else reads as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

const blank = (v: unknown) => text(v) === ''

/** A small whole number sent as a number or a digit text (states, types, flags). */
export function smallInt(v: unknown): number | null {
  const t = text(v).trim()
  return /^\d{1,3}$/.test(t) ? Number(t) : null
}

/** The part of a comma-separated picture list before the first ",". */
export function firstPicture(v: unknown): string {
  return text(v).split(',')[0].trim()
}

function skuRow(s: BuyerOrder, i: number): SkuRow {
  return {
    key: text(s.id) || String(i),
    thumb: firstPicture(blank(s.skuthumb) ? s.thumb : s.skuthumb),
    unitPrice: text(blank(s.price) ? s.skuprice : s.price),
    quantity: text(blank(s.num) ? s.check_num : s.num),
  }
}

/** The card of one order; null for an entry that is not a record. */
export function toCard(raw: unknown, index: number): OrderCard | null {
  if (!isRecord(raw)) return null
  const menu = isRecord(raw.menuinfo) ? raw.menuinfo : null
  const thumb = menu ? firstPicture(menu.thumb) : ''
  const order: BuyerOrder = menu ? { ...raw, menuinfo: { ...menu, thumb } } : { ...raw }
  const state = smallInt(raw.fh_state)
  const tkType = smallInt(raw.tk_type)
  const isPaid = smallInt(raw.is_pay) === 1
  const returnable = state === 4 && tkType === 1
  const goodsId = menu && !blank(menu.id) ? text(menu.id) : null
  const end = Number(raw.endTime)
  return {
    key: `${index}:${text(raw.orderid)}`,
    order,
    orderid: text(raw.orderid),
    name: menu ? text(menu.name) : '',
    thumb,
    goodsId,
    price: text(raw.price),
    skus: Array.isArray(raw.skulist) ? raw.skulist.filter(isRecord).map(skuRow) : [],
    isPaid,
    stateLabel: returnable ? RETURN_LABEL : state === null ? '' : (STATE_LABELS[state] ?? ''),
    returnable,
    showCarrier: state === 1,
    wuliu: text(raw.wuliu),
    kdnum: text(raw.kdnum),
    canPay: !isPaid,
    canRefund: state === 2 && isPaid,
    canTrack: state !== null && state >= 1 && state <= 7,
    endTime: blank(raw.endTime) || !Number.isFinite(end) ? null : end,
  }
}

/** How a list reply changes the screen. */
export type ListUpdate =
  | { kind: 'empty' }
  | { kind: 'list'; cards: OrderCard[] }
  /** Not a list: the screen keeps what it showed. */
  | { kind: 'keep' }

export function listUpdate(envelope: Record<string, unknown>): ListUpdate {
  const data = envelope.data
  if (data === undefined || data === '') return { kind: 'empty' }
  if (!Array.isArray(data)) return { kind: 'keep' }
  return { kind: 'list', cards: data.flatMap((o, i) => toCard(o, i) ?? []) }
}

/** Milliseconds left to pay; 0 once the period is over. */
export function msLeft(endTime: number, nowMs: number): number {
  return Math.max(0, endTime * 1000 - nowMs)
}
