/*
 * Mounts the goods details screen on a test platform with canned server replies and checks what a
 * user sees, what is sent and where the app navigates. Each test builds its own platform, stores a
 * login record where one is needed, mounts the screen, drives it through small helpers, and then
 * reads back the recorded requests, toasts, navigation and storage. Quantity tests depend on an
 * order: open the picker, choose a specification, type or step, and commit before the head note
 * changes. The purchase record in storage is shared state, which the screen clears on opening, on
 * return and on unload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OPEN_PATHS } from '@/api/paths'
import { parseQueryRecord } from '@/base/query-record'
import { parseQuery, splitUrl } from '@/platform/url'
import { held, isDisabled, noIcon, success, tap as tapLabel, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/mall/shop-details/shop-details'
const DETAIL = OPEN_PATHS.postDataDetail
const ADD = 'index/mall/add_shoppingcart'
const DINGYUE = 'index/courses/dingyue'
const KEY = 'checked_goodsinfo'

/**
 * `acid` and `addtime` come with the server's record but are absent from what the cart request and
 * the purchase record are expected to carry, so passing a specification through whole would fail
 * those tests.
 */
const sku = (id: number, price: string, pfnum: number, stock = 20) => ({
  id, name: `规格${id}`, thumb: `/s${id}.svg`, price, stock, pfnum, acid: 0, addtime: 1700000000,
})
/**
 * Values are chosen to tell similar fields apart: `thumb` differs from `main_thumb`, and the goods
 * stock of 40 from each specification's 20. The store name contains `&` and `#`, which would break
 * an unencoded query string. The prices need a numeric comparison, because as text '56.00' sorts
 * before '8.5'.
 */
const GOODS = {
  id: 101,
  name: '五常大米',
  thumb: '/g101.svg',
  main_thumb: '/m101.svg',
  stock: 40,
  sku: 2,
  sales: 18,
  introduce: '<p>好米</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  uid: 20,
  jigouid: 3,
  storename: '禾丰&粮油#1',
  store_thumb: '/s3.svg',
  is_dingyue: 0,
  skulist: [sku(1, '56.00', 10), sku(2, '8.5', 5)],
}
const BUYER = { uid: 12, token: 't', userdata: { id: 12, store: null } }
/**
 * Matches `GOODS` twice: `uid` 20 is the goods' `uid`, and store id '3' is its `jigouid`, although
 * one is text and the other a number.
 */
const MERCHANT = { uid: 20, token: 't', userdata: { id: 20, store: { id: '3', name: '禾丰粮油批发' } } }

let tp: TestPlatform
beforeEach(() => {
  // The action bar measures itself on timers up to 300 ms after mounting; on the fake clock
  // they never outlive the test's window.
  vi.useFakeTimers()
  tp = setupTestPlatform()
  // `kefu_uid` is the chat partner expected when the goods has no owner, and `fixed_saletime`
  // supplies the 30 days in the picker's purchase notes.
  tp.store('base_set', { title: '栖禾', kefu_uid: 1, mall: { fixed_saletime: 30 } })
  tp.reply(DETAIL, { code: 0, msg: 'ok', data: GOODS })
})

async function open(goods: Record<string, unknown> = GOODS): Promise<ScreenUnderTest> {
  // The reply must be registered before mounting, because the screen requests its goods while it
  // opens.
  tp.reply(DETAIL, { code: 0, msg: 'ok', data: goods })
  return mountScreen(tp, ROUTE, { id: 101, action: 'credit' })
}

const barIcon = (s: ScreenUnderTest, label: string) => {
  // The text must match exactly: a search by substring for '收藏' would also accept '已收藏' and hide a
  // wrong favourite state.
  const found = s.wrapper.findAll('.van-action-bar-icon').find((w) => w.text() === label)
  // Throwing here names the missing label and prints the screen's text. It also means that a test
  // calling `barIcon(...).exists()` fails at this line when the label is absent.
  if (!found) throw new Error(`no "${label}" in the action bar: ${s.text()}`)
  return found
}
async function tapIcon(s: ScreenUnderTest, label: string) {
  await barIcon(s, label).trigger('click')
  await tp.flush()
}
const bar = (s: ScreenUnderTest) => s.wrapper.find('.shop-details__bar')
/**
 * The search is limited to the bar, so the same words elsewhere on the screen cannot be tapped by
 * mistake.
 */
const openPicker = (s: ScreenUnderTest) => tapLabel(tp, bar(s), '加入小推车')
const tap = (s: ScreenUnderTest, selector: string) => tapAt(tp, s, selector)
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.picker__row')
async function choose(s: ScreenUnderTest, i: number) {
  await rows(s)[i].trigger('click')
  await tp.flush()
}
const field = (s: ScreenUnderTest) => s.wrapper.find('input.picker__count')
const fieldValue = (s: ScreenUnderTest) => (field(s).element as HTMLInputElement).value
/** Types character by character, as a keyboard does, without committing. */
async function type(s: ScreenUnderTest, text: string) {
  // An empty text needs its own step, since the loop below runs zero times for it and the field
  // would keep its old value.
  if (text === '') await field(s).setValue('')
  for (let i = 1; i <= text.length; i++) await field(s).setValue(text.slice(0, i))
  await tp.flush()
}
/**
 * Blur and Enter are the two ways a typed quantity takes effect; until one of them happens the
 * screen's head note keeps the old number.
 */
async function commit(s: ScreenUnderTest, how: 'blur' | 'enter' = 'blur') {
  if (how === 'blur') await field(s).trigger('blur')
  else await field(s).trigger('keydown', { key: 'Enter' })
  await tp.flush()
}
const headNote = (s: ScreenUnderTest) => s.wrapper.find('.picker__head-note').text()
const plus = (s: ScreenUnderTest) => tap(s, '.picker__step[aria-label="增加"]')
const minus = (s: ScreenUnderTest) => tap(s, '.picker__step[aria-label="减少"]')
const add = (s: ScreenUnderTest) => tap(s, '.picker__add')
const buy = (s: ScreenUnderTest) => tap(s, '.picker__buy')

describe('load', () => {
  it('drops a stale purchase record, reads the goods by id and shows it', async () => {
    tp.store(KEY, { stale: true })
    const s = await open()
    // Comparing the whole list proves there was exactly one request. The id went in as the number
    // 101 and arrives as text, and the route's `action` is not passed on.
    expect(tp.requestsTo(DETAIL).map((r) => r.data)).toEqual([{ id: '101' }])
    expect(tp.stored(KEY)).toBe('')
    const text = s.text()
    for (const t of ['¥8.5', '分享有奖', '五常大米', '库存40件', '规格2种', '销量18件', '服务', '正品保障', '先发货后付款', '售后无忧', '好米']) {
      expect(text).toContain(t)
    }
    expect(s.wrapper.find('.shop-details__picture').attributes('src')).toBe('/g101.svg')
    expect(barIcon(s, '收藏').exists()).toBe(true)
  })

  it('shows the introduction only sanitised', async () => {
    const s = await open()
    const html = s.wrapper.find('.shop-details__intro').html()
    // Checked first so that an introduction dropped altogether cannot pass as a sanitised one.
    expect(html).toContain('好米')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('starts the label from the record: 1 is "已收藏"', async () => {
    const s = await open({ ...GOODS, is_dingyue: 1 })
    expect(barIcon(s, '已收藏').exists()).toBe(true)
  })

  it.each<[string, ReplyValue]>([
    ['a transport failure', new Error('offline')],
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', { code: 0, data: null }],
    ['data a list', { code: 0, data: [1, 2] }],
    ['a refusal', { code: 1, msg: '商品不存在', data: '' }],
  ])('survives %s: no data, the picker lists nothing, the controls do no harm', async (_name, reply) => {
    tp.reply(DETAIL, () => reply)
    // With a buyer logged in, the add and buy taps get past any login check, so the toasts below
    // come from the missing choice.
    tp.store('userinfo', BUYER)
    const s = await mountScreen(tp, ROUTE, { id: 101 })
    // No figures without the record, rather than their labels around nothing.
    expect(s.text()).not.toMatch(/库存|规格\d*种|销量/)
    await openPicker(s)
    expect(rows(s)).toHaveLength(0)
    expect(s.text()).toContain('规格分类(0)')
    await add(s)
    await buy(s)
    await tapIcon(s, '客服')
    await tapIcon(s, '店铺')
    // Two toasts, one for add and one for buy. The refusal's own message is therefore not shown,
    // and the customer service and store icons neither speak nor navigate without a record.
    expect(tp.toasts.map((t) => t.title)).toEqual(['请先选择规格', '请先选择规格'])
    expect(tp.nav).toEqual([])
  })
})

describe('opened without a goods id', () => {
  // `below` is the page stack under this screen. With a page there the screen goes back one step;
  // with an empty stack there is nothing to return to, so it relaunches the home page.
  it.each([
    ['no id', {}, ['pages/index/index'], { type: 'navigateBack', url: '1', route: null }],
    ['an empty id', { id: '' }, ['pages/index/index'], { type: 'navigateBack', url: '1', route: null }],
    ['no id, first on the stack', {}, [], { type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }],
  ])('%s: says the goods is gone and leaves, asking nothing', async (_what, query, below, left) => {
    // The login gate test further down stores `siteinfo` as well before expecting a redirect.
    // Having it here means a gate that did run could show itself.
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    const s = await mountScreen(tp, ROUTE, query, { below })
    expect(tp.toasts).toEqual([noIcon('商品不存在')])
    expect(tp.nav).toEqual([left])
    // Not even the login gate, whose visitor redirect would follow the user home.
    await tp.advance(2000)
    expect(tp.nav).toEqual([left])
    expect(tp.requests).toEqual([])
    expect(s.text()).not.toMatch(/库存|销量/)
  })
})

describe('picker', () => {
  it('shows the head before and after a choice, the rows and the purchase notes', async () => {
    const s = await open()
    await openPicker(s)
    // The range runs from the lowest to the highest price, each in the server's own spelling: 8.5
    // gains no second decimal.
    expect(s.text()).toContain('¥8.5-56.00')
    expect(headNote(s)).toBe('请选择规格')
    expect(rows(s).map((r) => r.text())).toEqual(['规格1(库存20件)¥56.00', '规格2(库存20件)¥8.5'])
    expect(s.text()).toContain('1.销货周期为30天，采购方需要在结算日之前将货款支付给平台，由平台结算给供货方')
    expect(s.text()).not.toContain('此规格最少起批量')
    await choose(s, 0)
    expect(rows(s)[0].classes()).toContain('picker__row--chosen')
    expect(s.text()).toContain('此规格最少起批量:10')
    expect(headNote(s)).toBe('已选：规格1-数量:0件')
    // The first step from 0 jumps straight to the minimum of 10, because quantities 1 to 9 may not
    // be bought.
    await plus(s)
    expect(headNote(s)).toBe('已选：规格1-数量:10件')
    expect(fieldValue(s)).toBe('10')
  })

  it('hides the introduction while open; closing keeps the choices and quantities', async () => {
    const s = await open()
    await openPicker(s)
    expect(s.wrapper.find('.shop-details__intro').isVisible()).toBe(false)
    await choose(s, 0)
    await plus(s)
    await tap(s, '.picker__close')
    expect(s.wrapper.find('.shop-details__intro').isVisible()).toBe(true)
    await openPicker(s)
    expect(headNote(s)).toBe('已选：规格1-数量:10件')
  })

  it('"-" at the minimum asks to clear; cancel keeps 10, confirm gives 0', async () => {
    const s = await open()
    await openPicker(s)
    await choose(s, 0)
    await plus(s)
    // Sets how the coming confirm modal is answered, so it has to precede the tap. False is cancel
    // and leaves 10; true is confirm and clears to 0.
    tp.answerModals(false)
    await minus(s)
    expect(tp.lastModal()?.options).toMatchObject({ title: '提示', content: '该规格最低采购量为10,需要清零吗?' })
    expect(fieldValue(s)).toBe('10')
    tp.answerModals(true)
    await minus(s)
    expect(fieldValue(s)).toBe('0')
    expect(headNote(s)).toBe('已选：规格1-数量:0件')
  })

  describe('typed quantity, checked when committed', () => {
    // 500 is far above the specification's stock of 20 and is still accepted, so the commit checks
    // the minimum but sets no cap by stock.
    it.each([['15', 'blur'], ['15', 'enter'], ['500', 'blur']] as const)('"%s" at %s is taken as typed', async (typed, how) => {
      const s = await open()
      await openPicker(s)
      await choose(s, 0)
      await type(s, typed)
      // Typing alone leaves the agreed quantity at 0. Checking every keystroke would reject the
      // '1' on the way to '15'.
      expect(headNote(s)).toBe('已选：规格1-数量:0件')
      await commit(s, how)
      expect(fieldValue(s)).toBe(typed)
      expect(headNote(s)).toBe(`已选：规格1-数量:${typed}件`)
      expect(tp.toasts).toEqual([])
    })

    // Too small, empty, fractional and non-numeric input all end at 10. Even a typed 0 does, so
    // clearing a quantity goes through the modal of the minus button instead.
    it.each([['5'], ['0'], [''], ['1.5'], ['abc']])('"%s" gives the toast and the minimum', async (typed) => {
      const s = await open()
      await openPicker(s)
      await choose(s, 0)
      // Raises the quantity from 0 first, so the typed value replaces a real quantity and not the
      // initial state.
      await plus(s)
      await plus(s)
      await type(s, typed)
      await commit(s)
      expect(tp.toasts).toEqual([{ title: '此规格最少采购量为10', icon: 'none', duration: 1500 }])
      expect(fieldValue(s)).toBe('10')
      // A second commit without typing changes nothing.
      await commit(s, 'enter')
      expect(tp.toasts).toHaveLength(1)
    })

    // Blur also fires when someone merely passes through the field. Correcting on each blur would
    // turn 0 into 10 and put goods in the order that nobody asked for.
    it('leaving the field untouched does not lift a 0 to the minimum', async () => {
      const s = await open()
      await openPicker(s)
      await choose(s, 0)
      await field(s).trigger('focus')
      await commit(s)
      expect(fieldValue(s)).toBe('0')
      expect(tp.toasts).toEqual([])
    })

    it('before choosing: error toast and the field back to 0', async () => {
      const s = await open()
      await openPicker(s)
      await type(s, '30')
      await commit(s)
      expect(tp.toasts).toEqual([{ title: '请先选择规格', icon: 'error', duration: 1500 }])
      expect(fieldValue(s)).toBe('0')
    })
  })

  // Each specification keeps its own quantity, and the field shows that of the chosen one. A
  // single shared counter would show 12 for B.
  it('A at 12, then B shows 0, back to A shows 12', async () => {
    const s = await open()
    await openPicker(s)
    await choose(s, 0)
    await type(s, '12')
    await commit(s)
    await choose(s, 1)
    expect(fieldValue(s)).toBe('0')
    await choose(s, 0)
    expect(fieldValue(s)).toBe('12')
  })
})

/** Opens the picker with A at 12 and B chosen at 0. */
async function withAOnly(s: ScreenUnderTest) {
  // Ending on B is deliberate: the chosen specification has quantity 0 while A holds 12, so code
  // that looked at the chosen one alone would find nothing to add or buy.
  await openPicker(s)
  await choose(s, 0)
  await type(s, '12')
  await commit(s)
  await choose(s, 1)
}

describe('add to cart', () => {
  it('posts only the specifications with a quantity, and keeps the picker open and whole', async () => {
    tp.store('userinfo', BUYER)
    // The code is the text '0' here, and the toast below shows that it counts as success just as
    // the number does.
    tp.reply(ADD, { code: '0', msg: 'ok' })
    const s = await open()
    await withAOnly(s)
    await add(s)
    const sent = tp.requestsTo(ADD).map((r) => r.data)
    // B is left out because its quantity is 0. `check_num` is the 12 typed for A, and `price`
    // stays text as the server sent it.
    expect(sent).toEqual([{ uid: 12, skulist: [{ id: 1, name: '规格1', thumb: '/s1.svg', price: '56.00', stock: 20, pfnum: 10, check_num: 12 }] }])
    expect(tp.lastToast()).toEqual(success('添加成功'))
    expect(rows(s)).toHaveLength(2)
    expect(s.wrapper.find('.picker__sheet').isVisible()).toBe(true)
  })

  it('is off from the tap until the reply; a refusal shows the server\'s msg and turns it on again', async () => {
    tp.store('userinfo', BUYER)
    // Holds the reply back so that the time between tap and answer can be examined; `release(0,
    // ...)` then answers the first request.
    const h = held(tp)
    tp.reply(ADD, h.reply)
    const s = await open()
    await withAOnly(s)
    await add(s)
    // The second tap falls while the first request is still open and must not send another, or the
    // goods would be added twice.
    await add(s)
    expect(tp.requestsTo(ADD)).toHaveLength(1)
    expect(isDisabled(s.wrapper.find('.picker__add'))).toBe(true)
    await h.release(0, { code: 1, msg: '此规格最少采购量为10' })
    expect(tp.lastToast()).toEqual(noIcon('此规格最少采购量为10'))
    expect(isDisabled(s.wrapper.find('.picker__add'))).toBe(false)
    await add(s)
    expect(tp.requestsTo(ADD)).toHaveLength(2)
  })

  // Neither case carries a server message to show, so the screen stays silent. The button must
  // still come back on, or one lost connection would block adding until the screen is reopened.
  it.each<[string, ReplyValue]>([
    ['a transport failure', new Error('offline')],
    ['a body that is not an envelope', 'oops'],
  ])('after %s shows nothing and can be tapped again', async (_n, reply) => {
    tp.store('userinfo', BUYER)
    tp.reply(ADD, () => reply)
    const s = await open()
    await withAOnly(s)
    await add(s)
    expect(tp.toasts).toEqual([])
    expect(isDisabled(s.wrapper.find('.picker__add'))).toBe(false)
  })

  it('without a login runs the login gate, which opens the login screen', async () => {
    tp.store('siteinfo', { appid: 'x' })
    const s = await open()
    await withAOnly(s)
    await add(s)
    expect(tp.requestsTo(ADD)).toEqual([])
    // The gate opens the login screen after a delay, so the clock has to be moved before
    // navigation is read. The buy button's login check needs no such wait.
    await tp.advance(1500)
    expect(tp.nav.map((n) => n.url)).toContain('/pages/login/login')
  })
})

describe('own-store rule', () => {
  it('refuses the merchant right after opening, before any other check', async () => {
    tp.store('userinfo', MERCHANT)
    tp.reply(ADD, { code: 0 })
    const s = await open()
    // No specification is chosen on purpose: the own-store toast must win over '请先选择规格', which
    // these taps would give another user.
    await openPicker(s)
    await add(s)
    await buy(s)
    expect(tp.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['您不能购买自己店铺商品', 'none'],
      ['您不能购买自己店铺商品', 'none'],
    ])
    expect(tp.requestsTo(ADD)).toEqual([])
    expect(tp.stored(KEY)).toBe('')
  })

  it('reads the login record at the tap: a login after opening counts at once', async () => {
    const s = await open()
    await openPicker(s)
    // Stored only after mounting, so a login record read once at opening would miss it and let the
    // merchant continue.
    tp.store('userinfo', MERCHANT)
    await add(s)
    expect(tp.lastToast()?.title).toBe('您不能购买自己店铺商品')
  })
})

describe('buy', () => {
  it('stores the purchase record just before pushing the checkout; it is gone again on return and on unload', async () => {
    tp.store('userinfo', BUYER)
    const s = await open()
    await withAOnly(s)
    await buy(s)
    expect(tp.nav).toEqual([{
      type: 'navigateTo',
      url: '/pages/confirm-order-form/confirm-order-form?goodstype=mall',
      route: 'pages/confirm-order-form/confirm-order-form',
    }])
    // Unlike the cart request, this record lists every specification, including B with `check_num`
    // 0. The picture is the goods' `thumb`, not `main_thumb`.
    expect(tp.stored(KEY)).toEqual({
      goodsname: '五常大米',
      goodsthumb: '/g101.svg',
      goodsid: 101,
      jigouid: 3,
      skulist: [
        { id: 1, name: '规格1', thumb: '/s1.svg', price: '56.00', stock: 20, pfnum: 10, check_num: 12 },
        { id: 2, name: '规格2', thumb: '/s2.svg', price: '8.5', stock: 20, pfnum: 5, check_num: 0 },
      ],
    })
    // Simulates coming back from the checkout. A record left behind could be taken for a later
    // purchase.
    await s.show()
    expect(tp.stored(KEY)).toBe('')
    // Showing the screen has already cleared the record, so a new one is stored to prove that
    // unmounting clears it by itself.
    tp.store(KEY, { again: 1 })
    s.unmount()
    expect(tp.stored(KEY)).toBe('')
  })

  // The first case has no login yet gets the choice toast and no navigation, so the choice is
  // checked before the login. The second has both but quantity 0, which is refused with its own
  // text.
  it.each([
    ['before choosing', false, false, '请先选择规格'],
    ['with nothing chosen in quantity', true, true, '请先添加规格数量'],
  ])('%s: toast without icon, nothing stored', async (_n, login, pick, title) => {
    if (login) tp.store('userinfo', BUYER)
    const s = await open()
    await openPicker(s)
    if (pick) await choose(s, 0)
    await buy(s)
    expect(tp.toasts).toEqual([{ title, icon: 'none', duration: 1500 }])
    expect(tp.stored(KEY)).toBe('')
    expect(tp.nav).toEqual([])
  })

  it('without a login opens the login screen', async () => {
    const s = await open()
    // A valid choice and quantity leave the missing login as the remaining reason to stop.
    await withAOnly(s)
    await buy(s)
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/login/login'])
    expect(tp.stored(KEY)).toBe('')
  })
})

describe('action bar', () => {
  // With an owner the chat goes to `uid` 20 from the goods; with `uid` 0 it falls back to
  // `kefu_uid` 1 from the stored base settings.
  it.each([
    ['the store owner', GOODS, 20],
    ['customer service when the goods has no owner', { ...GOODS, uid: 0 }, 1],
  ])('"客服" chats with %s, the peer record encoded whole', async (_n, goods, uid) => {
    const s = await open(goods)
    await tapIcon(s, '客服')
    const { path, rawQuery } = splitUrl(tp.nav[0].url)
    expect(path).toBe('/pages/wenda/chat/chat')
    const q = parseQuery(rawQuery)
    expect(q.type).toBe('store')
    // The name must survive the trip through the URL. Left unencoded, its `&` would end the
    // parameter early and its `#` would start a fragment.
    expect(parseQueryRecord(q.item)).toEqual({ thumb: '/s3.svg', uid, name: '禾丰&粮油#1' })
  })

  it('"店铺" opens the store page; both share controls only tell where sharing works', async () => {
    const s = await open()
    await tapIcon(s, '店铺')
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/sub/organization/organization?id=3'])
    await tapIcon(s, '分享')
    await tap(s, '.shop-details__share-award')
    // Two identical toasts, one for the bar icon and one for the award control beside the goods.
    expect(tp.toasts).toEqual(Array(2).fill({ title: '请用H5、小程序版本进行分享', icon: 'none', duration: 1500 }))
  })

  it('each icon control is named by its text alone: its picture has an empty text alternative', async () => {
    const s = await open({ ...GOODS, is_dingyue: 1 })
    const icons = s.wrapper.findAll('.van-action-bar-icon')
    expect(icons.map((c) => [c.attributes('role'), c.text()])).toEqual([
      ['button', '客服'],
      ['button', '分享'],
      ['button', '店铺'],
      ['button', '已收藏'],
    ])
    // The visible text already names each button. A filled `alt` would make a screen reader say
    // the name twice, and a missing one might make it read out the file name.
    expect(icons.map((c) => c.findAll('img').map((i) => i.attributes('alt')))).toEqual([[''], [''], [''], ['']])
    expect(barIcon(s, '已收藏').find('img').attributes('src')).toBe('/static/yishoucang.webp')
  })

  it('"立即下单" in the bar opens the picker too', async () => {
    const s = await open()
    await tapLabel(tp, bar(s), '立即下单')
    expect(s.wrapper.find('.picker__sheet').isVisible()).toBe(true)
  })
})

describe('favourite toggle', () => {
  it('needs a login: opens the login screen and sends nothing', async () => {
    const s = await open()
    await tapIcon(s, '收藏')
    expect(tp.nav.map((n) => n.url)).toEqual(['/pages/login/login'])
    expect(tp.requestsTo(DINGYUE)).toEqual([])
  })

  // The request carries no wanted state, so the label follows what the server reports. The four
  // answers are used up in order, one for each tap.
  it('labels the button by the reply\'s data and keeps the label on a bad reply', async () => {
    tp.store('userinfo', BUYER)
    const answers: ReplyValue[] = [{ code: 0, data: 1 }, { code: 0, data: null }, new Error('offline'), { code: 0, data: '0' }]
    tp.reply(DINGYUE, () => answers.shift()!)
    const s = await open()
    await tapIcon(s, '收藏')
    expect(tp.requestsTo(DINGYUE)[0].data).toEqual({ uid: 12, goodstype: 'mall', menuid: 101 })
    expect(barIcon(s, '已收藏').exists()).toBe(true)
    // These two taps receive null data and a transport failure. Neither says what the state is, so
    // the label stays, and no toast appears.
    await tapIcon(s, '已收藏')
    await tapIcon(s, '已收藏')
    expect(barIcon(s, '已收藏').exists()).toBe(true)
    // The last answer is the text '0', which has to be read as a number: as a non-empty string it
    // would be truthy and keep '已收藏'.
    await tapIcon(s, '已收藏')
    expect(barIcon(s, '收藏').exists()).toBe(true)
    expect(tp.toasts).toEqual([])
  })
})

describe('sharing', () => {
  it('shares to a friend by the platform default, to the timeline with the goods and the sharer', async () => {
    tp.store('userinfo', BUYER)
    const s = await open()
    // Returning undefined leaves the content of the card to the platform. The timeline share is
    // built here instead: `pid` is the sharer's `uid`, and the picture is `main_thumb`.
    expect(s.entry.share.appMessage?.({ from: 'menu' })).toBeUndefined()
    expect(s.entry.share.timeline?.({ from: 'menu' })).toEqual({ title: '五常大米', query: 'pid=12', imageUrl: '/m101.svg' })
  })
})
