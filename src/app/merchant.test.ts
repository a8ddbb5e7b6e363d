import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type ReplyValue, type TestPlatform } from '@/testing/platform'
import { checkpxbinfo, MISSING_MERCHANT, showMissingMerchant } from './merchant'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

describe('merchant re-read', () => {
  it('reports a missing record without asking the server', async () => {
    expect(await checkpxbinfo()).toEqual({ kind: 'missing' })
    tp.store('pxbinfo', { name: 'no id' })
    expect(await checkpxbinfo()).toEqual({ kind: 'missing' })
    expect(tp.requests).toEqual([])
  })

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
