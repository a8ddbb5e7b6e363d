/** Checks and records of the sale-cycle price popup, and the sale-cycle options. */
import { isYuanAmount } from '@/app/money'
import { isRecord } from '@/base/read'
import { fieldText, isBlank, REQUIRED, type Feedback, type Row } from '../goods-sku/goods-item'

/** A sale-cycle option as the select takes it. */
export interface SaleTimeOption {
  value: string | number
  text: string
}

/** A new sale-cycle price goes out with exactly these fields (and `goodsid`). */
export const newSaleTime = (): Row => ({ id: '', saletimeid: '', price: '' })

export const PRICE_BAD: Feedback = { title: '价格须大于0,最多两位小数', icon: 'none' }

/** The options of a reply's `data`, or null when it is no list; rows without a value are left out. */
export function optionsOf(data: unknown): SaleTimeOption[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).flatMap((o) => {
    const v = o.value
    if (!((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''))) return []
    return [{ value: v, text: fieldText(o.text) }]
  })
}

/** The name the select shows: the chosen option's text, else the row's own name for its own cycle. */
export function cycleName(options: readonly SaleTimeOption[], saletimeid: unknown, base: Row): string {
  const chosen = options.find((o) => String(o.value) === fieldText(saletimeid))
  if (chosen) return chosen.text
  if (!isBlank(saletimeid) && fieldText(saletimeid) === fieldText(base.saletimeid)) return fieldText(base.saletimename)
  return ''
}

export function checkSaleTime(saletimeid: unknown, price: string): Feedback | null {
  if (isBlank(saletimeid) || isBlank(price)) return REQUIRED
  if (!isYuanAmount(price)) return PRICE_BAD
  return null
}

/**
 * The record to save: the row as the server listed it (its old `saletimename` too) with the
 * chosen cycle and the typed price.
 */
export function saleTimeToSend(base: Row, saletimeid: unknown, price: string): Row {
  const out: Row = { ...base, saletimeid }
  if (price !== fieldText(base.price) || !('price' in base)) out.price = price
  return out
}
