/*
 * Checks the two ways to reach customer service: the chat address and the phone call. Addresses
 * are tested by a round trip, built by `kefuChatUrl` and taken apart again by the query helpers;
 * calls and toasts are read from the test platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseQueryRecord } from '@/base/query-record'
import { usePhone } from '@/platform/phone'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'
import { callShop, kefuChatUrl, NO_CONTACT } from './contact-popup'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

/** What the chat screen reads back from the address. */
const received = (url: string) => {
  // `keys` is returned too, so a value that spills into extra query parameters is noticed.
  const { path, rawQuery } = splitUrl(url)
  const q = parseQuery(rawQuery)
  return { path, type: q.type, item: parseQueryRecord(q.item), keys: Object.keys(q) }
}

describe('customer-service chat address', () => {
  it('carries the party whole through names that would break a query', () => {
    // Unencoded, the `&` would start a new parameter and the `#` could end the query; the `%`
    // would upset decoding.
    const party = { uid: 1, nickname: '客服&type=x#1 100%', avatar: 'https://img.example/a.png?x=1&y=2' }
    expect(received(kefuChatUrl(party))).toEqual({ path: '/pages/wenda/chat/chat', type: 'kefu', item: party, keys: ['item', 'type'] })
  })

  it('passes only the fields the chat reads', () => {
    // `introduce` must be missing from the address, which keeps long text out of it.
    expect(received(kefuChatUrl({ uid: 1, nickname: 'n', avatar: 'a', introduce: '<p>long</p>' })).item).toEqual({ uid: 1, nickname: 'n', avatar: 'a' })
  })

  // Each value sits in an array of its own because `it.each` spreads a row into arguments; `[[1,
  // 2]]` therefore passes one array.
  it.each([[undefined], [null], ['客服'], [[1, 2]]])('opens the chat with an empty party for %j', (kefuinfo) => {
    expect(received(kefuChatUrl(kefuinfo))).toMatchObject({ type: 'kefu', item: {} })
  })
})

describe('phone row', () => {
  // Spaces alone and an object count as no number: nothing is dialled and one toast appears.
  it.each([[''], ['   '], [undefined], [null], [{}]])('without a number (%j) says there is none', (phone) => {
    callShop(phone)
    expect(tp.calls).toEqual([])
    expect(tp.toasts).toEqual([{ title: NO_CONTACT, icon: 'none', duration: 1500 }])
  })

  // A number is dialled as text, while a text keeps its dashes.
  it.each([['400-860-2317', '400-860-2317'], [4008602317, '4008602317']])('dials %j', (phone, dialled) => {
    callShop(phone)
    expect(tp.calls).toEqual([dialled])
    expect(tp.toasts).toEqual([])
  })

  it('survives a dialler that refuses', async () => {
    const tried: string[] = []
    // The comma expression records the number first, then returns the rejected promise.
    usePhone({ makePhoneCall: (n) => (tried.push(n), Promise.reject(new Error('no dialler'))) })
    callShop('400-860-2317')
    // Gives the rejection time to be handled before checking that no toast came up.
    await tp.flush()
    expect(tried).toEqual(['400-860-2317'])
    expect(tp.toasts).toEqual([])
  })
})
