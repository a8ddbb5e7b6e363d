import { areaList } from '@vant/area-data'
import { isRecord } from '@/base/read'

/** A region as the server keeps it: names joined by " ", codes joined by ",". */
export interface Region {
  area: string
  areacode: string
}

export const REGION_LEVELS = 3

/**
 * The region the picker confirmed, from its selected options ({text, value} per level), or
 * null when a level is missing: a half-chosen region must not replace the one the form holds.
 */
export function regionFromPicker(selectedOptions: unknown): Region | null {
  if (!Array.isArray(selectedOptions) || selectedOptions.length !== REGION_LEVELS) return null
  const names: string[] = []
  const codes: string[] = []
  for (const o of selectedOptions) {
    if (!isRecord(o) || typeof o.text !== 'string' || typeof o.value !== 'string' || o.text === '' || o.value === '') return null
    names.push(o.text)
    codes.push(o.value)
  }
  return { area: names.join(' '), areacode: codes.join(',') }
}

/**
 * The district code the picker opens at for stored codes "province,city,district"; "" when
 * the codes are not a district of the picker's data, so it opens at its first entries.
 */
export function pickerCodeOf(areacode: string): string {
  const codes = areacode.split(',').map((c) => c.trim())
  const district = codes[REGION_LEVELS - 1] ?? ''
  if (codes.length !== REGION_LEVELS || !Object.hasOwn(areaList.county_list, district)) return ''
  // The district's own code holds its city and province: the stored ones must agree with it.
  const consistent = codes[0] === `${district.slice(0, 2)}0000` && codes[1] === `${district.slice(0, 4)}00`
  return consistent ? district : ''
}
