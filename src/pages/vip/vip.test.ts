/*
 * Mounts the membership screen and follows its three requests: the levels with their periods, the
 * prices of the current level, and the membership record of a member. The first level's id leads
 * to the price request, the price reply fills the period cards, and the chosen card together with
 * the current level makes up the checkout address. Several tests change a reply after opening,
 * then tap a tab or show the screen again, to see which state a late, empty or bad answer may
 * replace.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { button, held, isDisabled, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/vip/vip'
const VIPTIME = 'index/user/viptime'
const PRICES = 'index/user/switchlevel'
const VIPINFO = 'index/vip/vipinfo'

const LEVELS = [
  { id: 1, name: '银牌会员', quanyi: '<ul><li>9.5折</li></ul><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
  { id: 2, name: '金牌会员', quanyi: '<p>8.8折</p>' },
  { id: 3, name: '钻石会员', quanyi: '<p>8折</p>' },
]
const PERIODS = [{ id: 1, name: '月卡' }, { id: 2, name: '季卡' }, { id: 3, name: '年卡' }]
/**
 * Prices by level id, then by period key. All nine amounts differ, so an amount on a card proves
 * which level's reply it came from.
 */
const PRICE_OF: Record<string, Record<string, string>> = {
  1: { 1: '29.00', 2: '79.00', 3: '268.00' },
  2: { 1: '49.00', 2: '129.00', 3: '458.00' },
  3: { 1: '99.00', 2: '269.00', 3: '888.00' },
}
/**
 * `is_vip` is text here on purpose, as the header must accept "1" as well as 1. `beforeEach` does
 * not store this record, so a test that leaves it out runs as a visitor.
 */
const MEMBER = { uid: 12, userdata: { id: 12, nickname: '老周便利店', avatar: 'https://img.example.cn/u12.png', is_vip: '1' } }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(VIPTIME, { code: 0, data: { viplevels: LEVELS, viptime: PERIODS } })
  tp.reply(PRICES, (body) => ({ code: 0, data: PRICE_OF[String(body?.id)] }))
  tp.reply(VIPINFO, { code: 0, data: { levelname: '金牌会员', viptype: '年卡', dqtime: '2027-06-30' } })
})

const open = () => mountScreen(tp, ROUTE)
const tabs = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"]')
/**
 * Gives name, price and the chosen mark of each card; `aria-pressed` is an attribute, so it
 * compares as the text 'true' or 'false'.
 */
const cards = (s: ScreenUnderTest) => s.wrapper.findAll('[data-period]').map((c) => [c.find('.vip__period-name').text(), c.find('.vip__period-price').text(), c.attributes('aria-pressed')])
const buy = (s: ScreenUnderTest) => button(s, '立即开通')
/** The strip's colour as "#rrggbb", however the DOM writes it back. */
function stripColour(s: ScreenUnderTest): string {
  // A style read back as "rgb(255, 221, 151)" becomes "#ffdd97": 255 is ff, 221 is dd, 151 is 97.
  // Padding keeps two digits for a channel below 16, and a style in another form is returned
  // unchanged.
  const c = (s.wrapper.find('.vip__tabs').element as HTMLElement).style.background
  const rgb = /rgb\((\d+), (\d+), (\d+)\)/.exec(c)
  return rgb ? '#' + rgb.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : c
}
/**
 * Reads the newest page pushed, so a test must have opened the checkout before calling it.
 */
const checkoutQuery = () => parseQuery(splitUrl(pushed(tp).at(-1)!).rawQuery)

describe('opening', () => {
  it('shows the levels, the first level’s periods in key order with the second chosen, and its rights sanitised', async () => {
    const s = await open()
    expect(tp.requestsTo(VIPTIME).map((r) => r.method)).toEqual(['GET'])
    // The id goes back as the number 1, just as the level list gave it; `toEqual` would reject the
    // text "1".
    expect(tp.requestsTo(PRICES).map((r) => r.data)).toEqual([{ id: 1 }])
    expect(tabs(s).map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['银牌会员', 'true'], ['金牌会员', 'false'], ['钻石会员', 'false']])
    expect(cards(s)).toEqual([['月卡', '￥29.00', 'false'], ['季卡', '￥79.00', 'true'], ['年卡', '￥268.00', 'false']])
    expect(stripColour(s)).toBe('#ffdd97')
    // This level's fixture holds an `onerror` attribute and a `script` element: the list item has
    // to survive while those two stay out of the page.
    const rights = s.wrapper.find('.vip__rights')
    expect(rights.find('li').text()).toBe('9.5折')
    expect(rights.html()).not.toContain('onerror')
    expect(rights.find('script').exists()).toBe(false)
    expect(s.text()).toContain('请选择会员周期')
    expect(s.text()).toContain('会员权益')
  })

  it('keeps "立即开通" off until a period is chosen, then opens the checkout with the choice encoded', async () => {
    // Holding the price reply before mounting freezes the screen in the state where levels are
    // shown but no period can be chosen yet.
    const h = held(tp)
    tp.reply(PRICES, h.reply)
    const s = await open()
    expect(isDisabled(buy(s))).toBe(true)
    await buy(s).trigger('click')
    expect(pushed(tp)).toEqual([])

    await h.release(0, { code: 0, data: PRICE_OF[1] })
    expect(isDisabled(buy(s))).toBe(false)
    // The third card is tapped because the second is chosen by default; the address below then
    // proves that the tap counted.
    await s.wrapper.findAll('[data-period]')[2].trigger('click')
    await buy(s).trigger('click')
    expect(checkoutQuery()).toEqual({
      goodstype: 'vip',
      zhouqiid: '3',
      levelid: '1',
      levelname: '银牌会员',
      item: JSON.stringify({ id: '3', price: '268.00', name: '年卡' }),
    })
  })

  it('a single price chooses its one card; an empty price list chooses nothing', async () => {
    // Key 7 gives the card id "7" but the name 月卡, since names go by position. The other levels
    // get an empty record, which is a valid answer and clears the cards, unlike a bad reply.
    tp.reply(PRICES, (body) => ({ code: 0, data: String(body?.id) === '1' ? { 7: '5.00' } : {} }))
    const s = await open()
    expect(cards(s)).toEqual([['月卡', '￥5.00', 'true']])
    await tabs(s)[1].trigger('click')
    await tp.flush()
    expect(cards(s)).toEqual([])
    expect(isDisabled(buy(s))).toBe(true)
  })
})

describe('level tabs', () => {
  it('a tab makes its level current in its colour, with its own prices and rights', async () => {
    const s = await open()
    await tabs(s)[2].trigger('click')
    await tp.flush()
    expect(tp.requestsTo(PRICES).at(-1)!.data).toEqual({ id: 3 })
    expect(tabs(s)[2].attributes('aria-selected')).toBe('true')
    expect(stripColour(s)).toBe('#e29dff')
    expect(cards(s).map((c) => c[1])).toEqual(['￥99.00', '￥269.00', '￥888.00'])
    expect(s.wrapper.find('.vip__rights').text()).toBe('8折')
    await buy(s).trigger('click')
    // Period 2 was not tapped: it is the default second card of the newly loaded list.
    expect(checkoutQuery()).toMatchObject({ levelid: '3', levelname: '钻石会员', zhouqiid: '2' })
    expect(JSON.parse(checkoutQuery().item)).toEqual({ id: '2', price: '269.00', name: '季卡' })
  })

  it('applies a price reply only while its level is current: a late reply of an earlier tab changes nothing', async () => {
    const s = await open()
    // The hold starts after opening, so index 0 is the request of the second level and index 1
    // that of the third.
    const h = held(tp)
    tp.reply(PRICES, h.reply)
    await tabs(s)[1].trigger('click')
    await tabs(s)[2].trigger('click')
    await tp.flush()
    // Until its own prices come, the new level offers nothing to buy.
    expect(cards(s)).toEqual([])
    expect(isDisabled(buy(s))).toBe(true)

    // The current level is answered first and the abandoned one last, the order in which a missing
    // check would replace the right prices.
    await h.release(1, { code: 0, data: PRICE_OF[3] })
    await h.release(0, { code: 0, data: PRICE_OF[2] })
    expect(cards(s).map((c) => c[1])).toEqual(['￥99.00', '￥269.00', '￥888.00'])
    await buy(s).trigger('click')
    expect(checkoutQuery()).toMatchObject({ levelid: '3' })
    expect(JSON.parse(checkoutQuery().item).price).toBe('269.00')
  })

  it('coming back starts over at the first level in its colour, and asks for the membership again', async () => {
    tp.store('userinfo', MEMBER)
    const s = await open()
    await tabs(s)[2].trigger('click')
    await tp.flush()
    await s.hide()
    // Showing again repeats the opening: the third level's tab is given up, prices are asked for
    // id 1, and the membership request goes out a second time.
    await s.show()
    expect(tabs(s)[0].attributes('aria-selected')).toBe('true')
    expect(stripColour(s)).toBe('#ffdd97')
    expect(tp.requestsTo(PRICES).at(-1)!.data).toEqual({ id: 1 })
    expect(cards(s).map((c) => c[1])).toEqual(['￥29.00', '￥79.00', '￥268.00'])
    expect(tp.requestsTo(VIPINFO)).toHaveLength(2)
  })
})

describe('the member header', () => {
  it('a member sees the badge, level and card after the name, and the expiry; "1" as text counts', async () => {
    tp.store('userinfo', MEMBER)
    const s = await open()
    expect(tp.requestsTo(VIPINFO).map((r) => r.data)).toEqual([{ uid: 12 }])
    expect(s.wrapper.find('.vip__photo').attributes('src')).toBe('https://img.example.cn/u12.png')
    expect(s.wrapper.find('.vip__badge').exists()).toBe(true)
    expect(s.wrapper.find('.vip__name').text()).toBe('老周便利店(金牌会员-年卡)')
    expect(s.wrapper.find('.vip__expiry').text()).toBe('到期时间：2027-06-30')
  })

  it('a non-member sees only the name; a visitor the default picture, no name, and no membership is asked for', async () => {
    // The avatar is not a web address, so the default picture takes its place; `is_vip` 0 hides
    // both badge and expiry.
    tp.store('userinfo', { uid: 7, userdata: { id: 7, nickname: '惠民生鲜', avatar: 'javascript:alert(1)', is_vip: 0 } })
    const s = await open()
    expect(s.wrapper.find('.vip__name').text()).toBe('惠民生鲜')
    expect(s.wrapper.find('.vip__photo').attributes('src')).toBe('/static/user-photo.webp')
    expect(s.wrapper.find('.vip__badge').exists()).toBe(false)
    expect(s.wrapper.find('.vip__expiry').exists()).toBe(false)

    // A new platform is needed because the stored user above would still count. It starts without
    // replies, so the two that a visitor's screen needs are set again; the helpers read `tp` when
    // called and follow the change.
    tp = setupTestPlatform()
    tp.reply(VIPTIME, { code: 0, data: { viplevels: LEVELS, viptime: PERIODS } })
    tp.reply(PRICES, { code: 0, data: PRICE_OF[1] })
    const visitor = await open()
    expect(visitor.wrapper.find('.vip__name').text()).toBe('')
    expect(tp.requestsTo(VIPINFO)).toEqual([])
    // The checkout's own checks apply to a visitor.
    await buy(visitor).trigger('click')
    expect(splitUrl(pushed(tp)[0]).path).toBe('/pages/confirm-order-form/confirm-order-form')
  })

  it('shows a membership bought meanwhile once the login gate has refreshed the user record', async () => {
    tp.store('siteinfo', 'dev')
    tp.store('userinfo', { uid: 7, userdata: { id: 7, nickname: '惠民生鲜', is_vip: 0, lasttime: Math.floor(Date.now() / 1000) } })
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 7, nickname: '惠民生鲜', is_vip: 1, lasttime: Math.floor(Date.now() / 1000) } })
    const s = await open()
    // The stored record says 0, so the single request can come only after the refresh has turned
    // `is_vip` to 1.
    expect(tp.requestsTo(VIPINFO).map((r) => r.data)).toEqual([{ uid: 7 }])
    expect(s.wrapper.find('.vip__expiry').text()).toBe('到期时间：2027-06-30')
  })
})

describe('bad replies leave the screen working', () => {
  // The second item of a row is a function, so it can be handed to `tp.reply` directly as the
  // handler. The same four failures are then run against each of the three requests.
  const BAD = [
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: ['x'] })],
    ['a transport failure', () => new Error('offline')],
  ] as const

  it.each(BAD)('levels: %s shows no tabs and nothing to buy', async (_what, bad) => {
    tp.reply(VIPTIME, bad)
    const s = await open()
    expect(tabs(s)).toHaveLength(0)
    // Without a level there is no id to ask prices for, so the second request is not sent at all.
    expect(tp.requestsTo(PRICES)).toEqual([])
    expect(isDisabled(buy(s))).toBe(true)
    expect(tp.toasts).toEqual([])
  })

  it.each(BAD)('prices: %s keeps the cards the level had', async (_what, bad) => {
    const s = await open()
    // The failure is set after a good opening, so there are cards to keep. Returning to the same
    // level leaves them in place, whereas changing to another level empties them at once.
    tp.reply(PRICES, bad)
    await s.hide()
    await s.show()
    expect(cards(s).map((c) => c[1])).toEqual(['￥29.00', '￥79.00', '￥268.00'])
    expect(isDisabled(buy(s))).toBe(false)
  })

  it.each(BAD)('membership: %s keeps the header without a record', async (_what, bad) => {
    tp.store('userinfo', MEMBER)
    tp.reply(VIPINFO, bad)
    const s = await open()
    expect(s.wrapper.find('.vip__name').text()).toBe('老周便利店')
    // The stored user record alone decides that the expiry line is shown, so its label appears
    // with no date. The name has no brackets, as level and card are both empty.
    expect(s.wrapper.find('.vip__expiry').text()).toBe('到期时间：')
  })

  it('an empty level list leaves the tabs as they were', async () => {
    const s = await open()
    // An empty level list is well formed, yet it does not replace the tabs; an empty price list
    // does clear the cards.
    tp.reply(VIPTIME, { code: 0, data: { viplevels: [], viptime: PERIODS } })
    await s.hide()
    await s.show()
    expect(tabs(s).map((t) => t.text())).toEqual(['银牌会员', '金牌会员', '钻石会员'])
  })
})
