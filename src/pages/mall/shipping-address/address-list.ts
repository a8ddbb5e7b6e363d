import { isRecord } from '@/base/read'

/** An address record as the list shows it. */
export interface AddressRow {
  id: string | number
  shr_name: string
  phone: string
  area: string
  address: string
  is_mr: number
}

export const FORM_ROUTE = '../address/address'
export const LIST_ROUTE = 'pages/mall/shipping-address/shipping-address'

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Pick mode is `orderpage` 1, compared loosely: "1" and " 1 " count, "" does not. */
export function isPickMode(orderpage: string | undefined): boolean {
  return orderpage !== undefined && orderpage.trim() !== '' && Number(orderpage) === 1
}

function rowOf(item: unknown): AddressRow | null {
  if (!isRecord(item)) return null
  const id = item.id
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  return {
    id,
    shr_name: textOf(item.shr_name),
    phone: textOf(item.phone),
    area: textOf(item.area),
    address: textOf(item.address),
    is_mr: item.is_mr === 1 || item.is_mr === '1' ? 1 : 0,
  }
}

/** The rows of a list reply's `data`, or null when it is not a list (the screen keeps what it shows). */
export function rowsOf(data: unknown): AddressRow[] | null {
  if (!Array.isArray(data)) return null
  return data.map(rowOf).filter((r): r is AddressRow => r !== null)
}

/** The default address's id as text ("" when none), the value of the default radio group. */
export function defaultIdOf(rows: AddressRow[]): string {
  const d = rows.find((r) => r.is_mr === 1)
  return d ? String(d.id) : ''
}
