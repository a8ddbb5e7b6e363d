/** Checks and records of the sale-cycle price popup, and the sale-cycle options. */
import { REQUIRED, withEdits, type Feedback, type Row } from '@/app/goods-records'
import { isYuanAmount } from '@/app/money'
import { id, isTextNonBlank, records, text, type Id } from '@/base/read'

/** A sale-cycle option as the select takes it. */
export interface SaleTimeOption {
  value: Id
  text: string
}

/** A new sale-cycle price goes out with exactly these fields (and `goodsid`). */
export const newSaleTime = (): Row => ({ id: '', saletimeid: '', price: '' })

export const PRICE_BAD: Feedback = { title: '价格须大于0,最多两位小数', icon: 'none' }

/** The options of a reply's `data`, or null when it is no list; rows without a value are left out. */
export function optionsOf(data: unknown): SaleTimeOption[] | null {
  return (
    records(data)?.flatMap((o) => {
      const value = id(o.value)
      return value === null ? [] : [{ value, text: text(o.text) }]
    }) ?? null
  )
}

/** No cycle chosen: nothing, or spaces alone. */
const noCycle = (saletimeid: unknown): boolean => text(saletimeid).trim() === ''

/** The name the select shows: the chosen option's text, else the row's own name for its own cycle. */
export function cycleName(options: readonly SaleTimeOption[], saletimeid: unknown, base: Row): string {
  const chosen = options.find((o) => String(o.value) === text(saletimeid))
  if (chosen) return chosen.text
  if (!noCycle(saletimeid) && text(saletimeid) === text(base.saletimeid)) return text(base.saletimename)
  return ''
}

export function checkSaleTime(saletimeid: unknown, price: string): Feedback | null {
  if (noCycle(saletimeid) || !isTextNonBlank(price)) return REQUIRED
  if (!isYuanAmount(price)) return PRICE_BAD
  return null
}

/**
 * The record to save: the row as the server listed it (its old `saletimename` too) with the
 * chosen cycle and the typed price.
 */
export function saleTimeToSend(base: Row, saletimeid: unknown, price: string): Row {
  return { ...withEdits(base, { price }), saletimeid }
}
