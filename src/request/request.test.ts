/*
 * Checks the reply-code tests, the request helpers and the reading of a JSON record, largely
 * through tables of input and expected result. Request cases script a reply on a platform rebuilt
 * before each test, call the helper, then inspect the recorded requests or the outcome. The reply
 * has to be scripted first, since an unscripted path rejects with a TransportError.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BASE_URL } from '@/base/addresses'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { isCode200, isCodeZero } from '@/base/envelope'
import { parseQueryRecord } from '@/base/query-record'
import { get, NotEnvelope, post, request } from './request'
import { TransportError } from '@/platform/http'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

describe('success tests', () => {
  // A loose == 0 would also accept '', false, [] and '00'; these rows require them to fail.
  it.each([
    [0, true], ['0', true], ['', false], [false, false], [null, false], [undefined, false], [[], false], [1, false], ['00', false],
  ])('code %o passes the zero test: %s', (code, want) => {
    expect(isCodeZero(code)).toBe(want)
  })

  it.each([[200, true], ['200', true], [0, false], ['', false], [null, false]])('code %o passes the 200 test: %s', (code, want) => {
    expect(isCode200(code)).toBe(want)
  })
})

describe('request', () => {
  it('joins the path to the API base; GET carries no body, POST an object', async () => {
    tp.reply('index/a/b', { code: 0 })
    await get('index/a/b')
    await post('/index/a/b', { uid: 3, list: [{ id: 1 }] })
    // The lower-case method is upper-cased before the body is chosen, so missing data is sent as
    // {} rather than left out as for GET.
    await request({ url: 'index/a/b', method: 'post' })
    expect(tp.requests).toEqual([
      { url: BASE_URL + 'index/a/b', path: 'index/a/b', method: 'GET', data: undefined },
      { url: BASE_URL + 'index/a/b', path: 'index/a/b', method: 'POST', data: { uid: 3, list: [{ id: 1 }] } },
      { url: BASE_URL + 'index/a/b', path: 'index/a/b', method: 'POST', data: {} },
    ])
  })

  it('resolves any envelope whatever its HTTP status', async () => {
    // Having both statusCode and data makes the platform pass this through as a whole response; a
    // bare envelope would be wrapped with status 200.
    tp.reply('index/a/b', () => ({ statusCode: 500, data: { code: 1, msg: '失败' } }))
    await expect(get('index/a/b')).resolves.toEqual({ statusCode: 500, data: { code: 1, msg: '失败' } })
  })

  it.each([
    ['an HTML error page', { statusCode: 502, data: '<html>Bad gateway</html>' }],
    ['a JSON array', { statusCode: 200, data: [1, 2] }],
    ['JSON null', { statusCode: 200, data: null }],
  ])('rejects %s like a transport failure, yet says a reply came', async (_n, res) => {
    tp.reply('index/a/b', () => res)
    // Turns the rejection into a value; if the call resolved instead, e would be null and the
    // checks below would fail.
    const e = await get('index/a/b').then(() => null, (err: unknown) => err)
    expect(e).toBeInstanceOf(TransportError)
    // An unscripted path also gives a TransportError, so this narrower class is what shows that a
    // reply arrived.
    expect(e).toBeInstanceOf(NotEnvelope)
    expect((e as NotEnvelope).response.statusCode).toBe(res.statusCode)
  })
})

describe('parseQueryRecord', () => {
  it.each([
    ['{"id":5,"name":"a&b"}', { id: 5, name: 'a&b' }],
    ['[1,2]', null],
    ['"text"', null],
    ['{"id":', null],
    ['', null],
    [undefined, null],
    ['null', null],
  ])('%o reads as %o', (v, want) => {
    expect(parseQueryRecord(v)).toEqual(want)
  })
})
