/*
 * Checks the agent centre from two sides: checkApplication directly, and the mounted screen
 * through its requests, toasts, navigation and visible state. Each test starts with a stored user
 * of uid 20, a state reply of dls_sh 0 and successful replies for applying and for the SMS code; a
 * test changes replies or storage before the step that reads them. The state reply decides whether
 * the form or another part shows, and a successful application moves the screen to review by
 * itself, so the tests also pin which of the two wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { button, fill, held, isDisabled, noIcon, pushed, success, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { checkApplication, CODE_BAD, FIELDS_EMPTY } from './agent-rules'

const ROUTE = 'pages/fenxiao/agent/agent'
const STATE = 'index/agent/agentinfo'
const APPLY = 'index/agent/apply'
const SMS = 'index/user/sendcode'

const NAME = '请输入代理名称'
const PHONE = '请输入手机号码'
const CODE = '请输入验证码'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // An empty dls_name makes the screen fall back to the nickname; the state tests store a dls_name
  // and expect that instead.
  tp.store('userinfo', { uid: 20, token: 't', userdata: { id: 20, nickname: '禾丰粮油', avatar: 'https://img.example/u20.png', dls_name: '' } })
  tp.reply(STATE, { code: 0, data: { dls_sh: 0 } })
  tp.reply(APPLY, { code: 0, msg: '提交成功', data: null })
  tp.reply(SMS, { code: 0, msg: '发送成功', data: { Code: 'OK' } })
})
afterEach(() => {
  // The countdown tests switch to fake timers; without this a later test would wait on a clock
  // nobody advances.
  vi.useRealTimers()
})

const open = () => mountScreen(tp, ROUTE)
const stateText = (s: ScreenUnderTest) => s.wrapper.find('[data-state]').text()
const formShown = (s: ScreenUnderTest) => s.wrapper.find('[data-apply]').exists()
const codeButton = (s: ScreenUnderTest) => s.wrapper.find('.sms-code-button')

/**
 * Fills the fields that are given. The comparison is with undefined, so phone: '' still goes
 * through fill, which the empty-phone case uses.
 */
async function type(s: ScreenUnderTest, f: { name?: string; phone?: string; code?: string }) {
  if (f.name !== undefined) await fill(tp, s, NAME, f.name)
  if (f.phone !== undefined) await fill(tp, s, PHONE, f.phone)
  if (f.code !== undefined) await fill(tp, s, CODE, f.code)
}

describe('the application checks', () => {
  // Both faults in one row pin the order: a wrong code is reported before a wrong phone. The name
  // is trimmed before the empty check, so two spaces count as empty.
  it.each([
    ['all empty', { name: '', phone: '', code: '' }, FIELDS_EMPTY],
    ['a name of spaces', { name: '  ', phone: '13900000020', code: '123456' }, FIELDS_EMPTY],
    ['no code', { name: '禾丰', phone: '13900000020', code: '' }, FIELDS_EMPTY],
    ['a five-digit code', { name: '禾丰', phone: '13900000020', code: '12345' }, CODE_BAD],
    ['a code with a letter', { name: '禾丰', phone: '13900000020', code: '12345a' }, CODE_BAD],
    ['a phone whose second digit is 2', { name: '禾丰', phone: '12900000020', code: '123456' }, '手机号码格式不正确,请重试'],
    ['both faults: the code first', { name: '禾丰', phone: '12900000020', code: '12345' }, CODE_BAD],
    ['a ten-digit phone', { name: '禾丰', phone: '1390000002', code: '123456' }, '手机号码格式不正确,请重试'],
    ['a good application', { name: '禾丰', phone: '13900000020', code: '123456' }, null],
  ])('%s', (_name, a, expected) => {
    expect(checkApplication(a)).toBe(expected)
  })
})

describe('opening', () => {
  it('shows the avatar and name, asks for the state with the uid, and offers the application', async () => {
    const s = await open()
    expect(tp.requestsTo(STATE).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 20 }]])
    expect(s.wrapper.find('.agent__avatar').attributes('src')).toBe('https://img.example/u20.png')
    expect(s.wrapper.find('.agent__name').text()).toBe('禾丰粮油')
    expect(stateText(s)).toBe('未申请')
    expect(formShown(s)).toBe(true)
  })

  // The state may come as number or string: '2' must match like 2. The refused state 3 is the one
  // of these that shows the form again, along with its notice.
  it.each([
    [1, '审核中', '[data-review]', false],
    ['2', '已成为代理', '[data-approved]', false],
    [3, '审核未通过', '.agent__refused', true],
  ])('dls_sh %j: %s', async (dls_sh, label, part, form) => {
    tp.reply(STATE, { code: 0, data: { dls_sh } })
    tp.store('userinfo', { uid: 12, userdata: { id: 12, nickname: '老周便利店', dls_name: '区县代理', avatar: '' } })
    const s = await open()
    expect(stateText(s)).toBe(label)
    expect(s.wrapper.find(part).exists()).toBe(true)
    expect(formShown(s)).toBe(form)
    expect(s.wrapper.find('.agent__name').text()).toBe('区县代理')
    expect(s.wrapper.find('.agent__avatar').attributes('src')).toBe('/static/user-photo.webp')
  })

  it('the menu opens the team, the posters, both code lists and the income screen', async () => {
    const s = await open()
    for (const label of ['我的团队', '推广海报', '会员激活码', '商品优惠码', '我的收入']) await tap(tp, s, label)
    expect(pushed(tp)).toEqual([
      '/pages/fenxiao/wo-team/wo-team',
      '/pages/fenxiao/promotion-code/promotion-code',
      '/pages/fenxiao/vip-activation-code/vip-activation-code',
      '/pages/fenxiao/commodity-yhm/commodity-yhm',
      '/pages/fenxiao/brokerage/brokerage',
    ])
    expect(tp.nav.every((n) => n.route !== null)).toBe(true)
  })

  it('every show asks again', async () => {
    const s = await open()
    // Replaced after the first load, so 已成为代理 can only come from the second request.
    tp.reply(STATE, { code: 0, data: { dls_sh: 2 } })
    await s.hide()
    await s.show()
    expect(tp.requestsTo(STATE)).toHaveLength(2)
    expect(stateText(s)).toBe('已成为代理')
  })

  it.each([
    ['data null', () => ({ code: 0, data: null })],
    ['data without dls_sh', () => ({ code: 0, data: { name: 'x' } })],
    ['a list', () => ({ code: 0, data: [2] })],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
  ])('a bad state reply (%s) keeps the state shown', async (_name, bad) => {
    // Starts from 3 and not 0: a screen that fell back to 'apply' on a bad reply would show 未申请,
    // and with a start of 0 that would go unnoticed.
    tp.reply(STATE, { code: 0, data: { dls_sh: 3 } })
    const s = await open()
    // The list case holds a 2, yet an array has no dls_sh, so it must not read as the agent state.
    tp.reply(STATE, bad)
    await s.hide()
    await s.show()
    expect(stateText(s)).toBe('审核未通过')
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(false)
  })
})

describe('applying', () => {
  it('sends name, phone, code and uid; on success says so and shows the review state', async () => {
    const s = await open()
    await type(s, { name: '庐阳区代理', phone: '13900000020', code: '123456' })
    await tap(tp, s, '提交申请')
    expect(tp.requestsTo(APPLY).map((r) => [r.method, r.data])).toEqual([
      ['POST', { name: '庐阳区代理', phone: '13900000020', code: '123456', uid: 20 }],
    ])
    expect(tp.toasts).toEqual([{ title: '提交成功，正在审核', icon: 'none', duration: 2000 }])
    // The review state comes from the application's success, since the STATE reply still says 0.
    expect(stateText(s)).toBe('审核中')
    expect(formShown(s)).toBe(false)
  })

  it('a check that fails is told for 2000 ms and nothing is sent', async () => {
    const s = await open()
    await type(s, { name: '庐阳区代理', phone: '12900000020', code: '12345' })
    await tap(tp, s, '提交申请')
    expect(tp.toasts).toEqual([{ title: '验证码必须为6为数字', icon: 'none', duration: 2000 }])
    expect(tp.requestsTo(APPLY)).toEqual([])
  })

  it('a refusal shows the server’s msg and no review state', async () => {
    tp.reply(APPLY, { code: 1, msg: '验证码错误', data: null })
    const s = await open()
    await type(s, { name: '庐阳区代理', phone: '13900000020', code: '123456' })
    await tap(tp, s, '提交申请')
    expect(tp.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }])
    expect(stateText(s)).toBe('未申请')
    expect(isDisabled(button(s, '提交申请'))).toBe(false)
  })

  it('is off from the tap until the reply: a double tap applies once', async () => {
    // The reply is held back so the time between tap and answer can be observed; release(0, ...)
    // answers the first held request.
    const reply = held(tp)
    tp.reply(APPLY, reply.reply)
    const s = await open()
    await type(s, { name: '庐阳区代理', phone: '13900000020', code: '123456' })
    // A submit and a click on the button, then a submit on the form itself: three triggers before
    // the reply, one request allowed.
    await button(s, '提交申请').trigger('submit')
    await button(s, '提交申请').trigger('click')
    await s.wrapper.find('[data-apply]').trigger('submit')
    await tp.flush()
    expect(isDisabled(button(s, '提交申请'))).toBe(true)
    expect(tp.requestsTo(APPLY)).toHaveLength(1)
    await reply.release(0, new Error('offline'))
    expect(isDisabled(button(s, '提交申请'))).toBe(false)
    expect(tp.toasts).toEqual([])
  })

  it('a state reply asked for before the application cannot undo the review state', async () => {
    const state = held(tp)
    tp.reply(STATE, state.reply)
    const s = await open()
    await type(s, { name: '庐阳区代理', phone: '13900000020', code: '123456' })
    await tap(tp, s, '提交申请')
    // This reply was asked for at opening and still says 0, which maps to 'apply'. Taking it now
    // would bring the form back after a successful application.
    await state.release(0, { code: 0, data: { dls_sh: 0 } })
    expect(stateText(s)).toBe('审核中')
  })

  it('a visitor is sent to log in instead of applying for nobody', async () => {
    // Removes the user stored by beforeEach before the screen mounts, so there is no uid and not
    // even the state is requested.
    tp.storage.clear()
    const s = await open()
    expect(tp.requests).toEqual([])
    await type(s, { name: '庐阳区代理', phone: '13900000020', code: '123456' })
    await tap(tp, s, '提交申请')
    expect(tp.requestsTo(APPLY)).toEqual([])
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })
})

describe('the code control', () => {
  it.each([
    ['', '手机号码不能为空'],
    ['12900000020', '手机号码格式不正确,请重试'],
  ])('phone %j: %s and no request, no countdown', async (phone, message) => {
    // Fake timers go in before the screen mounts, so a countdown it starts runs on the clock that
    // tp.advance moves.
    vi.useFakeTimers()
    const s = await open()
    await type(s, { phone })
    await codeButton(s).trigger('click')
    await tp.flush()
    expect(tp.toasts).toEqual([noIcon(message)])
    expect(tp.requestsTo(SMS)).toEqual([])
    await tp.advance(2000)
    expect(codeButton(s).text()).toBe('获取验证码')
  })

  it('texts the code, says "已发送", counts in seconds with " s" and is back after the countdown', async () => {
    vi.useFakeTimers()
    const s = await open()
    await type(s, { phone: '13900000020' })
    await codeButton(s).trigger('click')
    await tp.flush()
    expect(tp.requestsTo(SMS).map((r) => r.data)).toEqual([{ phone: '13900000020' }])
    expect(tp.lastToast()).toEqual(success('已发送'))
    expect(codeButton(s).text()).toBe('60 s')
    // After 2000 ms the label is at 59, one step below the first 60, and the further 59000 ms
    // bring the total to 61 seconds, when the control is offered again.
    await tp.advance(2000)
    expect(codeButton(s).text()).toBe('59 s')
    await tp.advance(59000)
    expect(codeButton(s).text()).toBe('获取验证码')
  })

  it('only the gateway’s "OK" counts: another answer is a failed sending, told, and may be asked again', async () => {
    // The envelope's code 0 is success, but codeSent looks for data.Code === 'OK' with a capital
    // C; data here has just a lower-case code.
    tp.reply(SMS, { code: 0, msg: '', data: { code: 0 } })
    const s = await open()
    await type(s, { phone: '13900000020' })
    await codeButton(s).trigger('click')
    await tp.flush()
    expect(tp.lastToast()).toEqual(noIcon('发送失败,请重试'))
    expect(codeButton(s).text()).toBe('获取验证码')
    expect(isDisabled(codeButton(s))).toBe(false)
  })
})
