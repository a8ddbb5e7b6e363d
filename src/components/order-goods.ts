import { log } from '@/platform/log'
import { type Envelope } from '@/base/envelope'
import { list, num, records, text } from '@/base/read'

/** An order's state, type or flag: a whole number from 0 up, sent as a number or its text; else null. */
export function smallInt(v: unknown): number | null {
  const n = num(v)
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** The part of a comma-separated picture list before the first ",". */
export function firstPicture(v: unknown): string {
  return text(v).split(',')[0].trim()
}

export interface SkuRow {
  key: string
  thumb: string
  unitPrice: string
  quantity: string
}

/** What the goods area of an order card shows, on the buyer's and the seller's list alike. */
export interface OrderGoodsView {
  orderid: string
  name: string
  /** "" when the order has no picture. */
  thumb: string
  /** The goods the area opens; null when the order carries none. */
  goodsId: string | null
  price: string
  skus: SkuRow[]
}

function skuRow(s: Record<string, unknown>, i: number): SkuRow {
  return {
    key: `${i}:${text(s.id)}`,
    thumb: firstPicture(text(s.skuthumb) || s.thumb),
    unitPrice: text(s.price) || text(s.skuprice),
    quantity: text(s.num) || text(s.check_num),
  }
}

/** The specification rows of an order; entries that are not records are left out. */
export function skuRows(v: unknown): SkuRow[] {
  return (records(v) ?? []).map(skuRow)
}

/** How a list reply changes the screen. */
export type ListUpdate<C> =
  | { kind: 'empty' }
  | { kind: 'list'; cards: C[] }
  /** Not a list (null, a number, a record): the screen keeps what it showed. */
  | { kind: 'keep' }

/** No `data`, or the empty text, is the server's "no orders"; an empty array shows nothing at all. */
export function readList<C>(envelope: Record<string, unknown>, toCard: (raw: unknown, index: number) => C | null): ListUpdate<C> {
  const data = envelope.data
  if (data === undefined || data === '') return { kind: 'empty' }
  const rows = list(data)
  if (rows === null) return { kind: 'keep' }
  return { kind: 'list', cards: rows.flatMap((o, i) => toCard(o, i) ?? []) }
}

export interface OrderListLoader<C> {
  /** Tag of the diagnostics lines. */
  where: string
  /** The list request, or null when there is nothing to ask yet. */
  request: () => Promise<{ data: Envelope }> | null
  read: (envelope: Envelope) => ListUpdate<C>
  show: (cards: C[], isEmpty: boolean) => void
}

/**
 * Loads the order list; the screen lists again on every show, so only the latest request's
 * answer may replace it. A failure or a reply without a list keeps what is shown.
 */
export function orderListLoader<C>(o: OrderListLoader<C>): () => Promise<void> {
  let latest = 0
  return async () => {
    const pending = o.request()
    if (pending === null) return
    const seq = ++latest
    let env: Envelope
    try {
      env = (await pending).data
    } catch (e) {
      log(o.where, 'order list failed', e)
      return
    }
    if (seq !== latest) return
    const u = o.read(env)
    if (u.kind === 'keep') {
      log(o.where, 'order list answered without a list')
      return
    }
    o.show(u.kind === 'list' ? u.cards : [], u.kind === 'empty')
  }
}
