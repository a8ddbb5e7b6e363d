/*
 * Checks the merchant centre's pure rules: which deposit values raise the reminder, which statuses
 * count as approved, and which record fields go into an address.
 */
import { describe, expect, it } from 'vitest'
import { isApproved, itemText, needsDeposit } from './jigou-center-rules'

describe('centre rules', () => {
  // Cases follow JavaScript's loose equality with 0: '' and ' 0.00 ' convert to 0, while null and
  // undefined do not equal it.
  it.each([
    [undefined, false],
    [null, false],
    ['abc', false],
    [' 0.00 ', true],
    ['-0', true],
    ['', true],
    [NaN, false],
    ['1e-3', false],
    ['0.01', false],
  ])('deposit %j needs paying: %s', (money, want) => {
    expect(needsDeposit(money)).toBe(want)
  })

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: true }, false],
    [{}, false],
  ])('approved %j: %s', (r, want) => {
    expect(isApproved(r)).toBe(want)
  })

  it('hands over only the fields the receivers read', () => {
    const text = itemText({ id: 3, name: 'a&b=c', introduce: '<p>x</p>', idcard: '3401', sfz1: '/u/1.png', password: 'x' })
    expect(JSON.parse(text)).toEqual({ id: 3, name: 'a&b=c' })
  })
})
