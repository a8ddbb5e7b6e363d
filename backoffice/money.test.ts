/*
 * Checks the conversion between yuan amounts and whole fen in both directions. Accepted and
 * refused inputs run through the parser as tables, the formatter gets zero, positive and negative
 * amounts, and a last case chains the two, so a formatted amount must parse back to itself.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, fenOrZero, signedYuan, yuan } from './money'

describe('yuan to fen', () => {
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['0.01', 1],
    ['0', 0],
    [' 56 ', 5600],
    [132.5, 13250],
    ['1234567.89', 123456789],
  ])('reads %j as %i fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  it.each([
    ['a sign', '-1.00'],
    ['a third decimal', '1.001'],
    ['a point without decimals', '1.'],
    ['decimals without a whole part', '.5'],
    ['an exponent', '1e3'],
    ['a comma', '12,50'],
    ['nothing', ''],
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['more fen than are safe', '99999999999999999'],
  ])('refuses %s', (_what, value) => {
    expect(fenOf(value)).toBeNull()
    expect(fenOrZero(value)).toBe(0)
  })

  it('reads more places when asked, as long as they hold no part of a fen', () => {
    expect(fenOf('12.500', 3)).toBe(1250)
    expect(fenOf('12.5', 3)).toBe(1250)
    expect(fenOf('12.505', 3)).toBeNull()
    // Refused by length alone: four decimals exceed the three allowed, although those past the fen
    // are all 0. "12.505" above has an allowed length but holds half a fen.
    expect(fenOf('12.5000', 3)).toBeNull()
  })
})

describe('fen to yuan', () => {
  it.each([
    [0, '0.00', '+0.00'],
    [5, '0.05', '+0.05'],
    [123456, '1234.56', '+1234.56'],
    [-56000, '-560.00', '-560.00'],
    [-5, '-0.05', '-0.05'],
  ])('writes %i as %s (signed %s)', (fen, plain, signed) => {
    expect(yuan(fen)).toBe(plain)
    expect(signedYuan(fen)).toBe(signed)
  })

  it('comes back to the same fen', () => {
    for (const fen of [0, 1, 99, 100, 1005, 2_000_000]) expect(fenOf(yuan(fen))).toBe(fen)
  })
})
