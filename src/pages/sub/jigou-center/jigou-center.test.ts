/*
 * Checks the merchant centre screen by mounting it on a test platform and reading its text,
 * requests, dialogs, storage and navigation. The stored merchant key names a merchant, and the
 * answer to `index/pxb/jigouinfo` decides which view appears. Storage and replies are set before
 * `open`, because mounting already sends the request; a reply set later takes effect at the next
 * `s.show()`. The `approved` helper does this set-up and takes another record where a test needs
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { held, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/sub/jigou-center/jigou-center'
/**
 * Holds no status or picture, so whatever else the screen shows of the merchant must come from the
 * re-read.
 */
const STORED = { id: 3, name: '禾丰粮油批发' }
const RECORD = {
  id: 3,
  uid: 20,
  name: '禾丰粮油批发',
  thumb: 'http://127.0.0.1/uploads/store/s3.webp',
  status: 1,
  has_hetong: 0,
  hetongfile: '',
  ht_signtime: 0,
  leader: '王德胜',
  address: '安徽省合肥市庐阳区阜阳北路300号',
  phone: '13900000020',
  bzj: '2000.00',
  introduce: '<p>东北大米 & 食用油</p>',
}
const OTHER_TEXT = '商户暂未登录或资料审核中...'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // A deposit above zero keeps the deposit reminder away unless a test stores another amount.
  tp.store('userinfo', { uid: 20, userdata: { id: 20, money: '2000.00' } })
})

const open = () => mountScreen(tp, ROUTE)

/** The labels of the screen's buttons, in page order. */
const labels = (s: ScreenUnderTest) => s.wrapper.findAll('button').map((b) => b.text())
/**
 * Decodes the query, so numbers come back as text: the merchant id 3 reads as '3'. At least one
 * navigation must have happened, or `n` is undefined.
 */
const lastNav = () => {
  const n = tp.nav[tp.nav.length - 1]
  const { path, rawQuery } = splitUrl(n.url)
  return { type: n.type, path, query: parseQuery(rawQuery) }
}

async function approved(record: Record<string, unknown> = RECORD) {
  tp.store('pxbinfo', STORED)
  tp.reply('index/pxb/jigouinfo', { code: 0, data: record })
  return open()
}

describe('the re-read decides the view', () => {
  it.each([
    [true, 'navigateTo', '/pages/sub/jigou-login/jigou-login'],
    [false, 'redirectTo', '/pages/index/index'],
  ])('no stored merchant: the other view under "继续登录或者返回首页？" (confirm %s)', async (confirm, type, url) => {
    // The key exists before the mount, so its absence further down shows that the screen removed
    // it.
    tp.store('pxbinfo', '')
    tp.answerModals(confirm)
    const s = await open()
    expect(tp.requestsTo('index/pxb/jigouinfo')).toEqual([])
    expect(s.text()).toContain(OTHER_TEXT)
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '继续登录或者返回首页？', confirmText: '商家登录', cancelText: '返回首页' })
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.nav).toEqual([{ type, url, route: url.slice(1) }])
  })

  it('a record under review keeps the key and offers login or home', async () => {
    const s = await approved({ ...RECORD, status: 0 })
    expect(tp.requestsTo('index/pxb/jigouinfo')[0].data).toEqual({ id: 3 })
    expect(s.text()).toContain(OTHER_TEXT)
    expect(labels(s)).toEqual(['商家登录', '返回首页'])
    expect(tp.modals).toEqual([])
    // Status 0 hides the menu but the merchant still exists, so the key stays for the next
    // re-read.
    expect(tp.stored('pxbinfo')).toEqual(STORED)

    await tap(tp, s, '商家登录')
    expect(lastNav()).toEqual({ type: 'navigateTo', path: '/pages/sub/jigou-login/jigou-login', query: {} })
    await tap(tp, s, '返回首页')
    expect(lastNav()).toEqual({ type: 'redirectTo', path: '/pages/index/index', query: {} })
  })

  it('a refused re-read drops the key and asks to log in again, also over an approved view', async () => {
    const s = await approved()
    expect(s.text()).toContain('禾丰粮油批发')
    tp.reply('index/pxb/jigouinfo', { code: 1, msg: '商户不存在', data: null })
    await s.show()
    expect(s.text()).toContain(OTHER_TEXT)
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '重新登录或者返回首页？', confirmText: '重新登录' })
  })

  // Neither reply says anything about the merchant, unlike the refusal with code 1, so both key
  // and view must survive.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
  ])('%s leaves the centre as it was, with no dialog', async (_, reply) => {
    const s = await approved()
    tp.reply('index/pxb/jigouinfo', reply)
    await s.show()
    expect(s.text()).toContain('商家资料')
    expect(tp.modals).toEqual([])
    expect(tp.stored('pxbinfo')).toEqual(STORED)
  })

  it('only the latest re-read counts when answers cross', async () => {
    tp.store('pxbinfo', STORED)
    const replies = held(tp)
    tp.reply('index/pxb/jigouinfo', replies.reply)
    const s = await open()
    await s.show()
    // The mount sent request 0 and the show request 1. Answering 1 first makes the older answer
    // arrive last, and its status 0 would replace the menu if it were taken.
    await replies.release(1, { code: 0, data: RECORD })
    await replies.release(0, { code: 0, data: { ...RECORD, status: 0 } })
    expect(s.text()).toContain('商家资料')
    expect(s.text()).not.toContain(OTHER_TEXT)
  })
})

describe('the approved view', () => {
  it('shows the store and the menu; the contract reminder goes once the contract is signed', async () => {
    const s = await approved()
    expect(s.wrapper.find('.centre-head__pic').attributes('src')).toBe(RECORD.thumb)
    expect(s.text()).toContain('禾丰粮油批发')
    // Buttons without text are dropped; what remains is the contract reminder followed by the
    // entries in `MENU` order.
    expect(labels(s).filter((b) => b !== '')).toEqual(['签署合同', '商家资料', '咨询列表', '提现资料', '商品管理', '订单管理', '收益管理', '退出登录'])

    tp.reply('index/pxb/jigouinfo', { code: 0, data: { ...RECORD, has_hetong: 1 } })
    await s.show()
    expect(labels(s)).not.toContain('签署合同')
  })

  // Compared loosely with 0: '0.00' converts to 0 and matches, while '0.01' converts to 0.01 and
  // does not.
  it.each([
    ['0.00', true],
    [0, true],
    ['0', true],
    ['', true],
    ['2000.00', false],
    ['0.01', false],
    [5, false],
  ])('the deposit reminder for a user deposit of %j: %s', async (money, shown) => {
    tp.store('userinfo', { uid: 20, userdata: { id: 20, money } })
    // The record's own `bzj` stays at 2000.00 in every row, so the user's `money` alone switches
    // the reminder.
    const s = await approved({ ...RECORD, has_hetong: 1 })
    expect(labels(s).includes('缴纳保证金')).toBe(shown)
  })

  it('the reminders open the contract and the profile', async () => {
    tp.store('userinfo', { uid: 20, userdata: { id: 20, money: '0.00' } })
    const s = await approved()
    await tap(tp, s, '签署合同')
    expect(lastNav()).toEqual({ type: 'navigateTo', path: '/pages/sub/hetong/hetong', query: { jigouid: '3' } })
    await tap(tp, s, '缴纳保证金')
    expect(lastNav().path).toBe('/pages/sub/shangjia-info/shangjia-info')
    expect(JSON.parse(lastNav().query.item)).toMatchObject({ id: 3, bzj: '2000.00' })
  })

  it.each([
    ['提现资料', '/pages/fenxiao/submit-data/submit-data', { jgid: '3' }],
    ['订单管理', '/pages/sub/jigou-orders/jigou-orders', { jigouid: '3' }],
    ['收益管理', '/pages/fenxiao/brokerage/brokerage', { jgid: '3' }],
  ])('"%s" opens %s by the merchant id', async (label, path, query) => {
    const s = await approved()
    await tap(tp, s, label)
    expect(lastNav()).toEqual({ type: 'navigateTo', path, query })
    expect(tp.nav[tp.nav.length - 1].route).toBe(path.slice(1))
  })

  it.each([
    ['商家资料', '/pages/sub/shangjia-info/shangjia-info'],
    ['商品管理', '/pages/sub/goods-manage/goods-manage'],
  ])('"%s" hands over the re-read record, intact and without its introduction', async (label, path) => {
    const s = await approved()
    await tap(tp, s, label)
    // Every other field of `RECORD` is in `QUERY_FIELDS`, so dropping `introduce` gives exactly
    // what `itemText` writes; numbers stay numbers through JSON.
    const { introduce: _, ...kept } = RECORD
    expect(lastNav().path).toBe(path)
    expect(JSON.parse(lastNav().query.item)).toEqual(kept)
  })

  it('"咨询列表" hands over the store owner as the chat owner', async () => {
    // Unescaped, the `&` would end the `item` value and the `#` would start a fragment, and the
    // JSON would no longer parse.
    const s = await approved({ ...RECORD, name: '禾丰&粮油 #1' })
    await tap(tp, s, '咨询列表')
    expect(lastNav().path).toBe('/pages/wenda/chat-list/chat-list')
    expect(JSON.parse(lastNav().query.item)).toEqual({ id: 20, realname: '禾丰&粮油 #1', doctor_img: RECORD.thumb })
  })

  // Confirming removes the key and opens the home page once; cancelling leaves both storage and
  // screen alone.
  it.each([
    [true, ['/pages/index/index'], false],
    [false, [], true],
  ])('logout confirmed %s', async (confirm, pushed, kept) => {
    const s = await approved()
    tp.answerModals(confirm)
    await tap(tp, s, '退出登录')
    expect(tp.lastModal()!.options).toMatchObject({ title: '提示', content: '确定要退出登录吗？', showCancel: true })
    expect(tp.nav.map((n) => n.url)).toEqual(pushed)
    expect(tp.storage.has('qh:pxbinfo')).toBe(kept)
  })
})
