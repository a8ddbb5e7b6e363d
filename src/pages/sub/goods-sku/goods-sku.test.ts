/*
 * Mounts the specification screen on a test platform and drives it through taps and typed text,
 * then looks at the requests sent, the toasts and modals shown, and the cards drawn. The list,
 * edit and delete endpoints answer from the shared `server` array, so a reload after a save or
 * delete shows what that request changed. Uploads stay pending until a test settles them through
 * `uploads`, which makes the states in between visible. Replies, stored data and queued modal
 * answers have to be set before the step that uses them, often before the screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { usePicker } from '@/platform/picker'
import { fill, held, isDisabled, shown, tapAt, valueOf } from '@/testing/kit'
import { BASE_URL } from '@/base/addresses'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import type { UploadResponse } from '@/platform/upload'

const ROUTE = 'pages/sub/goods-sku/goods-sku'
const ITEM = { id: 101, name: '五常稻花香大米 10kg', sku: 2, stock: 1100, sales: 1862, status: 1, thumb: 'https://cdn.example.cn/g101.png' }
const PLAIN = { id: 1001, goodsid: 101, name: '10kg 单袋', thumb: '', price: '56.00', stock: 800, pfnum: 10, acid: 0, addtime: 1 }
const PICTURED = { id: 1002, goodsid: 101, name: '25kg 大包装', thumb: 'https://cdn.example.cn/s1002.png', price: '132.50', stock: 120, pfnum: 2, acid: 0, addtime: 1 }
const DEFAULT_THUMB = '/static/goods-sku/image.webp'

const LIST = 'index/mall/goodssku'
const EDIT = 'index/mall/goods_sku_edit'
const DEL = 'index/mall/goods_sku_del'

let tp: TestPlatform
/**
 * The rows the pretend backend holds. The handlers below read this variable when they are called,
 * so a test may replace the array at any time and the next list request sees it.
 */
let server: Record<string, unknown>[]
/**
 * One settling function per upload, in the order they started; `uploads[0](reply)` ends the first.
 */
let uploads: Array<(r: UploadResponse | Error) => void>

beforeEach(() => {
  tp = setupTestPlatform()
  server = [{ ...PLAIN }, { ...PICTURED }]
  // A goods without rows is answered with code 1 and an empty array, not with code 0, and the
  // screen must still take that as an empty list and not as a failure.
  tp.reply(LIST, () => (server.length ? { code: 0, msg: 'ok', data: server } : { code: 1, msg: '暂无规格', data: [] }))
  tp.reply(EDIT, (body) => {
    // An empty id marks a new record. The id is worked out before the push, so the first row added
    // to an empty server gets 2000, and one added to the two default rows gets 2002.
    if (body?.id === '') server.push({ ...body, id: 2000 + server.length })
    else server = server.map((r) => (r.id === body?.id ? { ...r, ...body } : r))
    return { code: 0, msg: 'ok', data: null }
  })
  tp.reply(DEL, (body) => {
    server = server.filter((r) => r.id !== body?.id)
    return { code: 0, msg: '删除成功', data: null }
  })
  uploads = []
  // Choosing an image gives this one file at once, with no dialog to wait for.
  usePicker({ chooseImage: () => Promise.resolve([new File(['x'], 'p.png', { type: 'image/png' })]), chooseVideo: () => Promise.resolve([]) })
  // The promise is left open on purpose. A test passes an Error to make the transport fail, or
  // anything else to have it delivered as the server's response.
  tp.uploadReply = () => new Promise((resolve, reject) => uploads.push((r) => (r instanceof Error ? reject(r) : resolve(r))))
})

afterEach(() => {
  // The picker is installed through its own function and not on `tp`, so building a new platform
  // for the next test is not relied on to remove it.
  usePicker(null)
})

const open = (query: Record<string, string> = { item: JSON.stringify(ITEM) }) => mountScreen(tp, ROUTE, query)

const cards = (s: ScreenUnderTest) => s.wrapper.findAll('[data-sku-card]')
const card = (s: ScreenUnderTest, name: string) => {
  // The label is part of the match, so the name is compared from its start and cannot be found in
  // some other part of the card.
  const c = cards(s).find((w) => w.text().includes(`规格名：${name}`))
  if (!c) throw new Error(`no card ${name} in: ${s.text()}`)
  return c
}
const popupOpen = (s: ScreenUnderTest) => shown(s, '[data-popup]')
const popupThumb = (s: ScreenUnderTest) => s.wrapper.find('[data-popup-thumb]').attributes('src')
const confirmButton = (s: ScreenUnderTest) => s.wrapper.find('[data-action="confirm"]')

/**
 * Each card has its own edit and delete button, so those selectors need the card's name; the
 * popup's and the page's own buttons are looked up in the whole screen.
 */
const click = (s: ScreenUnderTest, selector: string, inCard?: string) => tapAt(tp, inCard ? card(s, inCard) : s, selector)
async function fillAll(s: ScreenUnderTest, values: Record<string, string>) {
  for (const [placeholder, v] of Object.entries(values)) await fill(tp, s, placeholder, v)
}
/**
 * Keyed by the inputs' placeholders, which is how `fillAll` finds them.
 */
const FULL = { 请输入规格名称: '5kg 单袋', 请输入库存: '300', 请输入金额: '29.90', 请输入最低起批量: '5' }

describe('the list', () => {
  it('loads the goods specifications and shows each card', async () => {
    const s = await open()
    expect(tp.requestsTo(LIST).map((r) => r.data)).toEqual([{ goodsid: 101 }])
    expect(s.text()).toContain('商品名称:五常稻花香大米 10kg的规格列表')
    expect(s.text()).toContain('规格总数:2')
    const c = card(s, '25kg 大包装')
    // pfnum shows only in the popup
    expect(c.text()).toBe('规格名：25kg 大包装单价：￥132.50库存：120编辑删除')
    expect(c.find('img').attributes('src')).toBe('https://cdn.example.cn/s1002.png')
  })

  it('calls the login gate on every show but loads the list only once', async () => {
    tp.store('siteinfo', { uniacid: 1 })
    // `lasttime` is in seconds, hence the division. The tests of a goods row without an id store
    // neither record and expect no request at all.
    tp.store('userinfo', { uid: 20, token: 'tk', userdata: { id: 20, phone: '13900000020', lasttime: Math.floor(Date.now() / 1000) } })
    tp.reply('index/user/update_userdata', { code: 200, msg: 'ok', data: { id: 20, phone: '13900000020' } })
    const s = await open()
    await s.hide()
    await s.show()
    // One call comes from opening and one from the show after the hide. The list stays at one
    // request, because coming back to the screen does not load it again.
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(2)
    expect(tp.requestsTo(LIST)).toHaveLength(1)
  })

  it('a name with & and # arrives whole', async () => {
    const s = await open({ item: JSON.stringify({ ...ITEM, name: '米&面#特价' }) })
    expect(s.text()).toContain('商品名称:米&面#特价的规格列表')
  })

  it('an item without specifications shows 0 and the picture; the first one added is listed', async () => {
    // Emptied before the screen opens, since opening is what sends the first list request.
    server = []
    const s = await open()
    expect(s.text()).toContain('规格总数:0')
    expect(s.wrapper.find('[data-empty]').exists()).toBe(true)

    await click(s, '[data-action="add"]')
    expect(popupThumb(s)).toBe(DEFAULT_THUMB)
    await fillAll(s, FULL)
    await click(s, '[data-action="confirm"]')
    // The popup displayed the default picture, but the record carries an empty thumb: that picture
    // is for display and must not be saved as the row's image.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([
      { id: '', goodsid: 101, name: '5kg 单袋', price: '29.90', stock: '300', pfnum: '5', thumb: '' },
    ])
    expect(tp.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(popupOpen(s)).toBe(false)
    // The new card comes from the reload after the save: the edit handler pushed the row, and the
    // second list reply contains it.
    expect(s.wrapper.find('[data-empty]').exists()).toBe(false)
    expect(card(s, '5kg 单袋').text()).toContain('单价：￥29.90')
    expect(s.text()).toContain('规格总数:1')
  })
})

describe('a goods row that names no goods', () => {
  it.each([
    ['an empty id', { item: JSON.stringify({ ...ITEM, id: '' }) }],
    ['an item that does not parse', { item: '{"id":101,"name":' }],
    ['no item', {}],
  ])('%s: the missing-goods modal over an empty screen, nothing loaded', async (_what, query) => {
    const s = await open(query)
    // No list request may leave without a goods id, so the query has to be refused before loading
    // starts.
    expect(tp.requests).toEqual([])
    expect(s.text()).not.toMatch(/商品名称|规格总数|添加规格/)
    expect(tp.lastModal()?.options).toMatchObject({ title: '商品信息不存在', content: '需要返回商户中心吗？', confirmText: '去商户中心', cancelText: '返回首页' })
  })

  it.each([
    [true, { type: 'navigateTo', route: 'pages/sub/jigou-center/jigou-center' }],
    [false, { type: 'redirectTo', route: 'pages/index/index' }],
  ])('answered %j', async (answer, want) => {
    // Queued before opening because the modal appears while the screen opens. Confirming leads to
    // the merchant centre with navigateTo, and declining replaces the screen with the home page.
    tp.answerModals(answer)
    await open({ item: JSON.stringify({ id: '' }) })
    expect(tp.nav).toEqual([expect.objectContaining(want)])
  })
})

describe('editing', () => {
  // The order of the rows is the point: a popup that kept its image from the row opened before
  // would show, and then save, the picture of 25kg 大包装 on 10kg 单袋.
  it('the first row without image after one with: the default picture, and an empty thumb is sent', async () => {
    const s = await open()
    await click(s, '[data-action="edit"]', '10kg 单袋')
    expect(popupThumb(s)).toBe(DEFAULT_THUMB)
    await click(s, '[data-action="cancel"]')
    await click(s, '[data-action="edit"]', '25kg 大包装')
    expect(popupThumb(s)).toBe('https://cdn.example.cn/s1002.png')
    expect(valueOf(s, '请输入最低起批量')).toBe('2')
    await click(s, '[data-action="cancel"]')
    await click(s, '[data-action="edit"]', '10kg 单袋')
    expect(popupThumb(s)).toBe(DEFAULT_THUMB)
    await click(s, '[data-action="confirm"]')
    // Nothing was typed, so stock and pfnum go back as the numbers 800 and 10 although the inputs
    // hold text.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ ...PLAIN, thumb: '' }])
  })

  it('"取消" leaves the cards as the server listed them', async () => {
    const s = await open()
    await click(s, '[data-action="edit"]', '10kg 单袋')
    // The typed values must live in the popup's own form. Were they bound to the listed row, the
    // card would show the new name and price even after the cancel.
    await fillAll(s, { 请输入规格名称: '改过的名字', 请输入金额: '1' })
    await click(s, '[data-action="cancel"]')
    expect(popupOpen(s)).toBe(false)
    expect(card(s, '10kg 单袋').text()).toContain('单价：￥56.00')
    expect(tp.requestsTo(EDIT)).toEqual([])
  })

  it.each([
    ['an empty name', { 请输入规格名称: '' }, { title: '必填项不能为空', icon: 'error' }],
    ['a price of 0', { 请输入金额: '0' }, { title: '金额须大于0,最多两位小数', icon: 'none' }],
    ['a minimum of 0', { 请输入最低起批量: '0' }, { title: '最低起批量须为正整数', icon: 'none' }],
  ])('%s is refused before sending and the popup stays', async (_what, values, toast) => {
    const s = await open()
    await click(s, '[data-action="edit"]', '10kg 单袋')
    await fillAll(s, values)
    await click(s, '[data-action="confirm"]')
    expect(tp.lastToast()).toMatchObject(toast)
    expect(tp.requestsTo(EDIT)).toEqual([])
    expect(popupOpen(s)).toBe(true)
  })

  it('a stock typed as "0" passes', async () => {
    const s = await open()
    await click(s, '[data-action="edit"]', '10kg 单袋')
    await fillAll(s, { 请输入库存: '0' })
    await click(s, '[data-action="confirm"]')
    // "0" is text that is not blank, so it passes the required check and then counts as a whole
    // number. A check for falsy numbers would wrongly refuse a sold-out specification.
    expect(tp.requestsTo(EDIT).map((r) => r.data?.stock)).toEqual(['0'])
  })

  it('sends once until the reply; a refusal shows its msg and keeps the typed values', async () => {
    // Holds the edit reply back until `release(0, ...)`, so the time between sending and the
    // answer can be examined.
    const reply = held(tp)
    tp.reply(EDIT, reply.reply)
    const s = await open()
    await click(s, '[data-action="edit"]', '10kg 单袋')
    await fillAll(s, { 请输入金额: '57' })
    await click(s, '[data-action="confirm"]')
    expect(isDisabled(confirmButton(s))).toBe(true)
    // The second tap falls while the first save is unanswered; without the lock it would post the
    // same record twice.
    await click(s, '[data-action="confirm"]')
    expect(tp.requestsTo(EDIT)).toHaveLength(1)
    await reply.release(0, { code: 1, msg: '规格名称已存在', data: null })
    expect(tp.lastToast()).toEqual({ title: '规格名称已存在', icon: 'none', duration: 2000 })
    expect(popupOpen(s)).toBe(true)
    expect(valueOf(s, '请输入金额')).toBe('57')
    expect(isDisabled(confirmButton(s))).toBe(false)
    // Still the one request from opening: a refused save changed nothing on the server, so it does
    // not reload.
    expect(tp.requestsTo(LIST)).toHaveLength(1)
  })
})

describe('the specification image', () => {
  it('is uploaded to the locality endpoint and shown; saving waits for the upload', async () => {
    const s = await open()
    await click(s, '[data-action="edit"]', '10kg 单袋')
    await click(s, '[data-action="thumb"]')
    expect(tp.uploads.map((u) => [u.url, (u.file as File).name])).toEqual([[BASE_URL + 'index/upload/uploadLocality', 'p.png']])
    // Saving now would send the image the row had before the upload, so confirm stays off until
    // the new address is known.
    expect(isDisabled(confirmButton(s))).toBe(true)
    await confirmButton(s).trigger('click')
    expect(tp.requestsTo(EDIT)).toEqual([])
    // A successful upload answers with the bare address as its body, not with a code and data
    // envelope.
    uploads[0]({ statusCode: 200, data: 'https://cdn.example.cn/new.png' })
    await tp.flush()
    expect(popupThumb(s)).toBe('https://cdn.example.cn/new.png')
    await click(s, '[data-action="confirm"]')
    expect(tp.requestsTo(EDIT).map((r) => r.data?.thumb)).toEqual(['https://cdn.example.cn/new.png'])
  })

  it.each<[string, UploadResponse | Error]>([
    ['an error page', { statusCode: 200, data: '<html>502</html>' }],
    ['a transport failure', new Error('offline')],
  ])('after %s keeps the earlier image', async (_what, reply) => {
    const s = await open()
    await click(s, '[data-action="edit"]', '25kg 大包装')
    await click(s, '[data-action="thumb"]')
    uploads[0](reply)
    await tp.flush()
    // The error page came with status 200, so the body itself has to be judged before it replaces
    // the thumb. Confirm is free again as well: a failed upload must not block saving the other
    // fields.
    expect(popupThumb(s)).toBe('https://cdn.example.cn/s1002.png')
    expect(isDisabled(confirmButton(s))).toBe(false)
  })

  it('an answer that comes after the popup moved to another row is dropped', async () => {
    const s = await open()
    await click(s, '[data-action="edit"]', '25kg 大包装')
    await click(s, '[data-action="thumb"]')
    await click(s, '[data-action="cancel"]')
    await click(s, '[data-action="edit"]', '10kg 单袋')
    // This upload was started for 25kg 大包装, but the popup now shows 10kg 单袋. Taking the answer
    // would give one row's picture to the other, so an upload has to be tied to the popup opening
    // that began it.
    uploads[0]({ statusCode: 200, data: 'https://cdn.example.cn/late.png' })
    await tp.flush()
    expect(popupThumb(s)).toBe(DEFAULT_THUMB)
  })
})

describe('deleting', () => {
  it('asks first, every delete off meanwhile; cancelling sends nothing and frees them', async () => {
    const s = await open()
    // Looks the buttons up again on each call, so it reports their state at that moment.
    const deletes = () => s.wrapper.findAll('[data-action="delete"]').map(isDisabled)
    await click(s, '[data-action="delete"]', '10kg 单袋')
    expect(tp.lastModal()?.options).toMatchObject({ title: '提示', content: '确定要删除该规格吗？' })
    // Both are off while the question is still open, so the lock has to be taken before asking and
    // not when the request is sent.
    expect(deletes()).toEqual([true, true])
    tp.lastModal()!.answer(false)
    await tp.flush()
    expect(deletes()).toEqual([false, false])
    expect(tp.requestsTo(DEL)).toEqual([])
    expect(cards(s)).toHaveLength(2)
  })

  it('confirmed, sends the row id and goods id once and reloads', async () => {
    let answer: (v: ReplyValue) => void = () => {}
    // The row leaves `server` when the test calls `answer`, just before the reply resolves, so the
    // reload that follows already finds it gone.
    tp.reply(DEL, (body) => new Promise((r) => (answer = (v) => {
      server = server.filter((x) => x.id !== body?.id)
      r(v)
    })))
    // Two confirmations are queued though one delete is expected. If the second tap got as far as
    // asking, it would be confirmed and its request would show up in the list below.
    tp.answerModals(true, true)
    const s = await open()
    await click(s, '[data-action="delete"]', '10kg 单袋')
    // The question has been answered by now, but the reply has not come, so the other row's delete
    // is still off.
    expect(isDisabled(card(s, '25kg 大包装').find('[data-action="delete"]'))).toBe(true)
    await click(s, '[data-action="delete"]', '25kg 大包装')
    expect(tp.requestsTo(DEL).map((r) => r.data)).toEqual([{ id: 1001, goodsid: 101 }])
    answer({ code: 0, msg: '删除成功', data: null })
    await tp.flush()
    // The success toast uses the screen's fixed text, not the server's 删除成功.
    expect(tp.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(cards(s).map((c) => c.text())).toEqual([expect.stringContaining('25kg 大包装')])
  })

  it('a refusal shows its msg and keeps the row', async () => {
    tp.answerModals(true)
    tp.reply(DEL, { code: 1, msg: '规格已有订单，不能删除', data: null })
    const s = await open()
    await click(s, '[data-action="delete"]', '10kg 单袋')
    expect(tp.lastToast()).toEqual({ title: '规格已有订单，不能删除', icon: 'none', duration: 2000 })
    expect(cards(s)).toHaveLength(2)
    // The lock is released after a refusal too, so the user can try the same row again.
    expect(isDisabled(card(s, '10kg 单袋').find('[data-action="delete"]'))).toBe(false)
  })
})

describe('bad replies', () => {
  it.each([
    ['not an envelope', (): ReplyValue => 'gateway error'],
    ['data null', (): ReplyValue => ({ code: 0, data: null })],
    ['data a record', (): ReplyValue => ({ code: 0, data: { id: 1 } })],
    ['a transport failure', (): ReplyValue => new Error('offline')],
  ])('a reload answered with %s keeps the shown list', async (_what, bad) => {
    const s = await open()
    // Swapped in after opening, so the first load succeeded and the bad reply meets the reload
    // that the save triggers.
    tp.reply(LIST, bad)
    await click(s, '[data-action="edit"]', '10kg 单袋')
    await click(s, '[data-action="confirm"]')
    // The second request proves the reload really ran; otherwise the two cards would still be
    // there for the wrong reason.
    expect(tp.requestsTo(LIST)).toHaveLength(2)
    expect(cards(s)).toHaveLength(2)
    expect(s.wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it.each<[string, ReplyValue]>([
    ['not an envelope', 'oops'],
    ['a transport failure', new Error('offline')],
  ])('a first load answered with %s shows no cards and no picture', async (_what, bad) => {
    tp.reply(LIST, () => bad)
    const s = await open()
    expect(cards(s)).toHaveLength(0)
    expect(s.text()).toContain('规格总数:0')
    // The picture means the server said there are no rows. A load that failed does not know that,
    // so it shows neither cards nor picture.
    expect(s.wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it.each<[string, ReplyValue]>([
    ['not an envelope', 'oops'],
    ['a transport failure', new Error('offline')],
  ])('a save or delete answered with %s changes nothing and can be tried again', async (_what, bad) => {
    tp.reply(EDIT, () => bad)
    tp.reply(DEL, () => bad)
    tp.answerModals(true)
    const s = await open()
    await click(s, '[data-action="delete"]', '10kg 单袋')
    await click(s, '[data-action="edit"]', '10kg 单袋')
    await click(s, '[data-action="confirm"]')
    // The question was confirmed and both requests went out, yet there must be no toast: a reply
    // that cannot be read is not reported as a success.
    expect(tp.toasts).toEqual([])
    expect(popupOpen(s)).toBe(true)
    expect(isDisabled(confirmButton(s))).toBe(false)
    expect(cards(s)).toHaveLength(2)
  })
})
