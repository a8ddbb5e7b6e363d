/*
 * Exercises the whole home screen: loading, bad replies, the follow prompt, the header,
 * navigation, the bottom bar and sharing. Every show reads the settings first and then the home
 * data, and the default replies registered before each test feed both. Tests change a reply, the
 * stored records or `globalData` before the show that should use them, then compare requests,
 * navigation and drawn text. Tests that depend on elapsed time run on fake timers, so the clock
 * moves only when they advance it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/store'
import { held, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

/**
 * The last two flags switch the store and hot-goods sections on. `is_livetojx` decides whether the
 * third entry of the bottom bar reads "消息" or "精选".
 */
const DIY = { is_livetojx: 0, is_jigoushow: 1, is_zcshow: 1 }
const SETTINGS = {
  title: '栖禾',
  is_gz: 1,
  jgtime: 60,
  qrcode: 'https://img.example/gzh-qr.png',
  gzinfo: '关注栖禾公众号',
  diypage: DIY,
  share_title: '栖禾批发采购',
  share_icon: 'https://img.example/share.png',
}

const goods = (id: number) => ({ id, thumb: `https://img.example/g${id}.png`, minprice: '56.00', minpfnum: 2, sales: 1862 })
const HOME = {
  ads: [
    { id: 1, thumb: 'https://img.example/a1.png' },
    { id: 2, thumb: 'https://img.example/a2.png' },
  ],
  courses: [
    { id: 101, thumb: 'https://img.example/g101.png', name: '五常稻花香大米 10kg', storename: '禾丰粮油批发', minprice: '56.00', sales: 1862 },
    { id: 104, thumb: 'https://img.example/g104.png', name: '天然矿泉水 550ml×24', storename: '鲜丰食品', minprice: '24.00', sales: 3120 },
  ],
  pxjg: [
    { id: 3, thumb: 'https://img.example/s3.png', name: '禾丰粮油批发', tjgoods: [goods(101), goods(102), goods(103), goods(105), goods(106)] },
    { id: 2, thumb: 'https://img.example/s2.png', name: '鲜丰食品', tjgoods: [] },
  ],
}
/**
 * Requests are recorded with their query, so comparisons need this full path, while replies are
 * registered under the path without it.
 */
const INDEX = 'index/index/index?type=mobile'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  settings(SETTINGS)
  tp.reply('index/index/index', { code: 0, msg: 'ok', data: HOME })
})

/**
 * Registering again replaces the earlier reply, which lets a test change the settings between two
 * shows of one screen.
 */
function settings(data: unknown) {
  tp.reply('index/set/base_set', { code: 0, msg: 'ok', data })
}

const open = () => mountScreen(tp, 'pages/index/index')
/**
 * The fake clock is installed before mounting, so the close time the screen stores and the later
 * comparisons use the same frozen time.
 */
async function openTimed() {
  vi.useFakeTimers()
  return open()
}

const promptShown = (s: ScreenUnderTest) => s.wrapper.find('.home-prompt').exists()
const headings = (s: ScreenUnderTest) => s.wrapper.findAll('h2').map((h) => h.text())
const stores = (s: ScreenUnderTest) =>
  s.wrapper.findAll('.home-store').map((st) => ({
    head: st.find('.home-store__head').text(),
    goods: st.findAll('.home-store__item').map((g) => g.text()),
  }))
const hot = (s: ScreenUnderTest) => s.wrapper.findAll('.home-hot__item').map((g) => g.text())
/**
 * Sends the scroll event through the screen's own bus, then waits for the header to redraw.
 */
async function scroll(s: ScreenUnderTest, scrollTop: number) {
  s.entry.bus.emit('pageScroll', { scrollTop })
  await tp.flush()
}

describe('load and show', () => {
  it('reads the settings, then the home data, and shows every section', async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ['GET', 'index/set/base_set', undefined],
      ['GET', INDEX, undefined],
    ])
    expect(s.entry.title).toBe('栖禾')
    // One loading title for two requests: the indicator spans both reads and is not shown a second
    // time for the home data.
    expect(tp.loading).toMatchObject({ shown: false, shows: ['加载中...'] })
    expect(s.entry.barLoading).toBe(false)

    expect(s.wrapper.findAll('.home-banner__img').map((i) => i.attributes('src'))).toEqual(['https://img.example/a1.png', 'https://img.example/a2.png'])
    expect(s.wrapper.findAll('.home-labels li').map((l) => l.text())).toEqual(['真实店铺', '尾货清仓', '先卖后付', '库存无忧'])
    expect(s.wrapper.findAll('.home-shortcuts__item').map((l) => l.text())).toEqual(['厂家清仓', '限时团购', '开通店铺', '品牌特卖'])
    expect(headings(s)).toEqual(['精选店铺', '热门推荐'])
    // Five recommended goods show three; a store without any shows only its head.
    expect(stores(s)).toEqual([
      { head: '禾丰粮油批发旗舰店进店采购', goods: Array(3).fill('¥56.002件起批今日已拼1862件') },
      { head: '鲜丰食品旗舰店进店采购', goods: [] },
    ])
    // The goods container itself must be missing, since an empty one would give the same empty
    // list of goods above.
    expect(s.wrapper.findAll('.home-store')[1].find('.home-store__goods').exists()).toBe(false)
    expect(hot(s)).toEqual(['五常稻花香大米 10kg禾丰粮油批发¥56.00今日已拼 1862', '天然矿泉水 550ml×24鲜丰食品¥24.00今日已拼 3120'])
  })

  it('decides the sections from the stored settings before the server answers', async () => {
    tp.store('base_set', { diypage: { is_jigoushow: 1, is_zcshow: 0 } })
    // This promise never settles, so the single heading can come only from the stored record. The
    // default settings would have given two headings.
    tp.reply('index/set/base_set', () => new Promise(() => {}))
    const s = await open()
    expect(headings(s)).toEqual(['精选店铺'])
  })

  // Only 1, as a number or as text, switches a section on. The values 2 and "yes" leave it off, as
  // does a missing `diypage`.
  it.each([
    ['no diypage', {}, []],
    ['both flags 0', { diypage: { is_jigoushow: 0, is_zcshow: 0 } }, []],
    ['stores only', { diypage: { is_jigoushow: 1, is_zcshow: 2 } }, ['精选店铺']],
    ['hot goods only, flag as text', { diypage: { is_jigoushow: 'yes', is_zcshow: '1' } }, ['热门推荐']],
  ])('%s shows %j', async (_n, over, want) => {
    settings({ title: '栖禾', ...over })
    const s = await open()
    expect(headings(s)).toEqual(want)
  })

  it('takes the launch settings read at load for its first show instead of asking again', async () => {
    const { onLaunch } = await import('@/app/launch')
    const settingsReply = held(tp)
    tp.reply('index/set/base_set', settingsReply.reply)
    // The launch sends the settings request before the screen exists. On opening, the screen must
    // adopt that pending read, so the list still has one entry and the home read waits for its
    // answer.
    onLaunch({})
    const s = await open()
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set'])
    await settingsReply.release(0, { code: 0, msg: 'ok', data: SETTINGS })
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set', INDEX])
    expect(hot(s)).toHaveLength(2)
    // a later show asks on its own
    await s.show()
    // Index 1 is the second settings request. Home requests are not held, so they do not count
    // towards this index.
    await settingsReply.release(1, { code: 0, msg: 'ok', data: SETTINGS })
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set', INDEX, 'index/set/base_set', INDEX])
  })

  it('loads everything again at every show', async () => {
    const s = await open()
    await s.show()
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set', INDEX, 'index/set/base_set', INDEX])
  })

  it('shows server texts as text and pictures only as addresses', async () => {
    tp.reply('index/index/index', {
      code: 0,
      data: { ...HOME, courses: [{ ...HOME.courses[0], name: '<img src=x onerror="alert(1)">米', thumb: '"><script>alert(1)</script>' }] },
    })
    const s = await open()
    const item = s.wrapper.find('.home-hot__item')
    expect(item.find('.home-hot__name').text()).toBe('<img src=x onerror="alert(1)">米')
    // Exactly one image means the tag inside the name created no element, and the odd `thumb`
    // value stays whole inside the `src` attribute.
    expect(item.findAll('img').map((i) => i.attributes('src'))).toEqual(['"><script>alert(1)</script>'])
    expect(s.wrapper.find('script').exists()).toBe(false)
  })
})

describe('bad replies', () => {
  // The copy stored at an earlier start: it would show the prompt if the rule ran on it.
  const STORED = { title: '栖禾批发', is_gz: 1, jgtime: 60, diypage: { ...DIY, is_livetojx: 1 } }

  it.each([
    ['data null', { code: 0, data: null }],
    ['an empty record', { code: 0, data: {} }],
    ['data a list', { code: 0, data: [SETTINGS] }],
    ['a refusal without data', { code: 1, msg: '系统繁忙' }],
    ['not an envelope', '<html>502 Bad Gateway</html>'],
    ['not an envelope, with an error status', { statusCode: 502, data: 'Bad Gateway' }],
  ])('a settings reply with %s still reads the home, sets title and badge from the copy, and decides no prompt', async (_n, reply) => {
    // This copy differs from the default settings in its title and in `is_livetojx`, so "栖禾批发" and
    // "精选" below can only come from storage.
    tp.store('base_set', STORED)
    globalData.dot_text = 4
    tp.reply('index/set/base_set', () => reply)
    const s = await open()
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set', INDEX])
    expect(s.entry.title).toBe('栖禾批发')
    expect(s.wrapper.find('.home-head__message .van-badge').text()).toBe('4')
    expect(s.wrapper.findAll('.bottom-bar__cell')[2].text()).toBe('精选')
    // No close time is stored, so running the rule on the copy's `is_gz` 1 would return true. A
    // hidden prompt shows that the rule did not run.
    expect(promptShown(s)).toBe(false)
    expect(headings(s)).toEqual(['精选店铺', '热门推荐'])
    expect(s.wrapper.findAll('.home-banner__img')).toHaveLength(2)
    expect(hot(s)).toHaveLength(2)
    expect(tp.loading.shown).toBe(false)
  })

  it('a settings request that fails in transport does nothing else at that show', async () => {
    tp.store('base_set', STORED)
    globalData.dot_text = 4
    tp.reply('index/set/base_set', () => new Error('offline'))
    const s = await open()
    // The home read is chained to a settled settings reply, and a rejection breaks that chain. An
    // unreadable reply, in contrast, resolves to undefined and lets the home read go.
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set'])
    // Even the stored title is not applied here: the title and the badge are set only after the
    // settings have answered.
    expect(s.entry.title).toBe('栖禾Tavik')
    expect(s.wrapper.find('.van-badge').exists()).toBe(false)
    expect(promptShown(s)).toBe(false)
    // The stored record still decides the sections; they stay empty.
    expect(headings(s)).toEqual(['精选店铺', '热门推荐'])
    expect(hot(s)).toEqual([])
  })

  it.each([
    ['data null', { code: 0, data: null }],
    ['lists of the wrong shape', { code: 0, data: { ads: 'x', courses: { id: 1 }, pxjg: null } }],
    ['not an envelope', 'Service Unavailable'],
    ['a transport failure', new Error('timeout')],
  ])('a home reply with %s keeps the lists and hides the loading', async (_n, reply) => {
    const s = await open()
    // The first show has filled the lists, and only the second gets the bad reply. Unusable lists
    // become null in the home data, which tells the screen to keep what it had.
    tp.reply('index/index/index', () => reply)
    await s.show()
    expect(tp.requestsTo(INDEX)).toHaveLength(2)
    expect(tp.loading.shown).toBe(false)
    expect(s.entry.barLoading).toBe(false)
    expect(s.wrapper.findAll('.home-banner__img')).toHaveLength(2)
    expect(stores(s)).toHaveLength(2)
    expect(hot(s)).toHaveLength(2)
  })

  it('leaves out rows that are not records or have no id, and a store whose goods are no list', async () => {
    // Of four ads only the last is a record with an id, and of two courses only the second. The
    // store itself has an id, so it stays, and its unusable goods become an empty list.
    tp.reply('index/index/index', {
      code: 0,
      data: { ads: [null, 'x', { thumb: 'y' }, HOME.ads[0]], courses: [7, HOME.courses[1]], pxjg: [{ ...HOME.pxjg[0], tjgoods: 'none' }] },
    })
    const s = await open()
    expect(s.wrapper.findAll('.home-banner__img')).toHaveLength(1)
    expect(hot(s)).toHaveLength(1)
    expect(stores(s)).toEqual([{ head: '禾丰粮油批发旗舰店进店采购', goods: [] }])
  })

  it('keeps the loading shown until the home reply arrives', async () => {
    const reply = held(tp)
    // Only the home reply is held, so the settings are already in while the loading is still
    // shown. Hiding it after the first read would fail here.
    tp.reply('index/index/index', reply.reply)
    const s = await open()
    expect(tp.loading).toMatchObject({ shown: true, title: '加载中...' })
    expect(s.entry.barLoading).toBe(true)
    await reply.release(0, { code: 0, data: HOME })
    expect(tp.loading.shown).toBe(false)
    expect(s.entry.barLoading).toBe(false)
  })
})

describe('follow prompt', () => {
  it('shows on a first show, stays closed until more than jgtime seconds passed, then shows again', async () => {
    const s = await openTimed()
    expect(promptShown(s)).toBe(true)
    expect(s.wrapper.find('.home-prompt__qr').attributes('src')).toBe('https://img.example/gzh-qr.png')
    expect(s.wrapper.find('.home-prompt').text()).toContain('关注栖禾公众号')

    await s.wrapper.find('.home-prompt__close').trigger('click')
    await tp.flush()
    expect(promptShown(s)).toBe(false)
    // The exact match works because the fake clock has not moved since the click.
    expect(tp.stored('adclosetime')).toBe(Date.now())

    // A `jgtime` of 60 gives an interval of 60000 ms, and the rule asks for strictly more. At
    // 60000 the prompt stays closed; one millisecond later, at 60001, it shows.
    await tp.advance(60000)
    await s.show()
    expect(promptShown(s)).toBe(false)
    await tp.advance(1)
    await s.show()
    expect(promptShown(s)).toBe(true)
  })

  it('with jgtime 0 a closed prompt shows again at the next show', async () => {
    settings({ ...SETTINGS, jgtime: 0 })
    const s = await openTimed()
    await s.wrapper.find('.home-prompt__close').trigger('click')
    // An interval of 0 still needs a difference above 0, so at the very millisecond of closing the
    // prompt would stay hidden.
    await tp.advance(1)
    await s.show()
    expect(promptShown(s)).toBe(true)
  })

  it('reads the stored close time of an earlier visit', async () => {
    vi.useFakeTimers()
    // Closed 30 seconds ago against an interval of 60: 30000 is not more than 60000, so the prompt
    // stays hidden.
    tp.store('adclosetime', Date.now() - 30000)
    const s = await open()
    expect(promptShown(s)).toBe(false)
  })

  it.each([[0], [2], ['']])('is never shown on a fresh screen when is_gz is %j', async (is_gz) => {
    settings({ ...SETTINGS, is_gz })
    const s = await openTimed()
    // Two minutes are well past the interval, so only the `is_gz` value can be what keeps the
    // prompt hidden.
    await tp.advance(120000)
    await s.show()
    expect(promptShown(s)).toBe(false)
  })

  it('keeps its state when the site switches is_gz off', async () => {
    const s = await openTimed()
    // With `is_gz` off the rule returns the current state instead of false, so a prompt already on
    // screen stays there.
    settings({ ...SETTINGS, is_gz: 0 })
    await s.show()
    expect(promptShown(s)).toBe(true)
  })
})

describe('header', () => {
  const input = (s: ScreenUnderTest) => s.wrapper.find('.home-head__input')
  const icons = (s: ScreenUnderTest) => s.wrapper.findAll('.home-head img').map((i) => i.attributes('src'))

  // The limit is strict: 30 px keeps the top style and 31 px is the first offset to change it.
  // Class, placeholder and both icons must switch together.
  it.each([
    [0, false],
    [30, false],
    [31, true],
    [400, true],
  ])('a scroll offset of %i px gives the scrolled style: %s', async (offset, scrolled) => {
    const s = await open()
    await scroll(s, offset)
    expect(s.wrapper.find('.home-head').classes('home-head--scrolled')).toBe(scrolled)
    expect(input(s).attributes('placeholder')).toBe(scrolled ? '想找什么不妨搜搜看' : '请输入搜索内容')
    expect(icons(s)).toEqual(
      scrolled ? ['/static/index/search2.webp', '/static/index/message2.webp'] : ['/static/index/search.webp', '/static/index/message.webp'],
    )
  })

  it('goes back to the top style when scrolled back', async () => {
    const s = await open()
    await scroll(s, 200)
    // Returns to exactly 30 and not to 0, which checks that the same limit applies on the way up.
    await scroll(s, 30)
    expect(s.wrapper.find('.home-head').classes('home-head--scrolled')).toBe(false)
  })

  it.each([[''], ['   ']])('a search for %j says it is empty', async (typed) => {
    const s = await open()
    // Blanks count as empty because the keyword is trimmed before it is tested.
    await input(s).setValue(typed)
    await s.wrapper.find('.home-head__icon').trigger('click')
    await tp.flush()
    expect(tp.lastToast()).toEqual({ title: '搜索内容不能为空', icon: 'none', duration: 1500 })
    expect(tp.nav).toEqual([])
  })

  it('searches the trimmed keyword, encoded, from the icon and from the keyboard', async () => {
    const s = await open()
    await input(s).setValue('  大米&type=x #1 ')
    await s.wrapper.find('.home-head__icon').trigger('click')
    await s.wrapper.find('form').trigger('submit')
    await tp.flush()
    // Unencoded, the "&" would start a second parameter and the "#" would cut off the rest of the
    // query. The outer blanks are trimmed, while the inner one is kept and encoded.
    const url = '/pages/course-list/course-list?keyword=' + encodeURIComponent('大米&type=x #1')
    expect(pushed(tp)).toEqual([url, url])
  })

  it('copies the unread counter at each show only', async () => {
    globalData.dot_text = 3
    const s = await open()
    const badge = () => s.wrapper.find('.home-head__message .van-badge')
    expect(badge().text()).toBe('3')
    // The badge shows a copy taken at show time, so changing the global counter alone must leave
    // it at 3. The next show picks up the 5.
    globalData.dot_text = 5
    await tp.flush()
    expect(badge().text()).toBe('3')
    await s.show()
    expect(badge().text()).toBe('5')
    await s.wrapper.find('.home-head__message').trigger('click')
    expect(pushed(tp)).toEqual(['/pages/message/message'])
  })
})

describe('controls', () => {
  it.each([
    ['厂家清仓', '/pages/qingcang/qingcang'],
    ['开通店铺', '/pages/sub/check-role/check-role'],
    ['品牌特卖', '/pages/pinpai/pinpai'],
    ['查看更多>', '/pages/sub/training-agency/training-agency'],
    ['查看更多>', '/pages/course-list/course-list?param=indextj'],
    ['禾丰粮油批发旗舰店进店采购', '/pages/sub/organization/organization?id=3'],
    ['五常稻花香大米 10kg禾丰粮油批发¥56.00今日已拼 1862', '/pages/mall/shop-details/shop-details?id=101'],
  ])('%s pushes %s', async (text, url) => {
    const s = await open()
    // Controls are found by their exact text, so a store head or a goods item is matched by all
    // its texts joined together.
    const all = s.wrapper.findAll('button, [role=link]').filter((b) => b.text() === text)
    // The two "查看更多" differ only by their section.
    const c = url.includes('course-list') ? all[all.length - 1] : all[0]
    await c.trigger('click')
    await tp.flush()
    // The expected route is the address without its leading slash and query:
    // "/pages/sub/organization/organization?id=3" gives "pages/sub/organization/organization".
    expect(tp.nav).toEqual([{ type: 'navigateTo', url, route: url.slice(1).split('?')[0] }])
  })

  it('a store goods opens its goods detail', async () => {
    const s = await open()
    // Items are counted from 0 over the page, and the first store draws 101, 102 and 103, so index
    // 2 is goods 103.
    await s.wrapper.findAll('.home-store__item')[2].trigger('click')
    expect(pushed(tp)).toEqual(['/pages/mall/shop-details/shop-details?id=103'])
  })

  it('"限时团购" only says it is coming', async () => {
    const s = await open()
    await tap(tp, s, '限时团购')
    expect(tp.lastToast()).toEqual({ title: '团购功能升级中...', icon: 'none', duration: 1500 })
    expect(tp.nav).toEqual([])
  })

  it('a banner opens nothing', async () => {
    const s = await open()
    await s.wrapper.find('.home-banner__img').trigger('click')
    expect(tp.nav).toEqual([])
  })
})

describe('bottom bar', () => {
  const cells = (s: ScreenUnderTest) => s.wrapper.findAll('.bottom-bar__cell')

  it('draws set A with "首页" as its own entry; tapping it replaces the home by a fresh one', async () => {
    const s = await open()
    expect(cells(s).map((c) => c.text())).toEqual(['首页', '分类', '消息', '小推车', '我的'])
    expect(cells(s)[0].attributes('aria-current')).toBe('page')
    // The home's own entry is not inert: it redirects to the same route, so the old screen is
    // replaced and not stacked under a new one.
    await cells(s)[0].trigger('click')
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/index/index', route: 'pages/index/index' }])

    // Empties the record in place, so the comparison below sees only the requests of the newly
    // mounted home.
    tp.requests.splice(0)
    await open()
    expect(tp.requests.map((r) => r.path)).toEqual(['index/set/base_set', INDEX])
  })

  it('with is_livetojx 1 the third entry reads "精选" and opens the goods list without a query', async () => {
    settings({ ...SETTINGS, diypage: { ...DIY, is_livetojx: 1 } })
    const s = await open()
    expect(cells(s)[2].text()).toBe('精选')
    await cells(s)[2].trigger('click')
    // The address has no `param`, unlike the "查看更多>" link to the same list, and the screen is
    // replaced instead of pushed.
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/course-list/course-list', route: 'pages/course-list/course-list' }])
  })

  it('keeps "精选" for the life of the screen', async () => {
    settings({ ...SETTINGS, diypage: { ...DIY, is_livetojx: 1 } })
    const s = await open()
    // These settings carry `is_livetojx` 0. Once the entry has become "精选", a later 0 does not
    // turn it back on the same screen.
    settings(SETTINGS)
    await s.show()
    expect(cells(s)[2].text()).toBe('精选')
  })
})

describe('share', () => {
  // This hook runs after the outer one, so it writes into the platform just created for the test.
  beforeEach(() => tp.store('base_set', SETTINGS))

  it('leaves the share with a friend to the platform', async () => {
    const s = await open()
    // Returning undefined supplies no share content of the screen's own.
    expect(s.entry.share.appMessage?.({ from: 'menu' })).toBeUndefined()
  })

  it.each([
    ['a user', { uid: 12, userdata: { id: 12 } }, 'pid=12'],
    ['a visitor', null, 'pid=0'],
    ['a record with an empty uid', { uid: '' }, 'pid=0'],
  ])('the timeline carries the referrer of %s', async (_n, record, query) => {
    // The null case stores nothing, which makes a visitor. Both that and a record with an empty
    // uid must give the referrer 0, not an empty `pid`.
    if (record) tp.store('userinfo', record)
    const s = await open()
    // Title and picture come from `share_title` and `share_icon` of the settings, and the referrer
    // travels as a bare query without a path.
    expect(s.entry.share.timeline?.({ from: 'menu' })).toEqual({ title: '栖禾批发采购', query, imageUrl: 'https://img.example/share.png' })
    expect(tp.nav).toEqual([])
  })
})
