/*
 * Checks the route and query helpers with plain inputs and expected outputs, with no setup or
 * shared state. Route cases give a path and the screen it is opened from; query cases cover
 * decoding, splitting, bad input and a build-then-parse trip.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery, resolveRoute } from './url'

describe('resolveRoute', () => {
  // A relative route drops the last segment of the from route first: "../login/login" from
  // pages/set/set starts at pages/set/, climbs to pages/ and gives pages/login/login.
  it.each([
    ['/pages/set/set', 'pages/index/index', 'pages/set/set'],
    ['pages/set/set', null, 'pages/set/set'],
    ['../login/login', 'pages/set/set', 'pages/login/login'],
    // from a folder screen the same relative route lands inside the folder
    ['../login/login', 'pages/mall/shop-details/shop-details', 'pages/mall/login/login'],
    ['../../user/user', 'pages/mall/shop-details/shop-details', 'pages/user/user'],
    ['../address/address', 'pages/mall/shipping-address/shipping-address', 'pages/mall/address/address'],
  ])('%s from %s is %s', (path, from, want) => {
    expect(resolveRoute(path, from)).toBe(want)
  })
})

describe('parseQuery', () => {
  it('decodes values and keeps a JSON record whole', () => {
    const item = JSON.stringify({ id: 5, name: 'a&b=c' })
    expect(parseQuery(`id=5&item=${encodeURIComponent(item)}&kw=%E8%8C%B6`)).toEqual({ id: '5', item, kw: '茶' })
  })

  it('takes the first "=" of a pair and reads a bare key as empty', () => {
    expect(parseQuery('?a=b=c&flag')).toEqual({ a: 'b=c', flag: '' })
  })

  it('leaves out a value that is not valid percent-encoding', () => {
    // decodeURIComponent throws on the cut-off sequence and on the lone "%", so both pairs are
    // skipped whole and only b remains.
    expect(parseQuery('a=%E0%A4%A&b=2&c=50%')).toEqual({ b: '2' })
  })

  it('round-trips with buildQuery', () => {
    const q = { keyword: '茶 叶&#', n: 3 }
    expect(parseQuery(buildQuery(q))).toEqual({ keyword: '茶 叶&#', n: '3' })
  })
})
