/*
 * Checks the rules behind the deposit and credit-line screen with tables of inputs and expected
 * answers, without mounting anything. Checkout addresses are split and parsed again, so the tests
 * compare the values a reader of the query receives rather than their encoding.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { creditCheckoutUrl, depositCheckoutUrl, depositChoicesOf, depositShown, figuresOf, topUpAmount } from './bzj-rules'

describe('topUpAmount', () => {
  // An accepted amount stays as typed apart from the outer spaces: '5000.00' keeps its decimals,
  // and the number 5000 becomes the text '5000'.
  it.each([
    [0, null],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1e3', null],
    ['300abc', null],
    ['12.345', null],
    ['Infinity', null],
    [Number.NaN, null],
    [null, null],
    ['300', '300'],
    // sent without the spaces it was typed with
    [' 300 ', '300'],
    ['0.01', '0.01'],
    ['5000.00', '5000.00'],
    [5000, '5000'],
  ])('%j → %j', (amount, expected) => {
    expect(topUpAmount(amount)).toBe(expected)
  })
})

describe('checkout addresses', () => {
  // The last row has #, & and = inside `jigouid`; left unencoded, `edu=1` would come back as a key
  // of its own.
  it.each([
    [depositCheckoutUrl('5000', '3'), { goodstype: 'chongzhi', czmoney: '5000', jigouid: '3' }],
    [creditCheckoutUrl('300', '3'), { goodstype: 'edu-chongzhi', edu: '300', jigouid: '3' }],
    [creditCheckoutUrl('12.5', ''), { goodstype: 'edu-chongzhi', edu: '12.5', jigouid: '' }],
    [depositCheckoutUrl('1000', '7#x&edu=1 %'), { goodstype: 'chongzhi', czmoney: '1000', jigouid: '7#x&edu=1 %' }],
  ])('%s reads back as %j', (url, query) => {
    const { path, rawQuery } = splitUrl(url)
    expect(path).toBe('/pages/confirm-order-form/confirm-order-form')
    expect(parseQuery(rawQuery)).toEqual(query)
  })
})

describe('stored figures', () => {
  // A user record lacking its figures gives empty texts, while a missing user record gives null,
  // so a caller can tell the two apart.
  it.each([
    [{ userdata: { money: '5000.00', shouxin_money: 20000 } }, { money: '5000.00', shouxin_money: '20000' }],
    [{ userdata: { money: null } }, { money: '', shouxin_money: '' }],
    [{ userdata: null }, null],
    ['', null],
    [null, null],
  ])('figuresOf(%j) = %j', (login, expected) => {
    expect(figuresOf(login)).toEqual(expected)
  })

  it.each([
    [{ jigou: { bzj1: '1000', bzj2: 5000 } }, { bzj1: '1000', bzj2: '5000' }],
    [{ jigou: 'x' }, null],
    [{}, null],
  ])('depositChoicesOf(%j) = %j', (settings, expected) => {
    expect(depositChoicesOf(settings)).toEqual(expected)
  })

  // Only the empty text is replaced; '0.00' keeps its decimals.
  it.each([
    ['', '0'],
    ['0.00', '0.00'],
    ['5000.00', '5000.00'],
  ])('the deposit popup shows %j as %j', (money, shown) => {
    expect(depositShown(money)).toBe(shown)
  })
})
