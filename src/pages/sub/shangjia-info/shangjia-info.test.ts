/*
 * Drives the merchant profile screen on a simulated platform: what it shows from the record in its
 * `item` query, what it posts to "index/pxb/updatedata", and how it reacts when the merchant
 * re-read done at show finds nothing or is refused. `beforeEach` builds a new `tp` with a login, a
 * stored merchant and good replies, and a test swaps a reply or a stored value before the step
 * that needs it. The checks then read the page itself or what `tp` recorded: navigations,
 * requests, toasts and dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { button, held, isDisabled, success, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/sub/shangjia-info/shangjia-info'
/**
 * `has_hetong: 0` makes this a merchant that has yet to sign. `id` goes into the save body as the
 * number 3, while a parsed URL gives it back as the text '3', so the expected values differ in
 * type.
 */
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
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, userdata: { id: 20 } })
  tp.store('pxbinfo', { id: 3 })
  tp.reply('index/pxb/jigouinfo', { code: 0, data: RECORD })
  tp.reply('index/pxb/updatedata', { code: 0, msg: '修改成功', data: null })
})

/**
 * The record travels as JSON text, so the screen works on its own parsed copy and `RECORD` stays
 * unchanged between tests.
 */
const open = (record: Record<string, unknown> = RECORD) => mountScreen(tp, ROUTE, { item: JSON.stringify(record) })

const input = (s: ScreenUnderTest, name: string) => s.wrapper.find(`input[name="${name}"]`)
const value = (s: ScreenUnderTest, name: string) => (input(s, name).element as HTMLInputElement).value
/**
 * Parses the query instead of comparing URL text, so parameter order and encoding don't matter. It
 * throws when nothing has been navigated yet.
 */
const lastNav = () => {
  const n = tp.nav[tp.nav.length - 1]
  const { path, rawQuery } = splitUrl(n.url)
  return { type: n.type, path, query: parseQuery(rawQuery) }
}
const saves = () => tp.requestsTo('index/pxb/updatedata').map((r) => r.data)

describe('what the profile shows', () => {
  it('the stored record, name and phone read-only, an empty masked password field', async () => {
    const s = await open()
    // Read in page order, so the name must come before the phone.
    const readonly = s.wrapper.findAll('input[readonly]').map((w) => (w.element as HTMLInputElement).value)
    expect(readonly).toEqual(['禾丰粮油批发', '13900000020'])
    expect(s.text()).toContain('2000.00元')
    expect(s.wrapper.find('.profile__pic img').attributes('src')).toBe(RECORD.thumb)
    expect([value(s, 'leader'), value(s, 'address'), value(s, 'password')]).toEqual(['王德胜', '安徽省合肥市庐阳区阜阳北路300号', ''])
    expect(input(s, 'password').attributes('type')).toBe('password')

    await tap(tp, s, '查看保证金及购物额度')
    expect(lastNav()).toEqual({ type: 'navigateTo', path: '/pages/sub/bzj/bzj', query: { jigouid: '3' } })
  })

  // The signed address holds its own "?v=1&x=2". It must come back whole as `hetongfile`;
  // unencoded, `x=2` would split off as a separate parameter. The signing time goes in as a number
  // and returns as text. The unsigned row carries just the merchant id, though the record has both
  // contract fields.
  it.each([
    [0, '签合同', '/pages/sub/hetong/hetong', { jigouid: '3' }],
    [1, '查看合同', '/pages/sub/view-hetong/view-hetong', { hetongfile: 'http://127.0.0.1/uploads/sign/a.png?v=1&x=2', ht_signtime: '1766900000' }],
  ])('has_hetong %s: "%s" opens %s', async (has_hetong, label, path, query) => {
    const s = await open({ ...RECORD, has_hetong, hetongfile: 'http://127.0.0.1/uploads/sign/a.png?v=1&x=2', ht_signtime: 1766900000 })
    expect(s.text()).toContain(has_hetong === 0 ? '签署合同' : '查看合同')
    await tap(tp, s, label)
    expect(lastNav()).toEqual({ type: 'navigateTo', path, query })
  })

  // Three ways to have no usable record: broken JSON, a record with no id to save under, and no
  // `item` at all.
  it.each([
    ['not JSON', { item: '{"id":3' }],
    ['without an id', { item: JSON.stringify({ name: '禾丰粮油批发' }) }],
    ['missing', {}],
  ])('an item %s gives a toast and goes back, or home when nothing is beneath', async (_, query) => {
    // `below` puts a page under this one, so there is something to go back to. The second mount
    // leaves it out and must relaunch the home page instead.
    const s = await mountScreen(tp, ROUTE, query, { below: ['pages/sub/jigou-center/jigou-center'] })
    expect(tp.lastToast()).toEqual({ title: '商户资料读取失败', icon: 'none', duration: 2000 })
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
    expect(s.wrapper.findAll('button')).toHaveLength(0)
    // A merchant is in storage, yet no re-read is sent for a screen that is being left.
    expect(tp.requests).toEqual([])
    s.unmount()
    // Drops the recorded `navigateBack`, so the second mount's `reLaunch` is checked alone.
    tp.nav.splice(0)
    await mountScreen(tp, ROUTE, query)
    expect(tp.nav.map((n) => [n.type, n.url])).toEqual([['reLaunch', '/pages/index/index']])
  })
})

describe('saving', () => {
  it('untouched fields send the stored values and an empty password', async () => {
    const s = await open()
    await tap(tp, s, '提交')
    expect(saves()).toEqual([{ id: 3, leader: '王德胜', address: '安徽省合肥市庐阳区阜阳北路300号', password: '' }])
    expect(tp.lastToast()).toEqual(success('修改成功'))
  })

  // "   " trims to nothing, so `typedOr` falls back to the stored leader just as it does for the
  // fully emptied address. The password skips that fallback and is sent as typed.
  it('emptied fields send the stored values, typed ones what was typed', async () => {
    const s = await open()
    await input(s, 'leader').setValue('   ')
    await input(s, 'address').setValue('')
    await input(s, 'password').setValue('Grain88')
    await tap(tp, s, '提交')
    expect(saves()[0]).toEqual({ id: 3, leader: '王德胜', address: '安徽省合肥市庐阳区阜阳北路300号', password: 'Grain88' })

    await input(s, 'leader').setValue('王建国')
    await input(s, 'address').setValue('濉溪路1号')
    await tap(tp, s, '提交')
    // The password is still sent on the second save: a successful save doesn't clear the field.
    expect(saves()[1]).toEqual({ id: 3, leader: '王建国', address: '濉溪路1号', password: 'Grain88' })
  })

  it('is sent once until the reply, and a refusal shows the server message and frees the button', async () => {
    // Keeps replies pending until `release`. The reply has to be in place before the first tap, or
    // the save would be answered at once and the disabled state could not be seen.
    const replies = held(tp)
    tp.reply('index/pxb/updatedata', replies.reply)
    const s = await open()
    await tap(tp, s, '提交')
    expect(isDisabled(button(s, '提交'))).toBe(true)
    await tap(tp, s, '提交')
    expect(saves()).toHaveLength(1)

    await replies.release(0, { code: 1, msg: '密码长度为6-16位', data: null })
    expect(tp.lastToast()).toEqual({ title: '密码长度为6-16位', icon: 'none', duration: 2000 })
    expect(isDisabled(button(s, '提交'))).toBe(false)
  })

  // Unlike a refusal with `code: 1`, neither case brings a reply envelope, and the screen adds no
  // toast of its own. The button has to come free again, or the typed text could not be sent.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 500, data: '<html>oops</html>' })],
  ])('%s shows nothing and keeps what was typed for another try', async (_, reply) => {
    tp.reply('index/pxb/updatedata', reply)
    const s = await open()
    await input(s, 'leader').setValue('王建国')
    await tap(tp, s, '提交')
    expect(tp.toasts).toEqual([])
    expect(value(s, 'leader')).toBe('王建国')
    expect(isDisabled(button(s, '提交'))).toBe(false)
  })

  // With no `msg` to show, the toast falls back to `SAVE_FAILED`.
  it('a refusal without a message still says it failed', async () => {
    tp.reply('index/pxb/updatedata', { code: 1, data: null })
    const s = await open()
    await tap(tp, s, '提交')
    expect(tp.lastToast()).toEqual({ title: '修改失败，请重试', icon: 'none', duration: 2000 })
  })
})

describe('the merchant is re-read at each show', () => {
  it.each([
    ['nothing stored', null, '继续登录或者返回首页？'],
    ['a refused re-read', { code: 1, msg: '商户不存在', data: null }, '重新登录或者返回首页？'],
  ])('%s: the key goes and the dialog shows', async (_, reply, content) => {
    // A null reply marks the row where the stored merchant is emptied instead, so the two rows
    // reach the dialog by different routes and get different wording.
    if (reply) tp.reply('index/pxb/jigouinfo', reply)
    else tp.store('pxbinfo', '')
    await open()
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content })
    // `storage` is keyed with the "qh:" prefix, while `tp.store` and `tp.stored` take the bare
    // name.
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
  })

  it('a valid merchant or a failed re-read leaves the screen alone', async () => {
    const s = await open()
    // Set after the mount, so the first re-read succeeds and the second fails. An unreachable
    // server doesn't prove the merchant is gone, so the key stays and no dialog opens.
    tp.reply('index/pxb/jigouinfo', () => new Error('offline'))
    await s.show()
    expect(tp.requestsTo('index/pxb/jigouinfo')).toHaveLength(2)
    expect(tp.modals).toEqual([])
    expect(tp.stored('pxbinfo')).toEqual({ id: 3 })
  })
})
