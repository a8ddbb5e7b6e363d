import { log } from '@/platform/log'
import { records, text } from '@/base/read'
import { get } from '@/api/call'

/** A row of the carrier list: `value` is what is sent, `text` what is shown. */
export interface Carrier {
  value: string
  text: string
}

/** What the shipment dialog hands to its caller's send. */
export interface Shipment {
  wuliu: string
  kdnum: string
}

export const NO_CARRIER = '请选择物流公司'
export const NO_WAYBILL = '请填写物流单号'
export const SCAN_UNAVAILABLE = '当前设备不支持扫码'

/** The code kinds a waybill may be printed as. */
export const WAYBILL_CODES = ['barCode', 'qrCode', 'datamatrix', 'pdf417'] as const

/** The first failed check of a shipment, or null when it may be sent. */
export function checkShipment(s: Shipment): string | null {
  if (s.wuliu === '') return NO_CARRIER
  if (s.kdnum.trim() === '') return NO_WAYBILL
  return null
}

/** The carrier rows of a reply's `data`, or null when it is not a list. */
export function carriersOf(data: unknown): Carrier[] | null {
  const rows = records(data)
  if (rows === null) return null
  return rows.flatMap((r) => {
    const value = text(r.value)
    return value === '' ? [] : [{ value, text: text(r.text) || value }]
  })
}

/** "index/mall/wuliulist"; null when nothing usable came back (the caller keeps its list). */
export async function fetchCarriers(): Promise<Carrier[] | null> {
  try {
    return carriersOf((await get('index/mall/wuliulist')).data.data)
  } catch (e) {
    log('shipment', 'carrier list failed', e)
    return null
  }
}
