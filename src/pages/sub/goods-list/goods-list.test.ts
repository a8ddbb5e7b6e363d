/*
 * Mounts the goods list screen on a fake platform and checks it from outside: the rows and labels
 * shown, the requests sent, and the toasts, dialogs and navigation recorded. Each test starts with
 * a stored merchant, a merchant reply and a two-row list, and replaces a reply before the step
 * that asks for it. The number of list requests tells whether the screen reloaded: one comes from
 * opening, a second from a return to the screen or an answered shelf toggle or accepted edit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { REFUSED } from '@/app/submit'
import { fill, held, tap, tapAt, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'
import { parseQueryRecord } from '@/base/query-record'

const ROUTE = 'pages/sub/goods-list/goods-list'
const LIST = 'index/mall/mygoodslist'
const EDIT = 'index/mall/goods_edit'
const STORED = { id: 3, name: '禾丰粮油批发' }
/**
 * RICE is on the shelf and OIL is off it, so the pair covers both sides of `onShelf`. Their
 * `sales` differ in type as well: a number here, a text in OIL.
 */
const RICE = { id: 101, name: '五常稻花香大米 10kg', sku: 3, stock: 1220, sales: 1862, status: 1, thumb: 'http://h/g101.svg', introduce: '<p>新米 & 好米</p>' }
const OIL = { id: 102, name: '压榨一级花生油 5L', sku: 2, stock: 490, sales: '954', status: 0, thumb: 'http://h/g102.svg', introduce: '<p>油</p>' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // The stored id 3 is what the list request must carry as `jigouid`.
  tp.store('pxbinfo', STORED)
  tp.reply('index/pxb/jigouinfo', { code: 0, data: { id: 3, status: 1 } })
  tp.reply(LIST, { code: 0, data: [RICE, OIL] })
})

const open = () => mountScreen(tp, ROUTE)
const card = (s: ScreenUnderTest, id: number) => s.wrapper.find(`[data-goods="${id}"]`)
const emptyPicture = (s: ScreenUnderTest) => s.wrapper.find('img[src="/static/wudingdan.webp"]').exists()
/**
 * Only visible popups count, so one that stays in the page but is hidden is taken as closed.
 */
const popup = (s: ScreenUnderTest) => s.wrapper.findAll('.goods-edit').filter((w) => w.isVisible())

const NAME = '请输入商品名称'
const SALES = '请输入日销量'

describe('goods list', () => {
  it('lists the goods loaded with the stored id without waiting for the re-read', async () => {
    // This reply never settles. A list that waited for the merchant re-read would never be
    // requested, and the expectation on LIST would fail.
    tp.reply('index/pxb/jigouinfo', () => new Promise(() => {}))
    const s = await open()
    expect(tp.requestsTo(LIST).map((r) => r.data)).toEqual([{ jigouid: 3 }])
    expect(s.text()).toContain('本店商品总数:2')
    expect(card(s, 101).text()).toContain('五常稻花香大米 10kg')
    expect(card(s, 101).text()).toContain('规格数:3')
    expect(card(s, 101).text()).toContain('总库存:1220')
    expect(card(s, 101).find('[data-action="shelf"]').text()).toBe('已上架')
    expect(card(s, 102).find('[data-action="shelf"]').text()).toBe('已下架')
    expect(card(s, 101).find('img').attributes('src')).toBe('http://h/g101.svg')
  })

  it('keeps the rows loaded with the stored id when the re-read finds the merchant gone', async () => {
    tp.reply('index/pxb/jigouinfo', { code: 1, msg: '商户不存在' })
    const s = await open()
    // The raw storage key has the prefix `qh:`, while `tp.store` is given the bare name.
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '需要返回首页吗？', confirmText: '立即注册' })
    expect(card(s, 101).exists()).toBe(true)
  })

  it('without a stored merchant sends nothing', async () => {
    tp.store('pxbinfo', '')
    const s = await open()
    // Neither the merchant re-read nor the list may go out, as there is no id to ask with.
    expect(tp.requests).toEqual([])
    expect(tp.lastModal()!.options.title).toBe('商户信息不存在')
    expect(s.text()).not.toContain('本店商品总数')
  })

  it('an empty store shows the picture, still adds goods, and lists the first goods on return', async () => {
    tp.reply(LIST, { code: 1, msg: '暂无商品', data: [] })
    const s = await open()
    expect(emptyPicture(s)).toBe(true)
    expect(s.text()).not.toContain('本店商品总数')
    await tap(tp, s, '添加商品')
    expect(tp.nav.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/sub/add-goods/add-goods' })

    // The reply is swapped before `show`, because showing the screen again is what triggers the
    // reload.
    tp.reply(LIST, { code: 0, data: [RICE] })
    await s.show()
    expect(emptyPicture(s)).toBe(false)
    expect(s.text()).toContain('本店商品总数:1')
    // One merchant read belongs to the opening and one to the return.
    expect(tp.requestsTo('index/pxb/jigouinfo')).toHaveLength(2)
  })

  // None of these replies may pass for an empty store. The two `data` cases have code 0 but no
  // list, which `listOutcome` answers with 'bad', not 'empty'; only a code other than 0 brings the
  // picture.
  it.each([
    ['not an envelope', () => '<html>502</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: { rows: [] } })],
    ['a transport failure', () => new Error('offline')],
  ])('keeps the earlier rows on a reload answered with %s', async (_, reply) => {
    const s = await open()
    tp.reply(LIST, reply)
    await s.show()
    // Proves that the reload was really sent; without it, unchanged rows would show nothing.
    expect(tp.requestsTo(LIST)).toHaveLength(2)
    expect(s.text()).toContain('本店商品总数:2')
    expect(emptyPicture(s)).toBe(false)
  })

  it('opens the specifications with the row but not its introduction, encoded', async () => {
    const s = await open()
    await tapAt(tp, s, '[data-goods="101"] [data-action="sku"]')
    const n = tp.nav.at(-1)!
    const { path, rawQuery } = splitUrl(n.url)
    expect(path).toBe('/pages/sub/goods-sku/goods-sku')
    const { introduce: _introduce, ...rest } = RICE
    // Parsing the address back checks the encoding too: the name holds a space and Chinese text,
    // and the thumb holds a colon and slashes.
    expect(parseQueryRecord(parseQuery(rawQuery).item)).toEqual(rest)
  })
})

describe('shelf toggle', () => {
  // Goods 101 has status 1, so the question is about taking it off and 0 is sent; 102 has status 0
  // and gets the opposite.
  it.each([
    [101, '确定要下架吗', 0],
    [102, '确定要上架吗', 1],
  ])('goods %i asks "%s" and sends status %i, then reloads', async (id, question, status) => {
    tp.reply(EDIT, { code: 0, msg: 'ok' })
    tp.answerModals(true)
    const s = await open()
    await tapAt(tp, s, `[data-goods="${id}"] [data-action="shelf"]`)
    expect(tp.lastModal()!.options).toMatchObject({ title: '提示', content: question, cancelText: '取消', confirmText: '确定' })
    // Just the id and the new status go out, not the whole row.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ id, status }])
    expect(tp.lastToast()!.title).toBe('修改成功')
    expect(tp.requestsTo(LIST)).toHaveLength(2)
  })

  it('sends nothing on "取消"; a refusal toasts nothing and reloads the server status', async () => {
    tp.reply(EDIT, { code: 1, msg: '商品已删除' })
    // The answers are used in order: the first dialog is cancelled, the second confirmed.
    tp.answerModals(false, true)
    const s = await open()
    await tapAt(tp, s, '[data-goods="101"] [data-action="shelf"]')
    expect(tp.requestsTo(EDIT)).toEqual([])
    await tapAt(tp, s, '[data-goods="101"] [data-action="shelf"]')
    expect(tp.requestsTo(EDIT)).toHaveLength(1)
    expect(tp.toasts).toEqual([])
    // One request from opening and one after the refused toggle, so the label goes back to what
    // the server holds.
    expect(tp.requestsTo(LIST)).toHaveLength(2)
  })

  it('asks one toggle at a time', async () => {
    // No dialog answer is set, so the first question is still open when the second goods is
    // tapped.
    const s = await open()
    await tapAt(tp, s, '[data-goods="101"] [data-action="shelf"]')
    await tapAt(tp, s, '[data-goods="102"] [data-action="shelf"]')
    expect(tp.modals).toHaveLength(1)
  })
})

describe('quick edit', () => {
  it('opens with the row, sends the typed name and sales, and closes and reloads on success', async () => {
    // The held reply keeps the save pending, so the second tap on "确定" lands while the first
    // request is unanswered.
    const reply = held(tp)
    tp.reply(EDIT, reply.reply)
    const s = await open()
    await tapAt(tp, s, '[data-goods="102"] [data-action="edit"]')
    expect([valueOf(s, NAME), valueOf(s, SALES)]).toEqual(['压榨一级花生油 5L', '954'])
    await fill(tp, s, NAME, '压榨花生油 5L')
    await fill(tp, s, SALES, '1000')
    await tap(tp, s, '确定')
    await tap(tp, s, '确定')
    // Two taps give one request, and the sales figure goes out as the typed text.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ id: 102, name: '压榨花生油 5L', sales: '1000' }])

    await reply.release(0, { code: 0, msg: 'ok' })
    expect(tp.lastToast()!.title).toBe('修改成功')
    expect(popup(s)).toHaveLength(0)
    expect(tp.requestsTo(LIST)).toHaveLength(2)
  })

  // Both names trim to "", which `checkQuickEdit` refuses.
  it.each(['', '   '])('refuses the name %j without sending', async (name) => {
    const s = await open()
    await tapAt(tp, s, '[data-goods="101"] [data-action="edit"]')
    await fill(tp, s, NAME, name)
    await tap(tp, s, '确定')
    expect(tp.requestsTo(EDIT)).toEqual([])
    expect(tp.lastToast()).toMatchObject({ title: '商品名称不能为空,请完善信息', icon: 'none' })
  })

  // The last column is the expected toast; undefined means that the screen shows none.
  it.each([
    ['a refusal', { code: 1, msg: '日销量须为0或正整数' }, '日销量须为0或正整数'],
    ['a refusal without a message', { code: 1, msg: '' }, REFUSED],
    ['a transport failure', () => new Error('offline'), undefined],
  ])('keeps the popup open after %s and lets the merchant try again', async (_, reply, toast) => {
    tp.reply(EDIT, reply)
    const s = await open()
    await tapAt(tp, s, '[data-goods="101"] [data-action="edit"]')
    // 12.5 gets past the screen, since `checkQuickEdit` looks at the name alone; the refusal has
    // to come from the server.
    await fill(tp, s, SALES, '12.5')
    await tap(tp, s, '确定')
    expect(tp.lastToast()).toEqual(toast ? expect.objectContaining({ title: toast, icon: 'none' }) : undefined)
    expect(popup(s)).toHaveLength(1)
    // Still the one request from opening: a failed edit reloads nothing.
    expect(tp.requestsTo(LIST)).toHaveLength(1)
    // A second request shows that the save is available again after the failure.
    await tap(tp, s, '确定')
    expect(tp.requestsTo(EDIT)).toHaveLength(2)
  })
})
