import { firstPicture, readList, skuRows, smallInt, type ListUpdate, type OrderGoodsView } from '@/components/order-goods'
import { falsyIsEmpty, id, isRecord, record, text } from '@/base/read'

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

/** The buyer's refund request as the card shows it in state 3. */
export interface RefundRequest {
  /** "仅退款" or "退款退货". */
  kind: string
  amount: string
}

/** Where an order stands: what an action changes, so a reloaded list can show that it went through. */
export interface OrderMark {
  fhState: number | null
  tkType: number | null
}

/** What one card shows and which of its controls are there. */
export interface SellerCard extends OrderGoodsView, OrderMark {
  key: string
  shrinfo: string
  remarks: string
  /** null for a state the screen does not know: no control. */
  control: StateControl | null
  refund: RefundRequest | null
  /** The refund amount asked, "" when none. */
  tkPrice: string
  canReprice: boolean
  /** State 3: "同意退款" and "拒绝退款". */
  canDecide: boolean
}

/** The card of one merchant order record; null for an entry that is not a record. */
export function toSellerCard(raw: unknown, index: number): SellerCard | null {
  if (!isRecord(raw)) return null
  const goods = record(raw.goodsinfo)
  const state = smallInt(raw.fh_state)
  return {
    key: `${index}:${text(raw.orderid)}`,
    orderid: text(raw.orderid),
    goodsId: goods && id(goods.id) !== null ? text(goods.id) : null,
    name: goods ? text(goods.name) : '',
    thumb: goods ? firstPicture(goods.thumb) : '',
    price: text(raw.price),
    fhState: state,
    tkType: smallInt(raw.tk_type),
    shrinfo: text(raw.shrinfo),
    remarks: text(raw.remarks),
    skus: skuRows(raw.skulist),
    control: state === null ? null : (STATE_CONTROLS[state] ?? null),
    refund: state === 3 ? { kind: smallInt(raw.tk_type) === 0 ? '仅退款' : '退款退货', amount: text(raw.tk_price) } : null,
    tkPrice: text(raw.tk_price).trim(),
    // Only an order known to be unpaid may be repriced.
    canReprice: smallInt(raw.is_pay) === 0,
    canDecide: state === 3,
  }
}

/** Missing, null, false, 0 and "" are the server's empty list: the picture, not a bad reply. */
export function listUpdate(envelope: Record<string, unknown>): ListUpdate<SellerCard> {
  return falsyIsEmpty(envelope.data) ? { kind: 'empty' } : readList(envelope, toSellerCard)
}

/** The list shows the order moved on from `before`: another state or refund kind, or gone from the list. */
export function showsChange(cards: readonly SellerCard[], orderid: string, before: OrderMark): boolean {
  const now = cards.find((c) => c.orderid === orderid)
  return !now || now.fhState !== before.fhState || now.tkType !== before.tkType
}
