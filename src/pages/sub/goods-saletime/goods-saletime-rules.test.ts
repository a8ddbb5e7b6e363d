/*
 * Checks the rules behind the sale-cycle popup without mounting it: reading the options, naming
 * the chosen cycle, checking the form and building the record to send. Each group passes plain
 * values in and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { checkSaleTime, cycleName, newSaleTime, optionsOf, PRICE_BAD, saleTimeToSend } from './goods-saletime-rules'

const OPTIONS = [{ value: 1, text: '7天' }, { value: 2, text: '15天' }, { value: 3, text: '30天' }]

describe('sale-cycle options', () => {
  it('takes value and text rows and leaves out rows without a value', () => {
    // A missing or empty value drops its row, as does null. The value '2' stays a text, while the
    // numeric text 15 becomes '15'.
    expect(optionsOf([{ value: 1, text: '7天' }, { text: '无值' }, null, { value: '2', text: 15 }, { value: '', text: 'x' }])).toEqual([
      { value: 1, text: '7天' },
      { value: '2', text: '15' },
    ])
  })

  it.each([null, { value: 1 }, 'x'])('%j is no list', (data) => {
    expect(optionsOf(data)).toBeNull()
  })
})

describe('the shown cycle name', () => {
  const row = { id: 9, saletimeid: 5, saletimename: '90天', price: '60.00' }
  // Ids are compared as texts, so '2' finds option 2. Cycle 5 is no option but is the row's own,
  // which gives its stored name; 7 is neither and gives "".
  it.each([
    [OPTIONS, '2', row, '15天'],
    [OPTIONS, 5, row, '90天'],
    [[], 5, row, '90天'],
    [OPTIONS, '', newSaleTime(), ''],
    [OPTIONS, 7, row, ''],
  ])('options %j, chosen %j', (options, chosen, base, want) => {
    expect(cycleName(options, chosen, base)).toBe(want)
  })
})

describe('the sale-cycle check', () => {
  const REQUIRED = { title: '必填项不能为空', icon: 'error' }
  // Blank fields are refused before the amount is judged, so a price of spaces reads as missing
  // and not as a bad price.
  it.each([
    [2, '55.00', null],
    ['', '55', REQUIRED],
    ['  ', '55', REQUIRED],
    [2, '', REQUIRED],
    [2, '  ', REQUIRED],
    [2, '0', PRICE_BAD],
    [2, 'abc', PRICE_BAD],
  ])('cycle %j, price %j', (id, price, want) => {
    expect(checkSaleTime(id, price)).toEqual(want)
  })
})

describe('the sale-cycle record sent', () => {
  it('a new one has exactly the new-record fields', () => {
    expect(saleTimeToSend(newSaleTime(), 2, '55')).toEqual({ id: '', saletimeid: 2, price: '55' })
  })

  it('an edited one keeps the row, its old cycle name included, with the new cycle', () => {
    const row = { id: 9, goodsid: 101, saletimeid: 1, saletimename: '7天', price: '54.00' }
    // The name stays '7天' although the cycle is now 3: the row goes back as listed.
    expect(saleTimeToSend(row, 3, '54.00')).toEqual({ ...row, saletimeid: 3 })
  })
})
