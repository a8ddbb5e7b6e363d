/**
 * The cart's rules: the entries as they arrive, the selection and its total in fen, the
 * quantity steps, the hot list, and one quantity update in flight per entry.
 */
import { fenToYuan, toFen } from '@/app/money'
import type { RouteUrl } from '@/app/routes'
import { isRecord, list, records, text } from '@/base/read'

/** A cart entry as the server sends it, plus the screen's `isChecked`; it goes back whole. */
export interface CartEntry {
  id: unknown
  num: number
  pfnum: unknown
  price: unknown
  isChecked: 0 | 1
  [k: string]: unknown
}

export interface HotItem {
  id: unknown
  thumb: unknown
  name: unknown
  storename: unknown
  skuprice: unknown
  salenum: unknown
  min_skuprice: string
  [k: string]: unknown
}

export interface Selection {
  entries: CartEntry[]
  /** On only after selecting all from the footer tick. */
  allChecked: boolean
}

export const SETTLE_NOTHING = '请选择要结算的商品'
export const DELETE_NOTHING = '请选择要删除的商品'
export const DELETED = '删除成功'
export const MIN_STEP = '该规格最低批发量为'
export const CHECKOUT_KEY = 'checked_goodsinfo1'
export const CHECKOUT_ROUTE = '/pages/confirm-order-form/confirm-order-form' satisfies RouteUrl

/** The server's "no entries" is the empty text as well as the empty list. */
const emptyText = (v: unknown) => v === ''

/**
 * The listing's `data`: a list becomes the entries, none selected; an empty list or empty text
 * is an empty cart; anything else is no answer (null), so the screen keeps what it shows.
 */
export function entriesFromReply(data: unknown): CartEntry[] | null {
  const rows = records(data, emptyText)
  return rows && rows.map((e) => ({ ...e, num: quantityOf(e.num), isChecked: 0 }) as CartEntry)
}

/** Whether a listing's `data` says the cart is empty. */
export const isEmptyReply = (data: unknown) => list(data, emptyText)?.length === 0

function quantityOf(v: unknown): number {
  const n = Number(v)
  return Number.isSafeInteger(n) && n >= 0 ? n : 0
}

const pfnumOf = (e: CartEntry) => quantityOf(e.pfnum)

/** The selected entries, in list order: what settling hands to the checkout. */
export const selectedEntries = (entries: readonly CartEntry[]) => entries.filter((e) => e.isChecked === 1)

/** Sum of `num` × `price` over the selected entries, in fen; an entry without a price adds nothing. */
export function totalFen(entries: readonly CartEntry[]): number {
  let fen = 0
  for (const e of selectedEntries(entries)) fen += e.num * (toFen(e.price) ?? 0)
  return fen
}

export const totalText = (entries: readonly CartEntry[]) => fenToYuan(totalFen(entries))

/** An entry's tick: unselecting also turns select-all off. */
export function toggleEntry(sel: Selection, entry: CartEntry): void {
  entry.isChecked = entry.isChecked === 1 ? 0 : 1
  if (entry.isChecked === 0) sel.allChecked = false
}

/** The footer tick: selects every entry, or, when select-all is on, unselects every entry. */
export function toggleAll(sel: Selection): void {
  const on = !sel.allChecked
  for (const e of sel.entries) e.isChecked = on ? 1 : 0
  sel.allChecked = on
}

/** "+" always adds 1. "-" never goes below the minimum: then the answer is the modal text. */
export function stepEntry(entry: CartEntry, type: 'plus' | 'minus'): string | null {
  if (type === 'plus') {
    entry.num += 1
    return null
  }
  if (entry.num > pfnumOf(entry)) {
    entry.num -= 1
    return null
  }
  return MIN_STEP + String(entry.pfnum)
}

/** The hot list of a reply's `data`, each item with its lowest specification price; null when none. */
export function hotListFromReply(data: unknown): HotItem[] | null {
  const courses = isRecord(data) ? records(data.courses) : null
  return courses && courses.map((c) => ({ ...c, min_skuprice: lowestPrice(c.skuprice) }) as HotItem)
}

/** The lowest of the prices, compared as numbers, as written; "" when there is none. */
export function lowestPrice(prices: unknown): string {
  let best: { text: string; fen: number } | null = null
  for (const p of list(prices) ?? []) {
    const fen = toFen(p)
    if (fen !== null && (best === null || fen < best.fen)) best = { text: text(p), fen }
  }
  return best?.text ?? ''
}

/**
 * Quantity updates, one in flight per entry. A step while one is out is held, and only the
 * newest state of the entry goes once the reply is in, so the server always ends with the
 * latest quantity whatever order replies would have come in.
 */
export function createUpdateQueue(send: (entry: CartEntry) => Promise<unknown>) {
  const inFlight = new Set<unknown>()
  const waiting = new Map<unknown, () => CartEntry | undefined>()

  async function run(key: unknown, current: () => CartEntry | undefined): Promise<void> {
    let next: (() => CartEntry | undefined) | undefined = current
    inFlight.add(key)
    try {
      while (next) {
        const entry = next()
        waiting.delete(key)
        if (entry) {
          try {
            await send({ ...entry })
          } catch {
            // The sender logs; the next state still goes.
          }
        }
        next = waiting.get(key)
      }
    } finally {
      inFlight.delete(key)
    }
  }

  return {
    /** Sends the entry as it stands when its turn comes; `current` finds it then (gone: nothing). */
    push(key: unknown, current: () => CartEntry | undefined): Promise<void> {
      if (inFlight.has(key)) {
        waiting.set(key, current)
        return Promise.resolve()
      }
      return run(key, current)
    },
    busy: (key: unknown) => inFlight.has(key),
  }
}
