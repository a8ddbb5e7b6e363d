/*
 * Checks the fen arithmetic and the tests for typed yuan amounts, including inputs that must give
 * null, false or 0 rather than a wrong figure.
 */
import { describe, expect, it } from 'vitest'
import { amountOrZero, fenToYuan, isWholeNumber, isYuanAmount, isYuanPrice, sumFen, toFen, yuan2 } from './money'

describe('money', () => {
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.1', 10],
    ['19.99', 1999],
    ['', null],
    ['abc', null],
    [null, null],
  ])('toFen(%j) is %j', (v, fen) => expect(toFen(v)).toBe(fen))

  it('sums in fen without floating-point drift', () => {
    // 3 × 1250 fen plus 2 × 400 fen is 4550 fen, shown as 45.50.
    const items = [
      { num: 3, price: '12.5' },
      { num: 2, price: '4' },
    ]
    expect(fenToYuan(sumFen(items, (i) => i.num, (i) => i.price)!)).toBe('45.50')
    // 0.1 + 0.2 in floats is 0.30000000000000004
    expect(fenToYuan(sumFen([{ n: 1, p: 0.1 }, { n: 1, p: 0.2 }], (i) => i.n, (i) => i.p)!)).toBe('0.30')
    expect(sumFen([{ n: 'x', p: 1 }], (i) => i.n, (i) => i.p)).toBeNull()
  })

  // Zero passes as a price but not as an amount. 1e3 fails the digits-only pattern although Number
  // reads it as 1000, and the number 0 fails because only texts are accepted.
  it.each([
    ['12', true, true],
    ['12.5', true, true],
    ['12.55', true, true],
    ['12.555', false, false],
    ['0', false, true],
    ['0.00', false, true],
    ['-1', false, false],
    ['1e3', false, false],
    ['', false, false],
    [0, false, false],
  ])('%j: an amount %j, a price %j', (t, amount, price) => {
    expect(isYuanAmount(t)).toBe(amount)
    expect(isYuanPrice(t)).toBe(price)
  })

  it('reads whole numbers and stored amounts', () => {
    expect(isWholeNumber('15')).toBe(true)
    expect(isWholeNumber('1.5')).toBe(false)
    expect(isWholeNumber('')).toBe(false)
    expect(amountOrZero('5000.00')).toBe(5000)
    expect(amountOrZero(undefined)).toBe(0)
    expect(amountOrZero('n/a')).toBe(0)
    expect(yuan2('12.5')).toBe('12.50')
    // The sign is set aside before the division; flooring -1.5 directly would give -2.
    expect(fenToYuan(-150)).toBe('-1.50')
  })
})
