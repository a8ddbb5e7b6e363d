/*
 * Checks the map service client on a simulated platform: where its base address comes from, what a
 * lookup sends, and which answers yield an address. Replies are registered under the endpoint
 * without its query, and `tp.requests` then shows what went out. Whatever goes wrong, a lookup has
 * to resolve with null, because its callers are promised that it never rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TransportError } from '@/platform/http'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { createMapService, mapUrl } from './geocoder'

const BASE = 'https://maps.test/api'
const ENDPOINT = `${BASE}/ws/geocoder/v1/`
const HEFEI = { latitude: 31.8206, longitude: 117.2272 }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

describe('where the map service answers', () => {
  // A blank setting counts as unset. Trailing slashes are cut in either case, since the geocoder
  // path appended later starts with one.
  it.each([
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/mapapi'],
    ['  ', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/mapapi'],
    ['https://maps.example.com/', 'http://127.0.0.1:8080', 'https://maps.example.com'],
  ])('setting %j on %s: %s', (setting, origin, want) => {
    expect(mapUrl(setting, origin)).toBe(want)
  })
})

describe('reverse geocoding', () => {
  it('asks with the position, the key and json output, and answers result.address', async () => {
    tp.reply(ENDPOINT, { status: 0, message: 'query ok', result: { address: '安徽省合肥市蜀山区长江西路500号' } })
    const address = await createMapService('KEY-1', BASE).reverseGeocoder(HEFEI)
    expect(address).toBe('安徽省合肥市蜀山区长江西路500号')
    const [req] = tp.requests
    expect(req.method).toBe('GET')
    // Parsed before comparing, because URLSearchParams writes the comma between the coordinates as
    // %2C.
    const url = new URL(req.url)
    expect(url.origin + url.pathname).toBe(ENDPOINT)
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '31.8206,117.2272', key: 'KEY-1', output: 'json' })
  })

  // The 500 row carries a usable address and still gives null: the HTTP status is checked before
  // the body is read.
  it.each([
    ['a refusal without result', { status: 311, message: 'key格式错误' }],
    ['an empty address', { status: 0, result: { address: '  ' } }],
    ['an address that is no text', { status: 0, result: { address: 42 } }],
    ['a result that is no record', { status: 0, result: '安徽省' }],
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['an error status', { statusCode: 500, data: { result: { address: '安徽省合肥市' } } }],
    ['a transport failure', new TransportError('offline')],
  ])('gives no address for %s', async (_what, answer) => {
    tp.reply(ENDPOINT, () => answer)
    await expect(createMapService('KEY-1', BASE).reverseGeocoder(HEFEI)).resolves.toBeNull()
  })

  it.each([
    ['no key', '', HEFEI],
    ['a position that is no number', 'KEY-1', { latitude: Number.NaN, longitude: 117.2 }],
  ])('does not ask with %s', async (_what, key, position) => {
    // A good answer stands ready, so a null here comes from the check made before the request.
    tp.reply(ENDPOINT, { status: 0, result: { address: '安徽省合肥市' } })
    expect(await createMapService(key, BASE).reverseGeocoder(position)).toBeNull()
    expect(tp.requests).toEqual([])
  })
})
