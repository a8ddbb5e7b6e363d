/*
 * Feeds routeUrl accepted and rejected addresses, comparing the rebuilt address or null.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from './routes'

describe('routeUrl: only routes of the screen table open', () => {
  // The padded row is trimmed before parsing, so only the inner space becomes %20;
  // pages/../login/login passes the prefix test but is not in the table.
  it.each([
    ['pages/index/index', '/pages/index/index'],
    ['/pages/mall/shop-details/shop-details?id=5', '/pages/mall/shop-details/shop-details?id=5'],
    [' pages/sub/bzj/bzj?jigouid=3&x=a b ', '/pages/sub/bzj/bzj?jigouid=3&x=a%20b'],
    ['https://evil.example/pages/index/index', null],
    ['//evil.example/pages/index/index', null],
    ['javascript:alert(1)', null],
    ['../login/login', null],
    ['pages/../login/login', null],
    ['pages/index/index#top', null],
    ['pages/no/such', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(routeUrl(value)).toBe(expected)
  })
})
