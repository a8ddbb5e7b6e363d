/*
 * Tests the "my" screen in two stages. At show it draws the stored login record at once; a second
 * later it re-reads that record, which the login gate may have refreshed meanwhile, and stores the
 * approved merchant. `login` writes the record, `open` mounts the screen, and `openTimed` does so
 * under fake timers so a test can look before and after that second. The remaining tests cover the
 * membership line, site settings, navigation, the contact popup and sharing, through what `tp`
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareFromScreen } from '@/platform/share-trigger'
import { held, pushed, shown, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { buildQuery } from '@/platform/url'

const KEFU = { uid: 1, nickname: '栖禾客服小禾', avatar: 'https://img.example/kefu.png' }
/**
 * The bind line takes its reward from `bindphone_zsmoney`, so '5' shows as "(奖励5元)". The popup
 * uses `phone` and `wechat`, and the chat link carries `kefuinfo`.
 */
const SETTINGS = { title: '栖禾', phone: '400-860-2317', wechat: 'https://img.example/wechat.png', kefuinfo: KEFU, bindphone_zsmoney: '5' }
const STORE = { id: 3, name: '禾丰粮油批发', status: 1 }

/**
 * `over` is spread last, so a test can replace a field or blank it with `undefined`.
 */
function userdata(over: Record<string, unknown> = {}) {
  return { id: 12, nickname: '老周便利店', avatar: 'https://img.example/u12.png', phone: '13800000012', is_vip: 0, credit: 1280, store: null, ...over }
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply('index/set/base_set', { code: 0, msg: 'ok', data: SETTINGS })
  tp.reply('index/vip/vipinfo', { code: 0, data: { levelname: '金牌会员', viptype: '年卡', dqtime: '2027-06-30' } })
})

/**
 * `over` changes just the inner `userdata`; the outer `phone` stays filled. The empty-phone cases
 * below still expect the bind line, so the screen has to go by the inner one.
 */
function login(over: Record<string, unknown> = {}) {
  tp.store('userinfo', { uid: 12, phone: '13800000012', token: 't', userdata: userdata(over) })
}

/**
 * `below` lists the pages under this one; sharing depends on it because it takes the first page of
 * the stack.
 */
const open = (below: string[] = []) => mountScreen(tp, 'pages/user/user', {}, { below })

/** Opens the screen with fake timers, so the one-second re-read runs when the test says. */
async function openTimed(below: string[] = []) {
  vi.useFakeTimers()
  return open(below)
}

const lines = (s: ScreenUnderTest) => s.wrapper.findAll('.user__lines > *').map((l) => l.text())
const avatar = (s: ScreenUnderTest) => s.wrapper.find('.user__avatar img').attributes('src')
const popupShown = (s: ScreenUnderTest) => shown(s, '.contact')

describe('who is shown', () => {
  // The second is allowed to pass, yet the settings read remains the sole request: without a login
  // there is no membership to ask for. The avatar opens the profile page even for a visitor, while
  // the name line leads to login.
  it('a visitor sees the default avatar, "立即登录", the bind line, points 0 and message 0, and nothing runs', async () => {
    const s = await openTimed()
    await tp.advance(1000)
    expect(avatar(s)).toBe('/static/user-photo.webp')
    expect(lines(s)).toEqual(['立即登录', '绑定手机号(奖励5元)'])
    expect(s.wrapper.find('.user__figures').text()).toBe('0积分0消息')
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set'])

    await s.wrapper.find('.user__avatar').trigger('click')
    await tap(tp, s, '立即登录')
    await tap(tp, s, '绑定手机号(奖励5元)')
    expect(pushed(tp)).toEqual(['/pages/person-message/person-message', '/pages/login/login', '/pages/login/login?bindphone=1'])
  })

  it('shows the stored record whole before any reply, and the re-read brings no jump', async () => {
    const vip = held(tp)
    tp.reply('index/vip/vipinfo', vip.reply)
    // A reply that never comes, so the lines below can't have waited for the settings.
    tp.reply('index/set/base_set', () => new Promise(() => {}))
    login({ store: STORE, is_vip: 1 })
    const s = await openTimed()
    // With no membership record yet, `membershipLine` joins three empty fields and leaves "-
    // 有效期:". The phone keeps its first three digits and those from the eighth on: 138, then 0012.
    const before = ['老周便利店', 'UID:12', '-  有效期:', '138****0012', '商户名:禾丰粮油批发']
    expect(avatar(s)).toBe('https://img.example/u12.png')
    expect(lines(s)).toEqual(before)
    expect(s.wrapper.find('.user__figures').text()).toBe('1280积分0消息')
    expect(tp.requestsTo('index/vip/vipinfo').map((r) => r.data)).toEqual([{ uid: 12 }])
    // The merchant record waits for the re-read, which may bring a refreshed store.
    expect(tp.stored('pxbinfo')).toBe('')

    await vip.release(0, { code: 0, data: { levelname: '金牌会员', viptype: '年卡', dqtime: '2027-06-30' } })
    const after = ['老周便利店', 'UID:12', '金牌会员-年卡  有效期:2027-06-30', '138****0012', '商户名:禾丰粮油批发']
    expect(lines(s)).toEqual(after)
    await tp.advance(1000)
    expect(lines(s)).toEqual(after)
    expect(s.wrapper.find('.user__figures').text()).toBe('1280积分0消息')
    // The membership was already asked for at show, and the re-read must not ask a second time.
    expect(tp.requestsTo('index/vip/vipinfo')).toHaveLength(1)
    expect(tp.stored('pxbinfo')).toEqual(STORE)
    await s.wrapper.find('.user__nickname').trigger('click')
    expect(pushed(tp)).toEqual(['/pages/person-message/person-message'])
  })

  // The mask applies to exactly eleven digits. A landline with a hyphen and a twelve-digit number
  // are shown as they are, and an empty or absent phone gives the bind line.
  it.each([
    ['an empty phone', { phone: '' }, ['老周便利店', 'UID:12', '绑定手机号(奖励5元)']],
    ['no phone field', { phone: undefined }, ['老周便利店', 'UID:12', '绑定手机号(奖励5元)']],
    ['an eleven-digit phone', { phone: '13912345678' }, ['老周便利店', 'UID:12', '139****5678']],
    ['a phone of another length', { phone: '0551-62880001' }, ['老周便利店', 'UID:12', '0551-62880001']],
    ['twelve digits', { phone: '139123456789' }, ['老周便利店', 'UID:12', '139123456789']],
  ])('%s', async (_n, over, want) => {
    login(over)
    const s = await openTimed()
    expect(lines(s)).toEqual(want)
    await tp.advance(1000)
    // Checked again after the re-read, which must give the same lines from the same record.
    expect(lines(s)).toEqual(want)
  })

  // The gate's request goes out at show, but the screen keeps the old name and the 10 points until
  // the re-read picks up the refreshed record.
  it('shows the refreshed record of the login gate a second after the show', async () => {
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    login({ credit: 10 })
    tp.reply('index/user/update_userdata', { code: 200, data: userdata({ credit: 2000, nickname: '老周批发部' }) })
    const s = await openTimed()
    expect(tp.requestsTo('index/user/update_userdata').map((r) => r.data)).toEqual([{ uid: 12, pid: 0 }])
    expect(lines(s)[0]).toBe('老周便利店')
    expect(s.wrapper.find('.user__figures').text()).toBe('10积分0消息')
    await tp.advance(1000)
    expect(lines(s)[0]).toBe('老周批发部')
    expect(s.wrapper.find('.user__figures').text()).toBe('2000积分0消息')
  })

  it('changes nothing when the login record is removed within the second', async () => {
    login({ credit: 10 })
    const s = await openTimed()
    // Empties storage between the show and the re-read. Finding no record, the re-read must leave
    // the lines as drawn and not turn the user into a visitor mid-view.
    tp.storage.clear()
    await tp.advance(1000)
    expect(lines(s)).toEqual(['老周便利店', 'UID:12', '138****0012'])
    expect(s.wrapper.find('.user__figures').text()).toBe('10积分0消息')
    expect(tp.requestsTo('index/vip/vipinfo')).toEqual([])
  })

  it('keeps no trace of a user who logged out or of the previous user', async () => {
    login({ store: STORE, is_vip: 1 })
    const s = await openTimed()
    await tp.advance(1000)
    expect(s.text()).toContain('商户名:禾丰粮油批发')

    // This user has no store and no membership, so a leftover merchant or membership line would
    // come from the previous user. The check follows the show directly, without waiting for the
    // re-read.
    tp.store('userinfo', { uid: 7, phone: '', userdata: { id: 7, nickname: '惠民生鲜', phone: '', credit: 60 } })
    await s.show()
    expect(lines(s)).toEqual(['惠民生鲜', 'UID:7', '绑定手机号(奖励5元)'])
    expect(s.wrapper.find('.user__figures').text()).toBe('60积分0消息')

    // Deleting from `storage` directly needs the prefixed key.
    tp.storage.delete('qh:userinfo')
    await s.show()
    expect(avatar(s)).toBe('/static/user-photo.webp')
    expect(lines(s)).toEqual(['立即登录', '绑定手机号(奖励5元)'])
  })
})

describe('membership', () => {
  // The stored record says no member and the gate's reply says member. The line and its request
  // therefore have to wait for the re-read, as nothing at show calls for them.
  it('a member by the login gate\'s refresh sees the line from the re-read on, asked for then', async () => {
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    login({ is_vip: 0 })
    tp.reply('index/user/update_userdata', { code: 200, data: userdata({ is_vip: 1 }) })
    const s = await openTimed()
    expect(s.wrapper.find('.user__vip').exists()).toBe(false)
    expect(tp.requestsTo('index/vip/vipinfo')).toEqual([])
    await tp.advance(1000)
    expect(tp.requestsTo('index/vip/vipinfo').map((r) => [r.method, r.data])).toEqual([['POST', { uid: 12 }]])
    expect(s.wrapper.find('.user__vip').text()).toBe('金牌会员-年卡  有效期:2027-06-30')
  })

  it('asks again at each show and keeps the last record meanwhile', async () => {
    login({ is_vip: 1 })
    const s = await openTimed()
    await tp.advance(1000)
    // Holds back the second reply, so the test can see that the earlier membership stays on screen
    // until the new one arrives.
    const vip = held(tp)
    tp.reply('index/vip/vipinfo', vip.reply)
    await s.show()
    expect(s.wrapper.find('.user__vip').text()).toBe('金牌会员-年卡  有效期:2027-06-30')
    await vip.release(0, { code: 0, data: { levelname: '钻石会员', viptype: '年卡', dqtime: '2028-06-30' } })
    expect(s.wrapper.find('.user__vip').text()).toBe('钻石会员-年卡  有效期:2028-06-30')
    expect(tp.requestsTo('index/vip/vipinfo')).toHaveLength(2)
  })

  // The text "1" counts as a member just like the number would; 0 and a missing flag neither show
  // the line nor send the request.
  it.each([
    ['is_vip 0', 0, false],
    ['is_vip "1"', '1', true],
    ['is_vip missing', undefined, false],
  ])('%s', async (_n, is_vip, member) => {
    login({ is_vip })
    const s = await openTimed()
    await tp.advance(1000)
    expect(s.wrapper.find('.user__vip').exists()).toBe(member)
    expect(tp.requestsTo('index/vip/vipinfo')).toHaveLength(member ? 1 : 0)
  })

  // The user is a member, so the line itself stays, with its fields empty. A list must not be
  // taken for a record.
  it.each([
    ['data null', { code: 0, data: null }],
    ['data a list', { code: 0, data: ['金牌会员'] }],
    ['not an envelope', '<html>502</html>'],
    ['a transport failure', new Error('offline')],
  ])('survives a membership reply with %s and keeps the line empty', async (_n, reply) => {
    tp.reply('index/vip/vipinfo', () => reply)
    login({ is_vip: 1 })
    const s = await openTimed()
    await tp.advance(1000)
    expect(s.wrapper.find('.user__vip').text()).toBe('-  有效期:')
  })
})

describe('the merchant record', () => {
  it.each([
    ['status 1', { ...STORE }, true],
    ['status "1"', { ...STORE, status: '1' }, true],
    ['status 0', { ...STORE, status: 0 }, false],
  ])('a store with %s', async (_n, store, approved) => {
    // An earlier merchant is put in storage first, so the unapproved row can prove that it was
    // left alone and not cleared.
    tp.store('pxbinfo', { id: 9, name: '先前的商户' })
    login({ store })
    const s = await openTimed()
    await tp.advance(1000)
    expect(s.text().includes('商户名:禾丰粮油批发')).toBe(approved)
    // Anything but an approved store leaves the stored merchant as it was.
    expect(tp.stored('pxbinfo')).toEqual(approved ? store : { id: 9, name: '先前的商户' })
  })

  // Leaving the screen doesn't cancel the pending re-read. Other screens read "pxbinfo", so the
  // merchant is stored even if the user moves on within the second.
  it('is stored by a re-read that fires after the screen was left', async () => {
    login({ store: STORE, is_vip: 1 })
    const s = await openTimed()
    await s.hide()
    await tp.advance(1000)
    expect(tp.stored('pxbinfo')).toEqual(STORE)
    // This is the request made at show; the late re-read adds none.
    expect(tp.requestsTo('index/vip/vipinfo')).toHaveLength(1)
  })
})

describe('site settings', () => {
  it('stores a settings record under "base_set"', async () => {
    tp.store('base_set', { title: 'old' })
    await open()
    expect(tp.stored('base_set')).toEqual(SETTINGS)
  })

  // The mount gets a good reply first and the bad one arrives at the second show, so there is a
  // stored record and a popup phone to lose. An empty record is turned away too, since storing it
  // would wipe the phone number.
  it.each([
    ['data null', { code: 0, data: null }],
    ['an empty record', { code: 0, data: {} }],
    ['data a list', { code: 0, data: [1] }],
    ['not an envelope', 'Bad gateway'],
    ['a transport failure', new Error('offline')],
  ])('a reply with %s changes neither the stored record nor the popup', async (_n, reply) => {
    const s = await open()
    tp.reply('index/set/base_set', () => reply)
    await s.show()
    expect(tp.stored('base_set')).toEqual(SETTINGS)
    await tap(tp, s, '在线客服')
    expect(s.wrapper.find('.contact__phone-text').text()).toBe('电话：400-860-2317')
    await s.wrapper.find('.contact__phone').trigger('click')
    expect(tp.calls).toEqual(['400-860-2317'])
  })
})

describe('controls', () => {
  // Run without a login: the controls lead to their pages for a visitor too, and "0积分" and "0消息"
  // are the visitor's figures. 待收货 and 待付款 both expect type 1, as the two shortcuts share a
  // filter.
  it.each([
    ['查看更多>', '/pages/wo-course/wo-course?type=all'],
    ['待发货', '/pages/wo-course/wo-course?type=0'],
    ['待收货', '/pages/wo-course/wo-course?type=1'],
    ['待付款', '/pages/wo-course/wo-course?type=1'],
    ['退款/售后', '/pages/wo-course/wo-course?type=2'],
    ['地址管理', '/pages/mall/shipping-address/shipping-address'],
    ['商家中心', '/pages/sub/jigou-center/jigou-center'],
    ['业务人员', '/pages/sub/check-role/check-role'],
    ['收藏夹', '/pages/wo-subscribe/wo-subscribe'],
    ['0积分', '/pages/credits-exchange/credits-exchange'],
    ['0消息', '/pages/message/message'],
  ])('%s pushes %s', async (text, url) => {
    const s = await open()
    await tap(tp, s, text)
    // The route is the URL without its leading slash and query:
    // "/pages/wo-course/wo-course?type=0" gives "pages/wo-course/wo-course".
    expect(tp.nav).toEqual([{ type: 'navigateTo', url, route: url.slice(1).split('?')[0] }])
  })

  it('the settings icon opens the settings screen', async () => {
    const s = await open()
    await s.wrapper.find('.user__set').trigger('click')
    expect(pushed(tp)).toEqual(['/pages/set/set'])
  })

  it('draws bar set A with "我的" as its own entry', async () => {
    const s = await open()
    const cells = s.wrapper.findAll('.bottom-bar__cell')
    expect(cells.map((c) => c.text())).toEqual(['首页', '分类', '消息', '小推车', '我的'])
    expect(cells[4].attributes('aria-current')).toBe('page')
    await cells[0].trigger('click')
    // The bar replaces the current page with `redirectTo`, while the controls above push a new
    // one.
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/index/index', route: 'pages/index/index' }])
  })
})

describe('contact popup', () => {
  it('opens on "在线客服", dials the site phone, opens the chat with the party encoded and closes on its picture', async () => {
    const s = await open()
    expect(popupShown(s)).toBe(false)
    await tap(tp, s, '在线客服')
    expect(popupShown(s)).toBe(true)
    expect(s.wrapper.find('.contact__picture').attributes('src')).toBe('https://img.example/wechat.png')
    expect(s.wrapper.find('.contact__phone').text()).toBe('电话：400-860-2317一键拨号')

    await s.wrapper.find('.contact__phone').trigger('click')
    expect(tp.calls).toEqual(['400-860-2317'])

    await tap(tp, s, '联系在线客服')
    // Compared as text, so `item` must come before `type`, and the JSON must be encoded the way
    // `buildQuery` does it.
    expect(pushed(tp)).toEqual(['/pages/wenda/chat/chat?' + buildQuery({ item: JSON.stringify(KEFU), type: 'kefu' })])
    // Opening the chat leaves the popup open; closing it takes a tap on the close picture.
    expect(popupShown(s)).toBe(true)

    await s.wrapper.find('.contact__close').trigger('click')
    await tp.flush()
    expect(popupShown(s)).toBe(false)
  })

  it('with no phone in the settings shows "电话：" alone and a tap says there is none', async () => {
    // Has to be set before the mount, which is when the settings are read.
    tp.reply('index/set/base_set', { code: 0, data: { ...SETTINGS, phone: '' } })
    const s = await open()
    await tap(tp, s, '在线客服')
    expect(s.wrapper.find('.contact__phone-text').text()).toBe('电话：')
    await s.wrapper.find('.contact__phone').trigger('click')
    expect(tp.calls).toEqual([])
    expect(tp.lastToast()).toEqual({ title: '暂未设置客服联系方式！', icon: 'none', duration: 1500 })
  })
})

describe('share', () => {
  // Calls the share handler the screen registered, as the platform menu would, and returns the
  // content it offers.
  const share = (s: ScreenUnderTest) => s.entry.share.appMessage?.({ from: 'menu' })

  // Title and path come from the bottom page of the stack, not from the screen being shared. The
  // sharer's id joins with "?" on a bare path and with "&" after an existing query, as in
  // "?keyword=x&pid=12".
  it.each([
    ['the "my" screen first', [], { title: '个人中心', path: 'pages/user/user?pid=12' }],
    ['the home screen first', ['pages/index/index'], { title: '栖禾Tavik', path: 'pages/index/index?pid=12' }],
    ['a goods list with a keyword first', ['pages/course-list/course-list?keyword=x'], { title: '商品列表', path: 'pages/course-list/course-list?keyword=x&pid=12' }],
  ])('a user shares with %s', async (_n, below, want) => {
    login()
    const s = await open(below)
    expect(share(s)).toEqual({ ...want, imageUrl: '/static/banner4.webp' })
    expect(tp.nav).toEqual([])
  })

  // An empty `uid` counts as not logged in even though `userdata` is filled, so `userShare` opens
  // the login screen and returns an empty object.
  it.each([
    ['no login record', null],
    ['a record with an empty uid', { uid: '', userdata: userdata() }],
  ])('with %s opens the login screen and shares nothing', async (_n, record) => {
    if (record) tp.store('userinfo', record)
    const s = await open()
    expect(share(s)).toEqual({})
    expect(pushed(tp)).toEqual(['/pages/login/login'])
    // Goes through the share trigger this time: content with no title and no path must end in no
    // share at all.
    await shareFromScreen(s.entry)
    expect(tp.shares).toEqual([])
  })
})
