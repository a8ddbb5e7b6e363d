/*
 * Drives the address list screen against a small in-memory server and checks its cards, picking,
 * the default radio, deletion and the way to the form and back. The `server` array is the shared
 * state: the scripted endpoints for default and delete change it, and the list endpoint returns
 * whatever it holds at that moment, so a changed card proves that the screen reloaded. Helpers
 * find cards by the person's name, and `tap` flushes after the click. Cases that look at the time
 * between request and reply hold the reply back and release it by index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { held, isDisabled, noIcon } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/mall/shipping-address/shipping-address'
const CHECKOUT = 'pages/confirm-order-form/confirm-order-form'
const USER = { uid: 12, phone: '13800000012', token: 'tk', userdata: { id: 12, phone: '13800000012', lasttime: Math.floor(Date.now() / 1000) } }

/**
 * The id is worked into phone and street so that a card's text identifies its record: id 2 gives
 * 13800000002 and 长江西路2号. Ids should stay at one digit, or the phone grows longer than eleven.
 */
const address = (id: number, shr_name: string, is_mr = 0) => ({
  id,
  uid: 12,
  shr_name,
  phone: `1380000000${id}`,
  area: '安徽省 合肥市 蜀山区',
  areacode: '340000,340100,340104',
  address: `长江西路${id}号`,
  is_mr,
})
const ONE = address(1, '周建国', 1)
const TWO = address(2, '周小梅')
/**
 * Id 4 in third place, so an id can't be confused with a list position.
 */
const THREE = address(4, '王德胜')

let tp: TestPlatform
let server: ReturnType<typeof address>[]
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', USER)
  // Copies, because the `set_mr_address` reply writes `is_mr` into the records; without them one
  // test's default would leak into the next through `ONE`, `TWO` and `THREE`.
  server = [ONE, TWO, THREE].map((a) => ({ ...a }))
  tp.reply('index/user/address_list', () => ({ code: 0, msg: 'ok', data: server }))
  tp.reply('index/user/set_mr_address', (body) => {
    // Strict comparison: the screen must send the id in the type the list gave it. A text "4"
    // would match no record and leave the list without a default.
    for (const a of server) a.is_mr = a.id === body?.id ? 1 : 0
    return { code: 0, msg: '设置成功', data: null }
  })
  tp.reply('index/user/del_address', (body) => {
    server = server.filter((a) => a.id !== body?.id)
    return { code: 0, msg: '删除成功', data: null }
  })
})

/**
 * The checkout lies beneath, so a pick has a page to go back to.
 */
const open = (query: Record<string, string | number> = {}) => mountScreen(tp, ROUTE, query, { below: [CHECKOUT] })

const cards = (s: ScreenUnderTest) => s.wrapper.findAll('[data-address-card]')
const names = (s: ScreenUnderTest) => cards(s).map((c) => c.find('.addr__name').text())
const card = (s: ScreenUnderTest, name: string) => cards(s).find((c) => c.find('.addr__name').text() === name)!
/**
 * Returns every checked name, not the first, so that two checked radios or none would fail a
 * comparison.
 */
const checkedName = (s: ScreenUnderTest) =>
  cards(s)
    .filter((c) => c.find('.van-radio__icon--checked').exists())
    .map((c) => c.find('.addr__name').text())
const listRequests = () => tp.requestsTo('index/user/address_list').length

/**
 * Replies that come at once have been handled by the time this returns; a test that wants the
 * state in between needs a held reply.
 */
async function tap(s: ScreenUnderTest, name: string, what: 'main' | 'radio' | 'edit' | 'delete') {
  const c = card(s, name)
  const target = what === 'main' ? c.find('[data-address-main]') : what === 'radio' ? c.find('.van-radio') : c.find(`[data-action="${what}"]`)
  await target.trigger('click')
  await tp.flush()
}

describe('the list', () => {
  it('shows a card per address with its default marked', async () => {
    const s = await open()
    expect(tp.requestsTo('index/user/address_list').map((r) => r.data)).toEqual([{ uid: 12 }])
    expect(names(s)).toEqual(['周建国', '周小梅', '王德胜'])
    expect(card(s, '周小梅').text()).toContain('13800000002')
    expect(card(s, '周小梅').text()).toContain('安徽省 合肥市 蜀山区 长江西路2号')
    expect(checkedName(s)).toEqual(['周建国'])
  })

  it('an empty list shows the hint', async () => {
    server = []
    const s = await open()
    expect(cards(s)).toHaveLength(0)
    expect(s.text()).toContain('还没有收货地址')
  })

  // The screen first loads three good rows, and the bad reply is set afterwards. Hiding and
  // showing makes the second request, whose count of 2 proves that the bad reply was asked for and
  // then ignored. `rowsOf` gives null for data that is not a list, which differs from the empty
  // list that would clear the cards.
  it.each([
    ['not an envelope', () => 'gateway error'],
    ['data null', () => ({ code: 0, data: null })],
    ['data a record', () => ({ code: 0, data: { id: 1 } })],
    ['a transport failure', () => new Error('offline')],
  ])('keeps the shown list after %s', async (_what, reply) => {
    const s = await open()
    tp.reply('index/user/address_list', reply)
    await s.hide()
    await s.show()
    expect(listRequests()).toBe(2)
    expect(names(s)).toEqual(['周建国', '周小梅', '王德胜'])
  })

  it('skips rows that are not address records', async () => {
    // Of four entries one survives: null and 'x' are no records, the third has no id and `rowOf`
    // drops it. One bad row must not cost the good ones.
    tp.reply('index/user/address_list', { code: 0, data: [null, 'x', { shr_name: 'no id' }, TWO] })
    const s = await open()
    expect(names(s)).toEqual(['周小梅'])
  })

  // Request 0 comes from opening, request 1 from showing again, and they are answered in reverse.
  // The late answer to request 0 carries 周建国 and must not overwrite the newer 周小梅.
  it('lets only the latest request set the list', async () => {
    const h = held(tp)
    tp.reply('index/user/address_list', h.reply)
    const s = await open()
    await s.hide()
    await s.show()
    await h.release(1, { code: 0, data: [TWO] })
    await h.release(0, { code: 0, data: [ONE] })
    expect(names(s)).toEqual(['周小梅'])
  })
})

describe('picking', () => {
  it.each([[1], ['1']])('in pick mode (orderpage %j) stores the id and goes back', async (orderpage) => {
    const s = await open({ orderpage })
    await tap(s, '周小梅', 'main')
    // The stored id is the number from the list reply, whether `orderpage` came as number or text.
    expect(tp.stored('checked_addressid')).toBe(2)
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
  })

  it.each([[{}], [{ orderpage: 0 }], [{ orderpage: '' }]])('opened with %j a tap does nothing', async (query) => {
    const s = await open(query)
    await tap(s, '周小梅', 'main')
    // An empty string is what the storage reads as when nothing was stored under the key.
    expect(tp.stored('checked_addressid')).toBe('')
    expect(tp.nav).toEqual([])
  })

  // Both controls sit inside a card, so in pick mode their clicks must not also count as a tap on
  // the address. The question is answered with no, which leaves the list complete for the radio
  // tap.
  it('the card controls do not pick', async () => {
    tp.answerModals(false)
    const s = await open({ orderpage: 1 })
    await tap(s, '周小梅', 'delete')
    await tap(s, '周小梅', 'radio')
    expect(tp.stored('checked_addressid')).toBe('')
    expect(tp.nav).toEqual([])
  })
})

describe('the default', () => {
  it('posts the chosen address and reloads the list after the reply', async () => {
    let answer = () => {}
    // The new default is written when `answer` is called, not when the request arrives. A screen
    // that reloaded too early would count a second list request before the reply and still show
    // 周建国.
    tp.reply('index/user/set_mr_address', (body) => new Promise((r) => (answer = () => {
      for (const a of server) a.is_mr = a.id === body?.id ? 1 : 0
      r({ code: 0, data: null })
    })))
    const s = await open()
    await tap(s, '王德胜', 'radio')
    expect(tp.requestsTo('index/user/set_mr_address').map((r) => r.data)).toEqual([{ id: 4, uid: 12 }])
    expect(listRequests()).toBe(1)
    answer()
    await tp.flush()
    expect(listRequests()).toBe(2)
    expect(checkedName(s)).toEqual(['王德胜'])
    expect(tp.toasts).toEqual([])
  })

  // This reply leaves `server` untouched. The reload after the failure is what takes the radio
  // from the tapped 周小梅 back to 周建国.
  it('after a failed request the radio shows what the server holds', async () => {
    tp.reply('index/user/set_mr_address', () => new Error('offline'))
    const s = await open()
    await tap(s, '周小梅', 'radio')
    expect(listRequests()).toBe(2)
    expect(checkedName(s)).toEqual(['周建国'])
  })

  it('choosing the default again sends nothing', async () => {
    const s = await open()
    await tap(s, '周建国', 'radio')
    expect(tp.requestsTo('index/user/set_mr_address')).toEqual([])
  })
})

describe('deleting', () => {
  it('asks first; cancelling keeps the address and sends nothing', async () => {
    tp.answerModals(false)
    const s = await open()
    await tap(s, '周小梅', 'delete')
    expect(tp.lastModal()?.options).toMatchObject({ title: '提示', content: '确定删除该地址吗？', cancelText: '取消', confirmText: '确认' })
    expect(tp.requestsTo('index/user/del_address')).toEqual([])
    expect(names(s)).toContain('周小梅')
  })

  it('confirmed, deletes and reloads in place, keeping pick mode', async () => {
    tp.answerModals(true)
    const s = await open({ orderpage: 1 })
    await tap(s, '周小梅', 'delete')
    expect(tp.requestsTo('index/user/del_address').map((r) => r.data)).toEqual([{ id: 2 }])
    expect(tp.lastToast()).toEqual({ title: '删除成功', icon: 'success', duration: 1500 })
    expect(names(s)).toEqual(['周建国', '王德胜'])
    expect(tp.nav).toEqual([])
    await tap(s, '王德胜', 'main')
    // A pick after the deletion still works, so the reload did not lose the mode given in the
    // query.
    expect(tp.stored('checked_addressid')).toBe(4)
  })

  it('a refusal shows its msg without icon and keeps the list', async () => {
    tp.answerModals(true)
    tp.reply('index/user/del_address', { code: 1, msg: '地址不存在', data: null })
    const s = await open()
    await tap(s, '周小梅', 'delete')
    expect(tp.lastToast()).toEqual({ title: '地址不存在', icon: 'none', duration: 2000 })
    // Still the one request from opening: a refused delete changes nothing on the server, so no
    // reload follows.
    expect(listRequests()).toBe(1)
    expect(names(s)).toContain('周小梅')
  })

  it.each([
    ['not an envelope', () => 'oops'],
    ['a transport failure', () => new Error('offline')],
  ])('after %s says nothing and the control works again', async (_what, reply) => {
    // Two answers are queued, one for each tap. The second request shows that the failure released
    // the control.
    tp.answerModals(true, true)
    tp.reply('index/user/del_address', reply)
    const s = await open()
    await tap(s, '周小梅', 'delete')
    expect(tp.toasts).toEqual([])
    await tap(s, '周小梅', 'delete')
    expect(tp.requestsTo('index/user/del_address')).toHaveLength(2)
  })

  // The tests below ask about 王德胜 while 周小梅 is being deleted: the lock covers the whole list, not
  // just the tapped card.
  const deleteOff = (s: ScreenUnderTest, name: string) => isDisabled(card(s, name).find('[data-action="delete"]'))

  it('is off while the question is open, and on again when it is cancelled', async () => {
    // No answer is queued here, so the question stays open until `answer(false)`. The single modal
    // shows that the tap on the other card was ignored meanwhile.
    const s = await open()
    await tap(s, '周小梅', 'delete')
    expect(deleteOff(s, '王德胜')).toBe(true)
    await tap(s, '王德胜', 'delete')
    expect(tp.modals).toHaveLength(1)
    tp.lastModal()!.answer(false)
    await tp.flush()
    expect(deleteOff(s, '王德胜')).toBe(false)
  })

  it('is off while its request is out and the list reloads, on again after a refusal', async () => {
    const h = held(tp)
    tp.answerModals(true, true)
    tp.reply('index/user/del_address', h.reply)
    const s = await open()
    await tap(s, '周小梅', 'delete')
    expect(deleteOff(s, '王德胜')).toBe(true)
    await tap(s, '王德胜', 'delete')
    expect(tp.requestsTo('index/user/del_address')).toHaveLength(1)
    // Held only after the first load, so index 0 of `reload` is the request that follows the
    // deletion.
    const reload = held(tp)
    tp.reply('index/user/address_list', reload.reply)
    await h.release(0, { code: 0, msg: '删除成功' })
    expect(deleteOff(s, '王德胜')).toBe(true)
    // The held delete reply replaced the one that edits `server`, so all three addresses come back
    // and 王德胜 still has a card to tap.
    await reload.release(0, { code: 0, data: structuredClone(server) })
    expect(deleteOff(s, '王德胜')).toBe(false)
    await tap(s, '王德胜', 'delete')
    await h.release(1, { code: 1, msg: '地址不存在' })
    expect(tp.lastToast()).toEqual(noIcon('地址不存在'))
    expect(deleteOff(s, '王德胜')).toBe(false)
  })
})

describe('to the form and back', () => {
  it.each([
    ['edit', '/pages/mall/address/address?id=2'],
    ['add', '/pages/mall/address/address'],
  ] as const)('%s opens %s', async (what, url) => {
    const s = await open()
    const control = what === 'edit' ? card(s, '周小梅').find('[data-action="edit"]') : s.wrapper.find('[data-action="add"]')
    await control.trigger('click')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url, route: 'pages/mall/address/address' }])
  })

  it('coming back reloads the list, still in pick mode', async () => {
    const s = await open({ orderpage: 1 })
    await s.wrapper.find('[data-action="add"]').trigger('click')
    // Added while the form is on top, so the new card can appear only through the reload on
    // return. The last `navigateBack` in the list below is the pick's own.
    server.push(address(5, '新地址'))
    navigateBack()
    await tp.flush()
    expect(listRequests()).toBe(2)
    await tap(s, '新地址', 'main')
    expect(tp.stored('checked_addressid')).toBe(5)
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateTo', 'navigateBack', 'navigateBack'])
  })

  it('the first show does not ask twice', async () => {
    const s = await open()
    // A show without a hide before it must not repeat the load made on opening; elsewhere hide
    // followed by show brings the count to 2.
    await s.show()
    expect(listRequests()).toBe(1)
  })
})

describe('login gate and share', () => {
  it('a visitor is sent to log in and no list is asked for', async () => {
    vi.useFakeTimers()
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'x' })
    const s = await open()
    await tp.advance(1500)
    expect(tp.nav.map((n) => n.route)).toEqual(['pages/login/login'])
    expect(listRequests()).toBe(0)
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })

  // The gate's other branch: with a stored user it posts that uid to `update_userdata` instead of
  // leading to the login page.
  it('a logged-in user has the login refreshed on load', async () => {
    tp.store('siteinfo', { appid: 'x' })
    tp.reply('index/user/update_userdata', { code: 200, data: USER.userdata })
    await open()
    expect(tp.requestsTo('index/user/update_userdata').map((r) => r.data?.uid)).toEqual([12])
  })
})
