/*
 * Drives the withdrawal-details form through a simulated platform, from the stored user record to
 * the inputs, the save request and the record written back. Before each test tp gets a complete
 * user, settings that show the form and an accepting reply; tests change these before opening when
 * they need another start. Inputs are addressed by their position in PLACEHOLDERS, then save taps
 * the button. The assertions compare the request, the stored login, the toasts and the navigation,
 * since a save has to change storage just on success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { button, fill, held, isDisabled, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/fenxiao/submit-data/submit-data'
const SAVE = 'index/fenxiao/savedata'
/**
 * The order is that of the inputs on the screen, and the tests rely on it: index 3 is the phone, 4
 * Alipay and 5 WeChat.
 */
const PLACEHOLDERS = ['请输入开户银行', '请输入户名', '请输入卡号', '请输入提现手机号', '请输入支付宝号', '请输入微信号']

const USERDATA = {
  id: 20,
  yongjin: '1268.50',
  khh: '中国工商银行合肥庐阳支行',
  hzname: '王德胜',
  cardnum: '6222021302004587733',
  txphone: '13900000020',
  alipay: 'hefeng_ly@163.com',
  wechat: 'hefeng-liangyou',
  lasttime: Math.floor(Date.now() / 1000),
}
/**
 * The part of the user record that is sent, without id, yongjin and lasttime. Its keys stand in
 * input order because the opening test compares Object.values of it with the inputs.
 */
const SENT = {
  khh: USERDATA.khh,
  hzname: USERDATA.hzname,
  cardnum: USERDATA.cardnum,
  txphone: USERDATA.txphone,
  alipay: USERDATA.alipay,
  wechat: USERDATA.wechat,
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, token: 't', userdata: USERDATA })
  tp.store('base_set', { title: '栖禾', smallapp: { is_sh: 0 } })
  tp.reply(SAVE, { code: 0, msg: '保存成功', data: null })
})
// Real timers return after each test, as the successful save runs on a fake clock.
afterEach(() => {
  vi.useRealTimers()
})

const open = () => mountScreen(tp, ROUTE, { jgid: 3 })
const inputs = (s: ScreenUnderTest) => s.wrapper.findAll('input')
const values = (s: ScreenUnderTest) => inputs(s).map((i) => (i.element as HTMLInputElement).value)
const saveButton = (s: ScreenUnderTest) => button(s, '保存')
const type = (s: ScreenUnderTest, index: number, value: string) => fill(tp, s, PLACEHOLDERS[index], value)
const save = (s: ScreenUnderTest) => tap(tp, s, '保存')

describe('opening', () => {
  it('six inputs in order, filled from the user record', async () => {
    const s = await open()
    expect(inputs(s).map((i) => i.attributes('placeholder'))).toEqual(PLACEHOLDERS)
    expect(values(s)).toEqual(Object.values(SENT))
    expect(s.wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it.each([
    ['is_sh 1', { smallapp: { is_sh: 1 } }],
    ['no smallapp', { title: '栖禾' }],
  ])('%s: only the picture, nothing to edit', async (_name, settings) => {
    tp.store('base_set', settings)
    const s = await open()
    expect(inputs(s)).toHaveLength(0)
    // With no button on the screen there is no way to send a save while the form is switched off.
    expect(s.wrapper.find('button').exists()).toBe(false)
    expect(s.wrapper.find('[data-empty] img').attributes('src')).toBe('/static/fenxiao/kong.webp')
  })

  it('is_sh "0" shows the form', async () => {
    tp.store('base_set', { smallapp: { is_sh: '0' } })
    const s = await open()
    expect(inputs(s)).toHaveLength(6)
  })
})

describe('saving', () => {
  it('sends the six fields with the uid, updates the stored user record and goes back 1500 ms later', async () => {
    // Set before mounting, so the wait before going back runs on the fake clock.
    vi.useFakeTimers()
    const s = await open()
    await type(s, 5, 'wx_new')
    await save(s)
    expect(tp.requestsTo(SAVE).map((r) => [r.method, r.data])).toEqual([['POST', { ...SENT, wechat: 'wx_new', uid: 20 }]])
    expect(tp.lastToast()).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
    // The changed wechat is merged into the stored record, while token, yongjin and the other
    // values stay as they were.
    expect(tp.stored('userinfo')).toEqual({ uid: 20, token: 't', userdata: { ...USERDATA, wechat: 'wx_new' } })
    // The button stays off during the 1500 ms before the screen closes, so the same details are
    // not sent twice.
    expect(isDisabled(saveButton(s))).toBe(true)
    await tp.advance(1499)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
  })

  it('a field the record never held and nothing typed: "资料不完整，请重试"', async () => {
    // Takes the key out of the record altogether; an alipay of "" would count as a value and pass.
    const { alipay: _a, ...without } = USERDATA
    tp.store('userinfo', { uid: 20, userdata: without })
    const s = await open()
    await save(s)
    expect(tp.toasts).toEqual([{ title: '资料不完整，请重试', icon: 'none', duration: 2000 }])
    expect(tp.requestsTo(SAVE)).toEqual([])
  })

  it('a field typed and cleared passes as an empty text', async () => {
    const { alipay: _a, ...without } = USERDATA
    tp.store('userinfo', { uid: 20, userdata: without })
    const s = await open()
    // Typing and then clearing turns a field with no value into an empty text, so the same record
    // that is refused above can now be saved.
    await type(s, 4, 'x')
    await type(s, 4, '')
    await save(s)
    expect(tp.requestsTo(SAVE)[0].data).toMatchObject({ alipay: '' })
  })

  it('a withdrawal phone of ten digits: "手机号码格式不正确,请重试"', async () => {
    const s = await open()
    // The phone rule wants eleven digits: a 1, a digit from 3 to 9 and nine more. This one is a
    // digit short.
    await type(s, 3, '1390000002')
    await save(s)
    expect(tp.toasts).toEqual([{ title: '手机号码格式不正确,请重试', icon: 'none', duration: 2000 }])
    expect(tp.requestsTo(SAVE)).toEqual([])
  })

  it('"保存" is disabled until the reply; a refusal shows the server’s msg and changes nothing stored', async () => {
    const replies = held(tp)
    tp.reply(SAVE, replies.reply)
    const s = await open()
    await type(s, 0, '建设银行')
    // Two clicks before the held reply is released; the count below shows that the second sent
    // nothing.
    await saveButton(s).trigger('click')
    await saveButton(s).trigger('click')
    await tp.flush()
    expect(isDisabled(saveButton(s))).toBe(true)
    expect(tp.requestsTo(SAVE)).toHaveLength(1)
    await replies.release(0, { code: 1, msg: '卡号有误' })
    expect(tp.lastToast()).toEqual({ title: '卡号有误', icon: 'none', duration: 2000 })
    expect(isDisabled(saveButton(s))).toBe(false)
    // The form holds the newly typed bank while storage keeps the old one: the record is written
    // after the server accepts, not at the tap.
    expect(tp.stored('userinfo')).toMatchObject({ userdata: { khh: USERDATA.khh } })
    expect(tp.nav).toEqual([])
  })

  // An empty code would equal 0 under a loose comparison, so that row makes sure it is not read as
  // a success.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['code "" (not a success)', () => ({ code: '', msg: '' })],
  ])('%s: nothing saved locally, no success, the button comes back', async (_name, bad) => {
    tp.reply(SAVE, bad)
    const s = await open()
    await type(s, 0, '建设银行')
    await save(s)
    // Messages with the icon "none" are let through; what may not appear is a toast with a success
    // icon.
    expect(tp.toasts.some((t) => t.icon !== 'none')).toBe(false)
    expect(tp.stored('userinfo')).toMatchObject({ userdata: { khh: USERDATA.khh } })
    expect(isDisabled(saveButton(s))).toBe(false)
    expect(tp.nav).toEqual([])
  })
})
