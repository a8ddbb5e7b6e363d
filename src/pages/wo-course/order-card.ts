import { firstPicture, readList, skuRows, smallInt, type ListUpdate, type OrderGoodsView } from '@/components/order-goods'
import { id, isRecord, num, record, text } from '@/base/read'

/** One order as the list reply holds it; every field may be missing or of another type. */
export type BuyerOrder = Record<string, unknown>

/** What a card shows and which of its controls are there. */
export interface OrderCard extends OrderGoodsView {
  key: string
  /** The order with its picture already cut, as the payment record takes it. */
  order: BuyerOrder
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

/** The card of one order; null for an entry that is not a record. */
export function toCard(raw: unknown, index: number): OrderCard | null {
  if (!isRecord(raw)) return null
  const menu = record(raw.menuinfo)
  const thumb = menu ? firstPicture(menu.thumb) : ''
  const order: BuyerOrder = menu ? { ...raw, menuinfo: { ...menu, thumb } } : { ...raw }
  const state = smallInt(raw.fh_state)
  const tkType = smallInt(raw.tk_type)
  const isPaid = smallInt(raw.is_pay) === 1
  const returnable = state === 4 && tkType === 1
  const goodsId = menu && id(menu.id) !== null ? text(menu.id) : null
  return {
    key: `${index}:${text(raw.orderid)}`,
    order,
    orderid: text(raw.orderid),
    name: menu ? text(menu.name) : '',
    thumb,
    goodsId,
    price: text(raw.price),
    skus: skuRows(raw.skulist),
    isPaid,
    stateLabel: returnable ? RETURN_LABEL : state === null ? '' : (STATE_LABELS[state] ?? ''),
    returnable,
    showCarrier: state === 1,
    wuliu: text(raw.wuliu),
    kdnum: text(raw.kdnum),
    canPay: !isPaid,
    canRefund: state === 2 && isPaid,
    canTrack: state !== null && state >= 1 && state <= 7,
    endTime: num(raw.endTime),
  }
}

export function listUpdate(envelope: Record<string, unknown>): ListUpdate<OrderCard> {
  return readList(envelope, toCard)
}

/** Milliseconds left to pay; 0 once the period is over. */
export function msLeft(endTime: number, nowMs: number): number {
  return Math.max(0, endTime * 1000 - nowMs)
}
