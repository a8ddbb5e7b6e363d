import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { AMOUNT_EMPTY, checkTopUp, creditCheckoutUrl, depositCheckoutUrl, depositChoicesOf, depositShown, figuresOf } from './bzj-rules'

describe('checkTopUp', () => {
  it.each([
    [0, AMOUNT_EMPTY],
    ['', AMOUNT_EMPTY],
    ['0', AMOUNT_EMPTY],
    ['0.00', AMOUNT_EMPTY],
    ['-5', AMOUNT_EMPTY],
    ['1e3', AMOUNT_EMPTY],
    ['300abc', AMOUNT_EMPTY],
    ['12.345', AMOUNT_EMPTY],
    ['Infinity', AMOUNT_EMPTY],
    [Number.NaN, AMOUNT_EMPTY],
    [null, AMOUNT_EMPTY],
    ['300', null],
    [' 300 ', null],
    ['0.01', null],
    ['5000.00', null],
    [5000, null],
  ])('%j → %j', (amount, expected) => {
    expect(checkTopUp(amount)).toBe(expected)
  })
})

describe('checkout addresses', () => {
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

  it.each([
    ['', '0'],
    ['0.00', '0.00'],
    ['5000.00', '5000.00'],
  ])('the deposit popup shows %j as %j', (money, shown) => {
    expect(depositShown(money)).toBe(shown)
  })
})
