/*
 * Covers how a stored merchant is re-read and what the user sees when it turns out to be gone.
 * Each case seeds the test platform's storage and scripts the server reply, then inspects the
 * result, requests, dialogs, navigation and storage. The contract flag readers are pure and need
 * no setup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type ReplyValue, type TestPlatform } from '@/testing/platform'
import { checkpxbinfo, contractSigned, contractUnsigned, MISSING_MERCHANT, recheckMerchant, showMissingMerchant } from './merchant'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

describe('merchant re-read', () => {
  it('reports a missing record without asking the server', async () => {
    expect(await checkpxbinfo()).toEqual({ kind: 'missing' })
    // A stored record without an id counts as missing too, because the id is all the request
    // sends.
    tp.store('pxbinfo', { name: 'no id' })
    expect(await checkpxbinfo()).toEqual({ kind: 'missing' })
    expect(tp.requests).toEqual([])
  })

  // Success needs both a zero code and a record in `data`, so code 0 with null data is refused.
  // Only a request that throws gives 'failed'.
  it.each<[ReplyValue, unknown]>([
    [{ code: 0, data: { id: 3, status: 1 } }, { kind: 'ok', record: { id: 3, status: 1 } }],
    [{ code: '0', data: { id: 3 } }, { kind: 'ok', record: { id: 3 } }],
    [{ code: 1, msg: '商户不存在', data: null }, { kind: 'refused' }],
    [{ code: 0, data: null }, { kind: 'refused' }],
    [new Error('offline'), { kind: 'failed' }],
  ])('re-reads by the stored id: %j', async (reply, want) => {
    tp.store('pxbinfo', { id: 3, name: '禾丰粮油批发' })
    tp.reply('index/pxb/jigouinfo', () => reply)
    expect(await checkpxbinfo()).toEqual(want)
    expect(tp.requestsTo('index/pxb/jigouinfo')[0].data).toEqual({ id: 3 })
    // the stored record is never rewritten by the re-read
    expect(tp.stored('pxbinfo')).toEqual({ id: 3, name: '禾丰粮油批发' })
  })

  it.each([
    [true, 'navigateTo', '/pages/sub/jigou-login/jigou-login'],
    [false, 'redirectTo', '/pages/index/index'],
  ])('the dialog: confirm %s', async (confirm, type, url) => {
    tp.answerModals(confirm)
    await showMissingMerchant(MISSING_MERCHANT.relogin)
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '重新登录或者返回首页？', confirmText: '重新登录', cancelText: '返回首页' })
    expect(tp.nav).toEqual([{ type, url, route: url.slice(1) }])
  })
})

describe('the contract flag', () => {
  // Zero is matched strictly: '' and false loosely equal 0 in JavaScript, yet must not count as
  // unsigned.
  it.each<[unknown, boolean, boolean]>([
    [0, true, false],
    ['0', true, false],
    [1, false, true],
    ['1', false, true],
    // a missing or odd flag asks for no contract and shows none
    [undefined, false, false],
    ['', false, false],
    [false, false, false],
  ])('has_hetong %j: unsigned %s, signed %s', (has_hetong, unsigned, signed) => {
    expect(contractUnsigned({ has_hetong })).toBe(unsigned)
    expect(contractSigned({ has_hetong })).toBe(signed)
  })
})

describe('a screen that only needs the merchant to exist', () => {
  // The last column is the text of the expected dialog, null for none. A null reply means that
  // nothing is stored either.
  it.each<[string, ReplyValue | null, string | null]>([
    ['nothing stored', null, '继续登录或者返回首页？'],
    ['a refused re-read', { code: 1, msg: '商户不存在' }, '重新登录或者返回首页？'],
    ['a re-read without answer', new Error('offline'), null],
    ['a merchant still on record', { code: 0, data: { id: 3 } }, null],
  ])('%s', async (_, reply, content) => {
    if (reply) {
      tp.store('pxbinfo', { id: 3 })
      tp.reply('index/pxb/jigouinfo', () => reply)
    }
    await recheckMerchant()
    // `recheckMerchant` does not wait for the dialog it opens, so pending work is flushed before
    // looking.
    await tp.flush()
    expect(tp.modals.map((m) => m.options.content)).toEqual(content ? [content] : [])
    // gone means dropped; a merchant that may still be there keeps its key
    expect(tp.storage.has('qh:pxbinfo')).toBe(reply !== null && content === null)
  })
})
