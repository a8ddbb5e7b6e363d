/*
 * Mounts the goods menu screen and follows the stored merchant through it. Without one, the screen
 * shows a registration dialog; with one, it re-reads the record and hands it on as the `item`
 * query of the screen that is opened. The set-up stores no merchant, so a test that needs one
 * stores it and sets the reply before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'
import { parseQueryRecord } from '@/base/query-record'

const ROUTE = 'pages/sub/goods-manage/goods-manage'
const STORED = { id: 3, name: '禾丰粮油批发' }
/**
 * The "&" and "#" in the name would cut the query short if it were not encoded. `introduce` and
 * `idcard` are there to be left out of the handed-over item.
 */
const RECORD = { id: 3, uid: 20, name: '禾丰粮油 & 米面#1', status: 1, introduce: '<p>长文</p>', idcard: '340104198203150031' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

/**
 * Parses the last address back into its item, so tests compare fields and not encoded text.
 */
const lastNav = () => {
  const n = tp.nav[tp.nav.length - 1]
  const { path, rawQuery } = splitUrl(n.url)
  return { type: n.type, path, item: parseQueryRecord(parseQuery(rawQuery).item) }
}

describe('goods menu', () => {
  it.each([
    [true, 'navigateTo', '/pages/sub/jigou-reg/jigou-reg'],
    [false, 'redirectTo', '/pages/index/index'],
  ])('without a stored merchant asks nothing of the server and offers registration (confirm %s)', async (confirm, type, url) => {
    tp.answerModals(confirm)
    await mountScreen(tp, ROUTE)
    expect(tp.requests).toEqual([])
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '需要返回首页吗？', confirmText: '立即注册', cancelText: '返回首页' })
    // Confirming pushes the registration screen; cancelling goes home in place of this screen.
    expect(tp.nav).toEqual([{ type, url, route: url.slice(1) }])
  })

  it('drops a merchant the server no longer knows and shows the same dialog; a failed re-read changes nothing', async () => {
    tp.store('pxbinfo', STORED)
    tp.reply('index/pxb/jigouinfo', { code: 1, msg: '商户不存在', data: null })
    const s = await mountScreen(tp, ROUTE)
    expect(tp.requestsTo('index/pxb/jigouinfo')[0].data).toEqual({ id: 3 })
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.lastModal()!.options.content).toBe('需要返回首页吗？')
    s.unmount()

    // Empties the list of modals in place, so the last assertion counts those of the second mount
    // alone.
    tp.modals.splice(0)
    tp.store('pxbinfo', STORED)
    tp.reply('index/pxb/jigouinfo', () => new Error('offline'))
    await mountScreen(tp, ROUTE)
    expect(tp.stored('pxbinfo')).toEqual(STORED)
    expect(tp.modals).toEqual([])
  })

  it.each([
    ['商品管理', '/pages/sub/goods-list/goods-list'],
    ['添加商品', '/pages/sub/add-goods/add-goods'],
  ])('"%s" opens its screen with the re-read merchant, encoded and without the long fields', async (label, path) => {
    tp.store('pxbinfo', STORED)
    // The code is a text here, and '0' must pass as success just as 0 does.
    tp.reply('index/pxb/jigouinfo', { code: '0', data: RECORD })
    const s = await mountScreen(tp, ROUTE)
    await tap(tp, s, label)
    expect(lastNav()).toEqual({ type: 'navigateTo', path, item: { id: 3, uid: 20, name: '禾丰粮油 & 米面#1', status: 1 } })
  })

  it('hands over the stored merchant while the re-read has not answered, and re-reads on every show', async () => {
    tp.store('pxbinfo', STORED)
    tp.reply('index/pxb/jigouinfo', () => new Promise(() => {}))
    const s = await mountScreen(tp, ROUTE)
    await tap(tp, s, '添加商品')
    // The stored record lacks the `uid` and `status` of RECORD, so equality shows that the tap did
    // not wait for the re-read.
    expect(lastNav().item).toEqual(STORED)
    await s.show()
    expect(tp.requestsTo('index/pxb/jigouinfo')).toHaveLength(2)
  })
})
