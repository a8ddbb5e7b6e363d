/*
 * Mounts the favourites screen on a simulated platform and checks its two lists, the tab change,
 * bad replies and the login gate. The setup stores a login and answers the single list endpoint by
 * the goodstype in the request, so a tab shows its own rows only if the screen asks for the right
 * kind. Small readers turn the page into plain arrays that the tests compare whole. Tests about
 * timing hold replies back and release them in a chosen order, or advance fake timers past the
 * gate's delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { byText, held, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/wo-subscribe/wo-subscribe'
const LIST = 'index/user/my_dingyue'

const GOODS = [
  { id: 111, menuinfo: { name: '全脂纯牛奶 250ml×24', jianjie: '鲜丰食品 · 批发价 ¥59.00 起', thumb: 'https://img.example/g111.webp' } },
  { id: 102, menuinfo: { name: '压榨一级花生油 5L', jianjie: '禾丰粮油批发 · 批发价 ¥79.90 起', thumb: 'https://img.example/g102.webp' } },
]
const STORES = [{ id: 2, menuinfo: { name: '鲜丰食品', jianjie: '休闲食品、饮料一级代理，当日发货。', thumb: 'https://img.example/s2.webp' } }]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12, nickname: '老周便利店', lasttime: Math.floor(Date.now() / 1000) } })
  tp.reply(LIST, (body) => ({ code: 0, data: body?.goodstype === 'store' ? STORES : GOODS }))
})

/**
 * The user page is put underneath, so that a screen which leaves has a page to return to.
 */
const open = (below: string[] = ['pages/user/user']) => mountScreen(tp, ROUTE, {}, { below })
const rows = (s: ScreenUnderTest) =>
  s.wrapper.findAll('[data-row]').map((r) => [r.find('.subscribe__name').text(), r.find('.subscribe__summary').text(), r.find('img').attributes('src')])
const names = (s: ScreenUnderTest) => rows(s).map((r) => r[0])
const emptyShown = (s: ScreenUnderTest) => s.wrapper.find('[data-empty] img').exists()
/**
 * Returns a list rather than one text, so two selected tabs, or none, also fail the comparison.
 */
const current = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
const asked = () => tp.requestsTo(LIST).map((r) => r.data)
async function tapRow(s: ScreenUnderTest, i: number) {
  await s.wrapper.findAll('[data-row]')[i].trigger('click')
  await tp.flush()
}

describe('the lists', () => {
  it('opens on the goods: asks for "mall" and shows name, summary and picture of each', async () => {
    const s = await open()
    expect(current(s)).toEqual(['收藏商品'])
    // Comparing the whole list of requests also proves that opening asks once, although the screen
    // reloads at every later show.
    expect(tp.requestsTo(LIST).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 12, goodstype: 'mall' }]])
    expect(rows(s)).toEqual([
      ['全脂纯牛奶 250ml×24', '鲜丰食品 · 批发价 ¥59.00 起', 'https://img.example/g111.webp'],
      ['压榨一级花生油 5L', '禾丰粮油批发 · 批发价 ¥79.90 起', 'https://img.example/g102.webp'],
    ])
    expect(emptyShown(s)).toBe(false)
  })

  it('a goods row opens the goods detail, a store row the store page, each with the row\'s id', async () => {
    const s = await open()
    await tapRow(s, 1)
    await tap(tp, s, '订阅店铺')
    expect(current(s)).toEqual(['订阅店铺'])
    expect(asked()).toEqual([
      { uid: 12, goodstype: 'mall' },
      { uid: 12, goodstype: 'store' },
    ])
    expect(names(s)).toEqual(['鲜丰食品'])
    await tapRow(s, 0)
    // Row 1 of the goods has id 102 and row 0 of the stores has id 2. The page follows from the
    // tab, not from anything in the row.
    expect(pushed(tp)).toEqual(['/pages/mall/shop-details/shop-details?id=102', '/pages/sub/organization/organization?id=2'])
  })

  it('reloads the current tab at every show, so a favourite removed meanwhile is gone', async () => {
    const s = await open()
    await tap(tp, s, '订阅店铺')
    // The reply changes while the stores are shown, so the second show must ask for "store" again
    // and replace the rows it had.
    tp.reply(LIST, { code: 0, data: '' })
    await s.show()
    expect(asked().at(-1)).toEqual({ uid: 12, goodstype: 'store' })
    expect(names(s)).toEqual([])
    expect(emptyShown(s)).toBe(true)
  })

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['no data at all', undefined],
  ])('data of %s shows the empty-list picture', async (_n, data) => {
    // None of these values is an array, so favouritesOf returns no rows with noData true, and the
    // picture shows.
    tp.reply(LIST, { code: 0, data })
    const s = await open()
    expect(emptyShown(s)).toBe(true)
    expect(s.wrapper.find('[data-empty] img').attributes('src')).toBe('/static/nodata.webp')
  })

  it('a list without entries shows a blank area: neither rows nor the picture', async () => {
    tp.reply(LIST, { code: 0, data: [] })
    const s = await open()
    expect(rows(s)).toEqual([])
    // An empty array also gives no rows, but it is an array, so noData is false.
    expect(emptyShown(s)).toBe(false)
  })

  it('rows with missing fields show empty texts, and one without an id opens nothing', async () => {
    tp.reply(LIST, { code: 0, data: [{ id: 5 }, null, { menuinfo: { name: '无编号商品' } }, 'x'] })
    const s = await open()
    // Four entries give two rows: null and "x" are not records and are dropped. Row 1 is therefore
    // the one without an id. It is tapped first, while the navigation record is still empty and
    // can be checked as such.
    expect(names(s)).toEqual(['', '无编号商品'])
    await tapRow(s, 1)
    expect(tp.nav).toEqual([])
    await tapRow(s, 0)
    expect(pushed(tp)).toEqual(['/pages/mall/shop-details/shop-details?id=5'])
  })

  it('an id is put in the address encoded', async () => {
    tp.reply(LIST, { code: 0, data: [{ id: '7&type=store', menuinfo: { name: '怪编号' } }] })
    const s = await open()
    await tapRow(s, 0)
    // Unencoded, the "&" would end the id at "7" and add a second parameter named type.
    expect(pushed(tp)).toEqual(['/pages/mall/shop-details/shop-details?id=7%26type%3Dstore'])
  })
})

describe('changing the tab', () => {
  it('empties the rows at once and drops a late reply of the other tab', async () => {
    const replies = held(tp)
    tp.reply(LIST, replies.reply)
    const s = await open()
    await replies.release(0, { code: 0, data: GOODS })
    await tap(tp, s, '订阅店铺')
    // asked for the stores; the goods are gone before any reply, so no goods row can open as a store
    expect(names(s)).toEqual([])
    await tap(tp, s, '收藏商品')
    await tap(tp, s, '订阅店铺')
    // Request 0 is the goods on opening, 1 the stores, 2 the goods again and 3 the stores again.
    // The latest is answered first; the goods of request 2 come last and must not appear under the
    // store tab.
    expect(replies.count).toBe(4)
    await replies.release(3, { code: 0, data: STORES })
    await replies.release(1, { code: 0, data: STORES })
    await replies.release(2, { code: 0, data: GOODS })
    expect(names(s)).toEqual(['鲜丰食品'])
    await tapRow(s, 0)
    expect(pushed(tp)).toEqual(['/pages/sub/organization/organization?id=2'])
  })

  it('the current tab tapped again keeps its rows while it reloads', async () => {
    const s = await open()
    // A promise that never settles keeps the reload open, so the rows are observed while it is
    // running.
    tp.reply(LIST, () => new Promise(() => {}))
    await tap(tp, s, '收藏商品')
    expect(tp.requestsTo(LIST)).toHaveLength(2)
    expect(names(s)).toEqual(['全脂纯牛奶 250ml×24', '压榨一级花生油 5L'])
  })
})

describe('bad replies', () => {
  it.each([
    ['a refusal with a text', { code: 1, msg: '请先登录', data: '系统繁忙' }],
    ['data a record', { code: 0, data: { id: 1 } }],
    ['a body that is not an envelope', '<html>502 Bad Gateway</html>'],
    ['a server error page', { statusCode: 500, data: 'Internal Server Error' }],
    ['a transport failure', new Error('offline')],
  ])('%s keeps the rows shown', async (_n, reply: ReplyValue) => {
    const s = await open()
    // The good first load comes before the bad reply, so there are rows that could be lost.
    // Besides keeping them, the screen must show no picture or toast and leave no loading
    // indicator behind.
    tp.reply(LIST, () => reply)
    await s.show()
    expect(tp.requestsTo(LIST)).toHaveLength(2)
    expect(names(s)).toEqual(['全脂纯牛奶 250ml×24', '压榨一级花生油 5L'])
    expect(emptyShown(s)).toBe(false)
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(false)
  })
})

describe('a visitor', () => {
  /** A visitor opens the list; the login gate sends them to log in after its moment. */
  async function openAsVisitor() {
    // Fake timers have to be in place before the screen mounts, or the gate's delay would run on
    // the real clock and advance() could not pass it.
    vi.useFakeTimers()
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    const s = await open()
    expect(pushed(tp)).toEqual([])
    await tp.advance(1500)
    expect(pushed(tp)).toEqual(['/pages/login/login'])
    return s
  }

  it('sees the screen a moment, is sent to log in, and nothing is asked; back still a visitor, the screen leaves', async () => {
    const s = await openAsVisitor()
    expect(tp.requests).toEqual([])
    expect(names(s)).toEqual([])
    // the user goes back from the login screen without logging in
    navigateBack()
    await tp.advance(2000)
    // The three entries are the gate opening the login page, the user going back, and the screen
    // then leaving by itself, which ends on the user page.
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateTo', 'navigateBack', 'navigateBack'])
    expect(tp.pages.map((p) => p.route)).toEqual(['pages/user/user'])
    expect(tp.requests).toEqual([])
  })

  it('a tab tapped before the login screen opens asks nothing and stays', async () => {
    vi.useFakeTimers()
    tp.storage.clear()
    const s = await open()
    // No time is advanced, so the gate's delay is still running. The tab tap must neither send a
    // request without a login nor cut the wait short.
    await tap(tp, s, '订阅店铺')
    expect(tp.requests).toEqual([])
    expect(tp.nav).toEqual([])
  })

  it('back from the login screen logged in, sees the list', async () => {
    const s = await openAsVisitor()
    // The login is stored before going back, because the show that follows decides from the
    // storage whether to load.
    tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12, lasttime: Math.floor(Date.now() / 1000) } })
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 12 } })
    navigateBack()
    await tp.flush()
    expect(asked()).toEqual([{ uid: 12, goodstype: 'mall' }])
    expect(names(s)).toHaveLength(2)
  })

  it('logged out while the list was open: the rows go and a late reply is dropped', async () => {
    const replies = held(tp)
    tp.reply(LIST, replies.reply)
    const s = await open()
    // The login vanishes while request 0 is still open. Its answer arrives after the show and must
    // not bring rows back; the tab being found shows that the screen itself is still there.
    tp.storage.clear()
    await s.show()
    await replies.release(0, { code: 0, data: GOODS })
    expect(names(s)).toEqual([])
    expect(byText(s, '收藏商品').exists()).toBe(true)
  })
})
