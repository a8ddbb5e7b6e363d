/*
 * Checks the contract helpers on plain values, without mounting a component: date formatting,
 * reading a recorded signing time, filtering a picture address, and picking the text and seal out
 * of the settings. Dates are built from local-time parts, so the expectations hold in whatever
 * zone the tests run. Refused input is expected as an empty string, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { contractOf, formatDate, imageAddress, signDateOf } from './contract'

const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

describe('dates', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), '2026年01月05日'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025年12月31日'],
    [new Date(2026, 9, 10, 12), '2026年10月10日'],
  ])('%s reads %s in local time', (d, text) => {
    expect(formatDate(d)).toBe(text)
  })

  // Only digit texts other than zero count as a time: '-5' and '1.5e9' fail the digit pattern
  // although Number could read both.
  it.each<[unknown, string]>([
    [seconds(new Date(2026, 2, 8, 9, 30)), '2026年03月08日'],
    [String(seconds(new Date(2026, 2, 8, 23, 59))), '2026年03月08日'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
    ['-5', ''],
    ['1.5e9', ''],
    [{}, ''],
  ])('a signing time of %j reads %j', (t, text) => {
    expect(signDateOf(t)).toBe(text)
  })
})

describe('pictures', () => {
  // Surrounding blanks are trimmed before the test; a second leading slash or a quote inside the
  // address turns the whole value into ''.
  it.each<[unknown, string]>([
    ['https://cdn.example.cn/seal.png', 'https://cdn.example.cn/seal.png'],
    [' http://127.0.0.1:8080/uploads/20260101/a.png ', 'http://127.0.0.1:8080/uploads/20260101/a.png'],
    ['/uploads/site/seal.png', '/uploads/site/seal.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/x.png', ''],
    ['https://a.cn/x.png" onerror="alert(1)', ''],
    ['', ''],
    [42, ''],
  ])('%j is shown as %j', (v, shown) => {
    expect(imageAddress(v)).toBe(shown)
  })
})

describe('the contract from the site settings', () => {
  it.each<[string, unknown, { hetong: string; gz: string }]>([
    ['complete', { jigou: { hetong: '<p>合同</p>', gz: 'https://x.cn/gz.png' } }, { hetong: '<p>合同</p>', gz: 'https://x.cn/gz.png' }],
    ['without settings', null, { hetong: '', gz: '' }],
    ['with a broken merchant part', { jigou: 'x' }, { hetong: '', gz: '' }],
    ['with fields of the wrong kind', { jigou: { hetong: 5, gz: ['x'] } }, { hetong: '', gz: '' }],
  ])('%s', (_, baseSet, contract) => {
    expect(contractOf(baseSet)).toEqual(contract)
  })
})
