/*
 * Covers the store page: its record and goods, the folding introduction, the favourite button, the
 * chat with the merchant, and what remains when the record cannot be loaded or no store id is
 * given. Tests start as a visitor and store a buyer where a login matters. The opening helper
 * answers the detail request with a given record and then mounts the screen; tests of bad replies
 * or missing ids mount it themselves. Results are read from the labels, the requests sent and the
 * last navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { button, held, isDisabled, noIcon, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'
import { parseQueryRecord } from '@/base/query-record'

const ROUTE = 'pages/sub/organization/organization'
const DETAIL = 'index/pxb/datadetail'
const DINGYUE = 'index/courses/dingyue'

/**
 * Awkward on purpose: the name holds "&" and "#", which would cut a query short if left unencoded,
 * and the introduction holds an event handler and a script that must not reach the page.
 */
const STORE = {
  id: 3,
  uid: 20,
  name: '禾丰&粮油#1',
  thumb: '/s3.svg',
  address: '阜阳北路300号',
  introduce: '<p>源头直供</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  is_dingyue: 0,
  course_num: 2,
  pxcourses: [
    { id: 101, thumb: '/g101.svg', name: '五常大米', jianjie: '当季新米' },
    { id: 102, thumb: '/g102.svg', name: '菜籽油', jianjie: '压榨一级' },
  ],
}
const BUYER = { uid: 12, token: 't', userdata: { id: 12 } }

let tp: TestPlatform
// No user is stored here. The customer service account 1 is what the chat falls back on when a
// store has no owner.
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('base_set', { title: '栖禾', kefu_uid: 1 })
})

/**
 * The reply has to be set before mounting, as the record is requested while the screen opens.
 */
async function open(store: Record<string, unknown> = STORE): Promise<ScreenUnderTest> {
  tp.reply(DETAIL, { code: 0, msg: 'ok', data: store })
  return mountScreen(tp, ROUTE, { id: 3 })
}
/**
 * Decodes the query of the latest navigation, so values come out as text: goods id 102 reads as
 * "102".
 */
const lastQuery = () => parseQuery(splitUrl(tp.nav.at(-1)!.url).rawQuery)

describe('store page', () => {
  it('shows the store, its sanitised introduction and its goods', async () => {
    const s = await open()
    // Without a login the request carries the store id alone; a logged-in viewer's `uid` is added,
    // as the favourite test shows.
    expect(tp.requestsTo(DETAIL)[0].data).toEqual({ id: '3' })
    const text = s.text()
    expect(text).toContain('禾丰&粮油#1')
    expect(text).toContain('阜阳北路300号')
    expect(text).toContain('店铺商品（2）')
    expect(s.wrapper.findAll('.store__goods-name').map((w) => w.text())).toEqual(['五常大米', '菜籽油'])
    const intro = s.wrapper.find('.store__intro').html()
    expect(intro).toContain('源头直供')
    // Both the handler attribute and the script tag have to be gone, while the harmless paragraph
    // checked above survives.
    expect(intro).not.toMatch(/onerror|<script/)
    await s.wrapper.findAll('.store__buy')[1].trigger('click')
    expect(tp.nav.at(-1)!.route).toBe('pages/mall/shop-details/shop-details')
    expect(lastQuery()).toEqual({ id: '102' })
  })

  it('folds and unfolds the introduction, also an empty one', async () => {
    // An empty introduction still gets the fold button, so the control does not depend on there
    // being text.
    const s = await open({ ...STORE, introduce: '' })
    expect(s.wrapper.find('.store__intro').classes()).toContain('store__intro--folded')
    await tap(tp, s, '点击查看更多')
    expect(s.wrapper.find('.store__intro').classes()).not.toContain('store__intro--folded')
    await tap(tp, s, '收起')
    expect(button(s, '点击查看更多').exists()).toBe(true)
  })

  describe('favourite', () => {
    it('sends the viewer with the read and flips the label with the reply', async () => {
      tp.store('userinfo', BUYER)
      tp.reply(DINGYUE, { code: 0, msg: '收藏成功', data: 1 })
      const s = await open({ ...STORE, is_dingyue: 0 })
      expect(tp.requestsTo(DETAIL)[0].data).toEqual({ id: '3', uid: 12 })
      await tap(tp, s, '收藏')
      // `menuid` is the number 3 from the loaded record, whereas the detail request sent the text
      // "3" from the route.
      expect(tp.requestsTo(DINGYUE)[0].data).toEqual({ uid: 12, goodstype: 'store', menuid: 3 })
      expect(button(s, '已收藏').exists()).toBe(true)
      // The label follows `data` of the reply: 1 means kept as a favourite, 0 means removed. The
      // server's message is not shown, hence the empty toast list at the end.
      tp.reply(DINGYUE, { code: 0, msg: '已取消收藏', data: 0 })
      await tap(tp, s, '已收藏')
      expect(button(s, '收藏').exists()).toBe(true)
      expect(tp.toasts).toEqual([])
    })

    it('is off while a toggle is out, so one tap flips once', async () => {
      tp.store('userinfo', BUYER)
      const replies = held(tp)
      tp.reply(DINGYUE, replies.reply)
      const s = await open({ ...STORE, is_dingyue: 0 })
      await tap(tp, s, '收藏')
      // While the reply is out the label is still the old one and the button is off. The flip
      // waits for the server, so there is nothing to undo on a failure.
      expect(isDisabled(button(s, '收藏'))).toBe(true)
      await replies.release(0, { code: 0, msg: '收藏成功', data: 1 })
      expect(isDisabled(button(s, '已收藏'))).toBe(false)
      expect(tp.requestsTo(DINGYUE)).toHaveLength(1)
    })

    it('starts from the record and opens the login screen without a login', async () => {
      // The record says 1, so the label starts as "已收藏" even for a visitor. The tap then leads to
      // the login and sends no toggle.
      const s = await open({ ...STORE, is_dingyue: 1 })
      await tap(tp, s, '已收藏')
      expect(tp.requestsTo(DINGYUE)).toHaveLength(0)
      expect(tp.nav.at(-1)!.route).toBe('pages/login/login')
    })

    // Neither reply says what the new state is, so the label stays at the one from the record.
    it.each([
      ['a transport failure', new Error('offline')],
      ['data null', { code: 1, msg: '请先登录', data: null }],
    ] as [string, ReplyValue][])('keeps the label on %s', async (_what, bad) => {
      tp.store('userinfo', BUYER)
      tp.reply(DINGYUE, () => bad)
      const s = await open({ ...STORE, is_dingyue: 1 })
      await tap(tp, s, '已收藏')
      expect(button(s, '已收藏').exists()).toBe(true)
    })
  })

  describe('chat with the merchant', () => {
    // The columns are the store's `uid`, the site settings and the expected peer. Accounts must be
    // positive whole numbers, so 0 and an empty `uid` both fall through to `kefu_uid`. The id
    // keeps its type on the way: 20 stays a number and "8" stays text.
    it.each([
      ["the store's owner", 20, { kefu_uid: 1 }, 20],
      ['customer service when the store has no owner', 0, { kefu_uid: 1 }, 1],
      ['customer service when the owner is missing', '', { kefu_uid: '8' }, '8'],
    ])('chats with %s', async (_who, uid, settings, peer) => {
      // Replaces the settings from the common setup, and does so before the screen opens.
      tp.store('base_set', settings)
      const s = await open({ ...STORE, uid })
      await tap(tp, s, '咨询商家')
      const q = lastQuery()
      expect(tp.nav.at(-1)!.route).toBe('pages/wenda/chat/chat')
      expect(q.type).toBe('store')
      // The name's "&" and "#" travel inside the encoded record.
      expect(parseQueryRecord(q.item)).toEqual({ thumb: '/s3.svg', uid: peer, name: '禾丰&粮油#1' })
    })

    it('says nobody is online when neither the store nor the site has an account', async () => {
      // With 0 on both sides `chatPeer` returns null, so there is nobody to open a chat with.
      tp.store('base_set', { kefu_uid: 0 })
      const s = await open({ ...STORE, uid: 0 })
      // The count is taken just before the tap, so the last check concerns the tap alone.
      const before = tp.nav.length
      await tap(tp, s, '咨询商家')
      expect(tp.lastToast()).toEqual(noIcon('聊天对象不在线!'))
      expect(tp.nav).toHaveLength(before)
    })
  })

  // Four ways to get no record: no answer, null, a list where an object belongs, and a page of
  // text. `storeFromReply` returns null for the middle two. The page must then hide its labels and
  // buttons instead of showing them around empty values.
  it.each([
    ['a transport failure', new Error('offline')],
    ['data null', { code: 0, msg: '', data: null }],
    ['data a list', { code: 0, msg: '', data: [] }],
    ['not an envelope', '<html>502</html>'],
  ] as [string, ReplyValue][])('survives %s: no labels around nothing, no controls that do nothing', async (_what, bad) => {
    // The reply is set directly because `open` would wrap the value in a successful envelope.
    tp.reply(DETAIL, () => bad)
    const s = await mountScreen(tp, ROUTE, { id: 3 })
    expect(s.text()).not.toMatch(/店铺商品|商户简介|咨询商家|收藏/)
    expect(s.wrapper.findAll('.store__card')).toHaveLength(0)
    expect(tp.nav).toHaveLength(0)
    expect(tp.toasts).toEqual([])
  })

  // An empty id counts as none. `below` lists the screens under this one: with one there the page
  // goes back, and with nothing to go back to it restarts at the home page. The empty request list
  // proves that the id is checked before anything is loaded.
  it.each([
    ['no id', {}, ['pages/sub/training-agency/training-agency'], { type: 'navigateBack', url: '1', route: null }],
    ['an empty id', { id: '' }, ['pages/sub/training-agency/training-agency'], { type: 'navigateBack', url: '1', route: null }],
    ['no id, first on the stack', {}, [], { type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }],
  ])('opened with %s: says the store is gone and leaves, asking nothing', async (_what, query, below, left) => {
    const s = await mountScreen(tp, ROUTE, query, { below })
    expect(tp.requests).toEqual([])
    expect(tp.toasts).toEqual([noIcon('商户不存在')])
    expect(tp.nav).toEqual([left])
    expect(s.text()).not.toContain('店铺商品')
  })
})
