/*
 * Pins both directions between the picker and the stored region: three complete options become
 * joined text, and stored codes become an opening district only when province, city and district
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { pickerCodeOf, regionFromPicker } from './region'

const opt = (text: string, value: string) => ({ text, value })

describe('the region the picker confirms', () => {
  it('joins three names with " " and three codes with ","', () => {
    expect(regionFromPicker([opt('安徽省', '340000'), opt('合肥市', '340100'), opt('蜀山区', '340104')])).toEqual({
      area: '安徽省 合肥市 蜀山区',
      areacode: '340000,340100,340104',
    })
  })

  it.each([
    ['two levels', [opt('安徽省', '340000'), opt('合肥市', '340100')]],
    ['an empty level', [opt('安徽省', '340000'), opt('合肥市', '340100'), undefined]],
    ['a level without code', [opt('安徽省', '340000'), opt('合肥市', '340100'), opt('蜀山区', '')]],
    ['nothing', undefined],
  ])('gives nothing for %s', (_what, options) => {
    expect(regionFromPicker(options)).toBeNull()
  })
})

describe('where the picker opens for stored codes', () => {
  // 340104 demands 340000 and 340100 before it, so a stored 340200 fails; hasOwnProperty fails
  // because Object.hasOwn ignores inherited names, and spaces around a code are trimmed first.
  it.each([
    ['340000,340100,340104', '340104'],
    [' 110000, 110100 ,110101', '110101'],
    ['', ''],
    ['340000,340100', ''],
    ['340000,340100,999999', ''],
    // A district that belongs to another city than the stored one.
    ['340000,340200,340104', ''],
    ['340000,340100,hasOwnProperty', ''],
  ])('%j opens at %j', (codes, expected) => {
    expect(pickerCodeOf(codes)).toBe(expected)
  })
})
