/*
 * Drives the cart screen, mounted on a simulated platform, through loading, selecting, stepping
 * quantities, settling and deleting. Before each test a fresh platform gets a stored buyer and a
 * default reply for each of the four endpoints. The list and delete replies share `server`: a
 * deletion shrinks it and the next listing shows the result. The helpers act on entries by
 * position and flush before the test looks at the screen. A reply replaced after `open` affects
 * only later requests, which is how tests fail or hold a reload without disturbing the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { parseQuery, splitUrl } from '@/platform/url'
import { held, isDisabled, noIcon } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/mall/shopping-trolley/shopping-trolley'
const LIST = 'index/mall/my_shoppingcart'
const UPDATE = 'index/mall/update_shoppingcart'
const DEL = 'index/mall/del_shoppingcart'
const HOT = 'index/mall/tjlist'
const KEY = 'checked_goodsinfo1'
const BUYER = { uid: 12, token: 't', userdata: { id: 12 } }

/**
 * Prices are text in different shapes, as the screen must show them as written yet add them up in
 * fen. Entry 2 has no specification picture, which exercises the fallback to the goods picture.
 */
const cartEntry = (id: number, num: number, price: string, pfnum: number) => ({
  id, uid: 12, storename: `店${id}`, goodsname: `货${id}`, goodsthumb: `/g${id}.svg`, skuname: `规格${id}`,
  skuthumb: id === 2 ? '' : `/s${id}.svg`, price, num, pfnum,
})
const HOT_LIST = { courses: [{ id: 104, thumb: '/h.svg', name: '矿泉水', storename: '鲜丰', skuprice: ['8', '6.5', '9'], salenum: 20 }] }

let tp: TestPlatform
/**
 * The cart as the simulated server holds it. Tests also build the expected request bodies from it,
 * so screen changes must not reach these objects.
 */
let server: ReturnType<typeof cartEntry>[]
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', BUYER)
  // Entry 3 starts exactly at its minimum of 10, so "-" is refused there, while entries 1 and 2
  // are one above theirs. The entries are worth 37.50, 8.00 and 240.00.
  server = [cartEntry(1, 3, '12.5', 2), cartEntry(2, 2, '4', 1), cartEntry(3, 10, '24.00', 10)]
  // A function, so that each request reads `server` as it is at that moment, also after a
  // deletion. The clone keeps the screen from sharing objects with the expected values.
  tp.reply(LIST, () => ({ code: 0, msg: 'ok', data: structuredClone(server) }))
  tp.reply(HOT, { code: 0, data: HOT_LIST })
  tp.reply(UPDATE, { code: 0 })
  // Removes the posted entries by id and puts a new list in `server`, so the reload that follows a
  // successful deletion returns only what is left.
  tp.reply(DEL, (body) => {
    const gone = new Set((body?.gwclist as { id: number }[]).map((e) => e.id))
    server = server.filter((e) => !gone.has(e.id))
    return { code: 0, msg: '删除成功' }
  })
})

const open = () => mountScreen(tp, ROUTE)

const entries = (s: ScreenUnderTest) => s.wrapper.findAll('[data-test="entry"]')
/**
 * The tick state is visible only in the picture: `xuanze1.webp` is selected, `xuanze.webp` is not.
 */
const ticks = (s: ScreenUnderTest) => entries(s).map((e) => e.find('.trolley__tick img').attributes('src'))
const nums = (s: ScreenUnderTest) => entries(s).map((e) => Number(e.find('.trolley__num').text()))
const total = (s: ScreenUnderTest) => s.wrapper.find('.trolley__total').text()
/**
 * Counts matches over the whole screen, so for a per-entry control the index is the entry's
 * position. The flush comes last so that callers can check the outcome straight away.
 */
async function click(s: ScreenUnderTest, selector: string, index = 0) {
  await s.wrapper.findAll(selector)[index].trigger('click')
  await tp.flush()
}
const tick = (s: ScreenUnderTest, i: number) => click(s, '.trolley__tick', i)
/**
 * Both step buttons share one class, so the label tells them apart, and the search stays inside
 * one entry.
 */
const step = (s: ScreenUnderTest, i: number, which: '增加' | '减少') =>
  entries(s)[i].find(`.trolley__step[aria-label="${which}"]`).trigger('click').then(() => tp.flush())
const selectAll = (s: ScreenUnderTest) => click(s, '.trolley__all')
const settle = (s: ScreenUnderTest) => click(s, '.trolley__settle')
async function deleteMode(s: ScreenUnderTest) {
  await click(s, '.trolley__mode')
}
const del = (s: ScreenUnderTest) => click(s, '.trolley__delete')
const emptyShown = (s: ScreenUnderTest) => s.wrapper.find('.trolley__empty').exists()

describe('load and show', () => {
  it('drops a stale hand-over, lists the cart unselected and the hot list, with the bar on "小推车"', async () => {
    // Planted before mounting: a selection left from an earlier visit must be gone once the cart
    // is open.
    tp.store(KEY, [{ stale: 1 }])
    const s = await open()
    expect(tp.stored(KEY)).toBe('')
    expect(tp.requestsTo(LIST).map((r) => r.data)).toEqual([{ uid: 12 }])
    expect(entries(s).map((e) => e.text())).toEqual([
      '店1 >货1规格1¥12.5-3+',
      '店2 >货2规格2¥4-2+',
      '店3 >货3规格3¥24.00-10+',
    ])
    expect(ticks(s)).toEqual(Array(3).fill('/static/xuanze.webp'))
    // An entry without a specification picture shows the goods picture.
    expect(entries(s)[1].find('.trolley__thumb').attributes('src')).toBe('/g2.svg')
    expect(total(s)).toBe('合计：0.00')
    expect(s.text()).toContain('清理购物车')
    // The prices 8, 6.5 and 9 compare as 800, 650 and 900 fen, and the lowest is shown as written,
    // hence ¥6.5 and not ¥6.50.
    expect(s.wrapper.find('.trolley__hot').text()).toBe('热门推荐矿泉水鲜丰¥6.5今日已拼 20')
    expect(s.wrapper.find('[aria-current="page"]').text()).toBe('小推车')
  })

  it('asks for the hot list at every show, and the cart only at load', async () => {
    const s = await open()
    // Planted again after the load, so its removal proves that every show clears the hand-over and
    // not just the first one.
    tp.store(KEY, [{ x: 1 }])
    await s.show()
    expect(tp.requestsTo(HOT)).toHaveLength(2)
    expect(tp.requestsTo(LIST)).toHaveLength(1)
    expect(tp.stored(KEY)).toBe('')
  })

  // The refusal has a non-zero code, yet its `data` is an empty list, and that alone makes the
  // cart count as empty.
  it.each<[string, ReplyValue]>([
    ['an empty list', { code: 0, data: [] }],
    ['an empty text', { code: 0, data: '' }],
    ['a refusal with nothing', { code: 1, msg: '请先登录', data: [] }],
  ])('%s shows the empty-cart picture, "立即进货" goes home, the hot list stays', async (_n, reply) => {
    tp.reply(LIST, () => reply)
    const s = await open()
    expect(emptyShown(s)).toBe(true)
    expect(s.wrapper.find('.trolley__empty img').attributes('src')).toBe('/static/gouwuche3.webp')
    expect(s.text()).not.toContain('清理购物车')
    expect(s.text()).toContain('矿泉水')
    await click(s, '.trolley__restock')
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  // None of these carries a list or an empty text as `data`, so they are no answer at all. The
  // screen must not claim that the cart is empty.
  it.each<[string, ReplyValue]>([
    ['a transport failure', new Error('offline')],
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', { code: 0, data: null }],
    ['data an object', { code: 0, data: { list: [] } }],
  ])('survives %s in both lists and keeps what it showed', async (_n, bad) => {
    tp.reply(LIST, () => bad)
    tp.reply(HOT, () => bad)
    const s = await open()
    expect(entries(s)).toHaveLength(0)
    expect(emptyShown(s)).toBe(false)
    // A good hot list arrives at the second show, so the bad reply at the third has something it
    // could wrongly wipe.
    tp.reply(HOT, { code: 0, data: HOT_LIST })
    await s.show()
    tp.reply(HOT, () => bad)
    await s.show()
    expect(s.text()).toContain('矿泉水')
  })

  it('applies only the newest hot list when an earlier reply comes late', async () => {
    const h = held(tp)
    tp.reply(HOT, h.reply)
    const s = await open()
    await s.show()
    const list = (name: string) => ({ code: 0, data: { courses: [{ ...HOT_LIST.courses[0], name }] } })
    // Held requests are numbered in the order they were made: 0 from the load, 1 from the second
    // show. Releasing 1 first makes reply 0 the late one, which must be dropped.
    await h.release(1, list('新'))
    await h.release(0, list('旧'))
    expect(s.wrapper.find('.trolley__hot-name').text()).toBe('新')
  })

  it('a hot item opens its goods detail', async () => {
    const s = await open()
    await click(s, '.trolley__hot-item')
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/mall/shop-details/shop-details?id=104'])
  })
})

describe('selection and total', () => {
  it('3 × 12.5 and 2 × 4 give 45.50', async () => {
    const s = await open()
    await tick(s, 0)
    await tick(s, 1)
    expect(ticks(s)).toEqual(['/static/xuanze1.webp', '/static/xuanze1.webp', '/static/xuanze.webp'])
    // In fen: 3 × 1250 + 2 × 400 = 3750 + 800 = 4550.
    expect(total(s)).toBe('合计：45.50')
  })

  it('select all, then unselect one: the footer tick turns off and the total drops by that entry', async () => {
    const s = await open()
    await selectAll(s)
    expect(s.wrapper.find('.trolley__all img').attributes('src')).toBe('/static/xuanze1.webp')
    // In fen: 3750 + 800 + 24000 = 28550. Unselecting the third entry below takes off its 24000
    // and leaves 4550.
    expect(total(s)).toBe('合计：285.50')
    await tick(s, 2)
    expect(s.wrapper.find('.trolley__all img').attributes('src')).toBe('/static/xuanze.webp')
    expect(total(s)).toBe('合计：45.50')
  })
})

describe('quantity steps', () => {
  it('"-" at the minimum shows the modal, keeps 10 and still posts the entry', async () => {
    const s = await open()
    await step(s, 2, '减少')
    // The step is allowed only while the quantity is above the minimum, and 10 > 10 is false, so
    // the entry stays as it was and the modal text comes back.
    expect(tp.lastModal()?.options).toMatchObject({ title: '提示', content: '该规格最低批发量为10' })
    expect(nums(s)[2]).toBe(10)
    // The update goes out even though nothing changed, and it carries the screen's own `isChecked`
    // along with the server's fields.
    expect(tp.requestsTo(UPDATE).map((r) => r.data)).toEqual([{ ...server[2], isChecked: 0 }])
  })

  it('"+" adds 1 and posts the whole entry; a selected entry\'s total follows', async () => {
    const s = await open()
    // Selected first, so that the total must follow the step and the posted entry carries
    // `isChecked: 1`.
    await tick(s, 0)
    await step(s, 0, '增加')
    expect(nums(s)[0]).toBe(4)
    expect(tp.requestsTo(UPDATE).map((r) => r.data)).toEqual([{ ...server[0], num: 4, isChecked: 1 }])
    // 4 × 12.5 = 50.00, up from 37.50 before the step.
    expect(total(s)).toBe('合计：50.00')
  })

  it('never has two updates of one entry in flight, and sends the newest quantity after the reply', async () => {
    const h = held(tp)
    tp.reply(UPDATE, h.reply)
    const s = await open()
    // Entry 1 goes 3 → 4 → 5 → 6. The update with 4 leaves at once, and the two later steps wait
    // behind it.
    await step(s, 0, '增加')
    await step(s, 0, '增加')
    await step(s, 0, '增加')
    // Entry 2 has its own key in the queue, so its update does not wait for entry 1.
    await step(s, 1, '增加')
    const sentNums = (id: number) => tp.requestsTo(UPDATE).filter((r) => r.data?.id === id).map((r) => r.data?.num)
    expect(sentNums(1)).toEqual([4])
    expect(sentNums(2)).toEqual([3])
    // Request 0 is entry 1's first update. Its reply lets the waiting state go, read only now, so
    // 6 is sent and 5 never is.
    await h.release(0, { code: 0 })
    expect(sentNums(1)).toEqual([4, 6])
    // Request 1 belongs to entry 2, and request 2 is entry 1's update with 6. Nothing waits any
    // more, so neither reply may cause another send.
    await h.release(1, { code: 0 })
    await h.release(2, { code: 0 })
    expect(sentNums(1)).toEqual([4, 6])
  })

  it('a failed update does not stop the next one', async () => {
    let n = 0
    // Only the first update fails. The queue swallows the failure and frees the entry's key; if
    // the key stayed in flight, the second step would be held for good and 5 would never be sent.
    tp.reply(UPDATE, () => (n++ === 0 ? new Error('offline') : { code: 0 }))
    const s = await open()
    await step(s, 0, '增加')
    await step(s, 0, '增加')
    expect(tp.requestsTo(UPDATE).map((r) => r.data?.num)).toEqual([4, 5])
  })

  it('without a login the change stays on the screen only', async () => {
    // Clearing the storage removes the buyer stored before each test, which is what makes this a
    // visit without a login.
    tp.storage.clear()
    tp.reply(LIST, () => ({ code: 0, data: structuredClone(server) }))
    const s = await open()
    await step(s, 0, '增加')
    expect(nums(s)[0]).toBe(4)
    expect(tp.requestsTo(UPDATE)).toEqual([])
  })
})

describe('settle', () => {
  it('with nothing selected is refused and opens nothing', async () => {
    const s = await open()
    await settle(s)
    expect(tp.toasts).toEqual([{ title: '请选择要结算的商品', icon: 'none', duration: 1500 }])
    expect(tp.nav).toEqual([])
    expect(tp.stored(KEY)).toBe('')
  })

  it('hands the selected entries whole, in list order, and opens the checkout with the total; back keeps the selection', async () => {
    const s = await open()
    // Ticked in reverse, so the hand-over below proves that the order comes from the list and not
    // from the order of the ticks.
    await tick(s, 1)
    await tick(s, 0)
    await settle(s)
    expect(tp.stored(KEY)).toEqual([{ ...server[0], isChecked: 1 }, { ...server[1], isChecked: 1 }])
    const { path, rawQuery } = splitUrl(tp.nav[0].url)
    expect(path).toBe('/pages/confirm-order-form/confirm-order-form')
    expect(parseQuery(rawQuery)).toEqual({ goodstype: 'mall', shopcarlist: '1', total: '45.50' })
    // Coming back is a new show: the hot list is asked for again and the hand-over dropped, but
    // the cart is not reloaded, which is why the selection and its total survive.
    navigateBack()
    await tp.flush()
    expect(tp.requestsTo(HOT)).toHaveLength(2)
    expect(tp.stored(KEY)).toBe('')
    expect(total(s)).toBe('合计：45.50')
    // Leaving the screen must not write the selection back under the checkout key.
    s.unmount()
    expect(tp.stored(KEY)).toBe('')
  })
})

describe('delete', () => {
  it('switches the footer to "删除" and back with "完成"', async () => {
    const s = await open()
    await deleteMode(s)
    expect(s.wrapper.find('.trolley__mode').text()).toBe('完成')
    expect(s.wrapper.find('.trolley__delete').exists()).toBe(true)
    // Settle and delete take each other's place in the footer, so a selection can only be deleted
    // in this mode.
    expect(s.wrapper.find('.trolley__settle').exists()).toBe(false)
    await deleteMode(s)
    expect(s.wrapper.find('.trolley__mode').text()).toBe('清理购物车')
  })

  it('with nothing selected is refused and sends nothing', async () => {
    const s = await open()
    await deleteMode(s)
    await del(s)
    expect(tp.toasts).toEqual([{ title: '请选择要删除的商品', icon: 'none', duration: 1500 }])
    expect(tp.requestsTo(DEL)).toEqual([])
  })

  it('posts the selection, reloads with nothing selected and 0.00, and stays in delete mode', async () => {
    const s = await open()
    // Select all and then untick the second leaves entries 1 and 3, a selection with a gap, so the
    // posted ids cannot come from a simple range.
    await selectAll(s)
    await tick(s, 1)
    await deleteMode(s)
    await del(s)
    expect(tp.requestsTo(DEL).map((r) => (r.data?.gwclist as { id: number }[]).map((e) => e.id))).toEqual([[1, 3]])
    expect(tp.lastToast()).toEqual({ title: '删除成功', icon: 'success', duration: 1500 })
    // One listing at the load and one after the deletion.
    expect(tp.requestsTo(LIST)).toHaveLength(2)
    expect(entries(s)).toHaveLength(1)
    // Reloaded entries are built anew with `isChecked: 0`, so no earlier tick can carry over to
    // the one that is left.
    expect(ticks(s)).toEqual(['/static/xuanze.webp'])
    expect(s.wrapper.find('.trolley__all img').attributes('src')).toBe('/static/xuanze.webp')
    expect(s.wrapper.find('.trolley__mode').text()).toBe('完成')
    await deleteMode(s)
    expect(total(s)).toBe('合计：0.00')
  })

  it('deleting the last entries shows the empty-cart picture with "立即进货"', async () => {
    const s = await open()
    // With every entry deleted, `server` is an empty list, so the reload takes the same path as a
    // cart that was empty from the start.
    await selectAll(s)
    await deleteMode(s)
    await del(s)
    expect(emptyShown(s)).toBe(true)
    expect(s.text()).toContain('立即进货')
  })

  const deleteOff = (s: ScreenUnderTest) => isDisabled(s.wrapper.find('.trolley__delete'))

  it('is off until the reply; a refusal shows the server\'s msg and keeps the entries', async () => {
    const h = held(tp)
    tp.reply(DEL, h.reply)
    const s = await open()
    await tick(s, 0)
    await deleteMode(s)
    await del(s)
    // The first deletion is still held here, so this second click must send nothing.
    await del(s)
    expect(tp.requestsTo(DEL)).toHaveLength(1)
    expect(deleteOff(s)).toBe(true)
    await h.release(0, { code: 1, msg: '删除失败' })
    expect(tp.toasts).toEqual([noIcon('删除失败')])
    // A refusal changes nothing on the server, so there is no reload: the one listing is from the
    // load, and the button comes back on.
    expect(tp.requestsTo(LIST)).toHaveLength(1)
    expect(entries(s)).toHaveLength(3)
    expect(deleteOff(s)).toBe(false)
  })

  it('after a success stays off until the cart is read again', async () => {
    const s = await open()
    await tick(s, 0)
    // Held only after the screen is open, so the first load gets its normal reply and request 0 of
    // this hold is the reload.
    const reload = held(tp)
    tp.reply(LIST, reload.reply)
    await deleteMode(s)
    await del(s)
    expect(tp.lastToast()?.title).toBe('删除成功')
    expect(deleteOff(s)).toBe(true)
    // The deletion has succeeded but the old entries are still on the screen; a click now would
    // post an entry that is already gone.
    await del(s)
    expect(tp.requestsTo(DEL)).toHaveLength(1)
    // The clone is taken after the deletion changed `server`, so this reply has two entries.
    await reload.release(0, { code: 0, data: structuredClone(server) })
    expect(entries(s)).toHaveLength(2)
    expect(deleteOff(s)).toBe(false)
  })

  it('keeps the entries when the reload after a deletion fails', async () => {
    const s = await open()
    await tick(s, 0)
    // Set after the load, so only the reload fails. The screen then keeps showing three entries
    // although the server holds two.
    tp.reply(LIST, () => new Error('offline'))
    await deleteMode(s)
    await del(s)
    expect(tp.lastToast()?.title).toBe('删除成功')
    expect(entries(s)).toHaveLength(3)
  })

  it('without a login runs the login gate and sends nothing', async () => {
    // Installed before mounting, so that the wait ahead of the login screen runs on the clock that
    // `tp.advance` moves.
    vi.useFakeTimers()
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'x' })
    tp.reply(LIST, () => ({ code: 0, data: structuredClone(server) }))
    const s = await open()
    await tick(s, 0)
    await deleteMode(s)
    await del(s)
    expect(tp.requestsTo(DEL)).toEqual([])
    await tp.advance(1500)
    expect(tp.nav.map((n) => n.url)).toContain('/pages/login/login')
  })
})

describe('bottom bar', () => {
  it('replaces the cart with the chosen main screen', async () => {
    const s = await open()
    const cells = s.wrapper.findAll('.bottom-bar__cell')
    // The fifth cell is the user screen. It is opened with `redirectTo`, so the cart does not stay
    // behind it in the page stack.
    await cells[4].trigger('click')
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/user/user', route: 'pages/user/user' }])
  })
})
