import type { RouteUrl } from '@/app/routes'
import { flag, id, loose, records, text } from '@/base/read'

/** An address record as the list shows it. */
export interface AddressRow {
  id: string | number
  shr_name: string
  phone: string
  area: string
  address: string
  is_mr: number
}

export const FORM_ROUTE = '/pages/mall/address/address' satisfies RouteUrl

/** Pick mode is `orderpage` 1, compared loosely: "1" and " 1 " count, "" does not. */
export const isPickMode = (orderpage: string | undefined): boolean => flag(orderpage, loose(1))

function rowOf(item: Record<string, unknown>): AddressRow | null {
  const rowId = id(item.id)
  if (rowId === null) return null
  return {
    id: rowId,
    shr_name: text(item.shr_name),
    phone: text(item.phone),
    area: text(item.area),
    address: text(item.address),
    is_mr: flag(item.is_mr) ? 1 : 0,
  }
}

/** The rows of a list reply's `data`, or null when it is not a list (the screen keeps what it shows). */
export function rowsOf(data: unknown): AddressRow[] | null {
  const rows = records(data)
  return rows && rows.flatMap((r) => rowOf(r) ?? [])
}

/** The default address's id as text ("" when none), the value of the default radio group. */
export function defaultIdOf(rows: AddressRow[]): string {
  const d = rows.find((r) => r.is_mr === 1)
  return d ? String(d.id) : ''
}
