import { isRecord } from '@/request/codes'

/** A text field as shown: numbers count, anything else reads as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

const blank = (v: unknown) => text(v) === ''

/** A small whole number sent as a number or a digit text (states, types, flags). */
function smallInt(v: unknown): number | null {
  const t = text(v).trim()
  return /^\d{1,3}$/.test(t) ? Number(t) : null
}

/** What the state control of a card does when tapped. */
export type StateAction = 'ship' | 'receive' | 'refund'

export interface StateControl {
  label: string
  /** null: the control only shows the state. */
  action: StateAction | null
}

const STATE_CONTROLS: Record<number, StateControl> = {
  0: { label: '发货', action: 'ship' },
  1: { label: '已发货', action: null },
  2: { label: '已付款', action: null },
  3: { label: '申请退款中', action: null },
  4: { label: '同意退款待买家发货', action: null },
  5: { label: '买家已发货，确认收货？', action: 'receive' },
  6: { label: '已收到退货,立即退款', action: 'refund' },
  7: { label: '退款完成', action: null },
}

export interface SkuRow {
  key: string
  thumb: string
  unitPrice: string
  quantity: string
}

/** The buyer's refund request as the card shows it in state 3. */
export interface RefundRequest {
  /** "仅退款" or "退款退货". */
  kind: string
  amount: string
}

/** What one card shows and which of its controls are there. */
export interface SellerCard {
  key: string
  orderid: string
  /** The goods the top part opens; null when the order carries none. */
  goodsId: string | null
  name: string
  /** "" when there is no picture. */
  thumb: string
  price: string
  shrinfo: string
  remarks: string
  skus: SkuRow[]
  /** null for a state the screen does not know: no control. */
  control: StateControl | null
  refund: RefundRequest | null
  /** The refund amount asked, "" when none. */
  tkPrice: string
  canReprice: boolean
  /** State 3: "同意退款" and "拒绝退款". */
  canDecide: boolean
}

function skuRow(s: Record<string, unknown>, i: number): SkuRow {
  return {
    key: `${i}:${text(s.id)}`,
    thumb: text(blank(s.skuthumb) ? s.thumb : s.skuthumb).split(',')[0],
    unitPrice: text(blank(s.price) ? s.skuprice : s.price),
    quantity: text(blank(s.num) ? s.check_num : s.num),
  }
}

/** The card of one merchant order record; null for an entry that is not a record. */
export function toSellerCard(raw: unknown, index: number): SellerCard | null {
  if (!isRecord(raw)) return null
  const goods = isRecord(raw.goodsinfo) ? raw.goodsinfo : null
  const state = smallInt(raw.fh_state)
  return {
    key: `${index}:${text(raw.orderid)}`,
    orderid: text(raw.orderid),
    goodsId: goods && !blank(goods.id) ? text(goods.id) : null,
    name: goods ? text(goods.name) : '',
    thumb: goods ? text(goods.thumb).split(',')[0].trim() : '',
    price: text(raw.price),
    shrinfo: text(raw.shrinfo),
    remarks: text(raw.remarks),
    skus: Array.isArray(raw.skulist) ? raw.skulist.filter(isRecord).map(skuRow) : [],
    control: state === null ? null : (STATE_CONTROLS[state] ?? null),
    refund: state === 3 ? { kind: smallInt(raw.tk_type) === 0 ? '仅退款' : '退款退货', amount: text(raw.tk_price) } : null,
    tkPrice: text(raw.tk_price).trim(),
    // Only an order known to be unpaid may be repriced.
    canReprice: smallInt(raw.is_pay) === 0,
    canDecide: state === 3,
  }
}

/** How a list reply changes the screen. */
export type ListUpdate =
  | { kind: 'empty' }
  | { kind: 'list'; cards: SellerCard[] }
  /** Not a list (null, a number, a record): the screen keeps what it showed. */
  | { kind: 'keep' }

/** No `data`, or the empty text, is the server's "no orders"; an empty array shows nothing at all. */
export function listUpdate(envelope: Record<string, unknown>): ListUpdate {
  const data = envelope.data
  if (data === undefined || data === '') return { kind: 'empty' }
  if (!Array.isArray(data)) return { kind: 'keep' }
  return { kind: 'list', cards: data.flatMap((o, i) => toSellerCard(o, i) ?? []) }
}
