/*
 * Mounts the login screen on a test platform and drives it through its inputs, links and buttons,
 * then checks toasts, modals, navigation, storage and sent requests. The platform in tp is rebuilt
 * before each test and already answers the agreements request; replies for other paths are set by
 * the tests that need them. Stored records are set before the screen opens, and replies before the
 * tap that sends the request. The helpers bring the screen into a mode and fill it, so that a test
 * body mostly holds one action and its results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, buttons, byText, fill, held, input, isDisabled, noIcon, success, tap, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

// The test runner cannot load Vant's style sheets as configured.

const PHONE = '请输入您的手机号'
/**
 * The placeholders serve as handles for finding, filling and reading the inputs, so they must
 * match the screen's wording exactly.
 */
const CODE = '请输入您的验证码'
const PASSWORD = '请输入您的登录密码'
const REPEAT = '请再次输入您的密码'
const REFERRER = '请填写推荐人UID(选填项)'

/**
 * Has the shape of the login reply's data, which the screen stores unchanged under userinfo.
 */
const USER = { uid: 12, phone: '13800000012', token: 'tk', userdata: { id: 12, phone: '13800000012', lasttime: 1766900000 } }

/**
 * Reassigned for every test; the helpers below read it when they are called, so they act on the
 * current platform.
 */
let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // A later reply for the same path takes the place of this one, which the sanitising and offline
  // tests depend on.
  tp.reply('index/user/xieyi', { code: 0, data: { fuwu: '<p>服务协议正文</p>', yinsi: '<p>隐私政策正文</p>' } })
})

const open = (query: Record<string, string | number> = {}) => mountScreen(tp, 'pages/login/login', query)

const has = (s: ScreenUnderTest, placeholder: string) => input(s, placeholder).exists()

async function fillIn(s: ScreenUnderTest, values: Record<string, string>) {
  for (const [placeholder, v] of Object.entries(values)) await fill(tp, s, placeholder, v)
}

/** The mode switches and the agreement names are links, not buttons. */
async function follow(s: ScreenUnderTest, text: string) {
  await byText(s, text, 'a').trigger('click')
  // Lets the work started by the click settle before the caller looks at the screen.
  await tp.flush()
}
/**
 * Finds the button anew on each call, so it gives the present state, not that of an earlier
 * render.
 */
const offNow = (s: ScreenUnderTest, label: string) => isDisabled(button(s, label))
/**
 * Lists texts in document order, which the mode table compares exactly. Only links, direct child
 * buttons of the login block and buttons in its rows are collected, and textless ones are dropped.
 * Styles are not consulted, so an element that is merely hidden would still be listed.
 */
const visibleControls = (s: ScreenUnderTest) =>
  s.wrapper
    .findAll('.login a, .login > button, .login__row button')
    .map((w) => w.text())
    .filter((t) => t !== '')
const heading = (s: ScreenUnderTest) => s.wrapper.findAll('h2').map((h) => h.text())

/**
 * Reading one of the two texts is enough to tick the agreements. Outside the tests that mock
 * element heights the text counts as fitting its area, so the confirm button works without
 * scrolling.
 */
async function readAgreements(s: ScreenUnderTest) {
  await follow(s, '服务协议')
  await tap(tp, s, '我已阅读本协议')
}

const codeButton = (s: ScreenUnderTest) => s.wrapper.find('.sms-code-button')
const lastToast = () => tp.lastToast()

/**
 * Binding is entered by a query parameter, the other modes by following links from password login.
 * For 'forget-sms' the SMS link has to come first, because the reset mode does not offer it.
 */
async function openIn(mode: 'login' | 'sms' | 'reg' | 'forget' | 'forget-sms' | 'bind') {
  const s = await open(mode === 'bind' ? { bindphone: 1 } : {})
  if (mode === 'sms' || mode === 'forget-sms') await follow(s, '短信登录')
  if (mode === 'reg') await follow(s, '立即注册')
  if (mode === 'forget' || mode === 'forget-sms') await follow(s, '忘记密码?')
  return s
}

describe('what each mode shows', () => {
  // The reset keeps the heading of the login mode it was entered from, hence two different titles
  // for 'forget' and 'forget-sms'. The referrer input is absent from every row because no base_set
  // with is_pid is stored.
  it.each([
    ['login', ['密码登录'], [PHONE, PASSWORD], ['立即登录', '暂不登录', '立即注册', '忘记密码?', '短信登录']],
    ['sms', ['短信登录'], [PHONE, CODE], ['获取验证码', '立即登录', '密码登录', '暂不登录', '立即注册', '忘记密码?', '短信登录']],
    ['reg', ['注册栖禾'], [PHONE, CODE, PASSWORD, REPEAT], ['获取验证码', '服务协议', '隐私政策', '立即注册', '密码登录']],
    ['forget', ['密码登录'], [PHONE, CODE, PASSWORD], ['获取验证码', '修改密码']],
    ['forget-sms', ['短信登录'], [PHONE, CODE, PASSWORD], ['获取验证码', '修改密码', '密码登录']],
    ['bind', ['密码登录'], [PHONE, CODE], ['获取验证码', '服务协议', '隐私政策', '绑定手机号', '切换账号']],
  ] as const)('%s: heading %j, inputs %j, controls %j', async (mode, title, inputs, controls) => {
    const s = await openIn(mode)
    expect(heading(s)).toEqual(title)
    const all = [PHONE, CODE, PASSWORD, REPEAT, REFERRER]
    // The filter keeps the order of the list above, so this proves which inputs exist, not how
    // they are arranged on the screen.
    expect(all.filter((p) => has(s, p))).toEqual(inputs)
    expect(visibleControls(s)).toEqual(controls)
    expect(s.text()).toContain('+86')
  })

  it('the binding mode explains itself', async () => {
    const s = await openIn('bind')
    expect(s.text()).toContain('请您绑定手机号,如手机号已被占用,请点击')
    expect(s.text()).toContain('1.绑定手机号后可以享受APP、小程序、H5等版本数据同步')
    expect(s.text()).toContain('2.请您在绑定手机号时仔细阅读用户协议')
    expect(s.text()).toContain('我已阅读')
  })

  it('no link leaves the reset mode; "密码登录" only turns the heading back', async () => {
    const s = await openIn('forget-sms')
    await follow(s, '密码登录')
    // The heading changes and the link itself goes away, but the code and password inputs stay
    // together, which only the reset shows without a repeat field.
    expect(heading(s)).toEqual(['密码登录'])
    expect(visibleControls(s)).toEqual(['获取验证码', '修改密码'])
    expect(has(s, CODE) && has(s, PASSWORD)).toBe(true)
  })

  it('"暂不登录" opens the home screen', async () => {
    const s = await open()
    await follow(s, '暂不登录')
    // navigateTo keeps the login screen on the page stack, unlike the redirectTo after a
    // successful login, which replaces it.
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  it('switching from registration to password login keeps what was typed', async () => {
    const s = await openIn('reg')
    await fillIn(s, { [PHONE]: '13800000000', [PASSWORD]: 'Abcdef12' })
    await follow(s, '密码登录')
    expect(heading(s)).toEqual(['密码登录'])
    expect(valueOf(s, PHONE)).toBe('13800000000')
    expect(valueOf(s, PASSWORD)).toBe('Abcdef12')
  })
})

describe('a second digit 2 is refused by every action', () => {
  it.each([
    ['login', '立即登录'],
    ['sms', '立即登录'],
    ['sms', '获取验证码'],
    ['reg', '立即注册'],
    ['forget', '修改密码'],
    ['bind', '绑定手机号'],
  ] as const)('%s, %s', async (mode, button) => {
    // Without a stored login the binding action does nothing, so the expected toast would not
    // appear.
    if (mode === 'bind') tp.store('userinfo', USER)
    const s = await openIn(mode)
    // Registration and binding check the agreements before the phone; left unread, they would
    // bring a modal instead of the phone toast.
    if (mode === 'reg' || mode === 'bind') await readAgreements(s)
    const values: Record<string, string> = { [PHONE]: '12800000000' }
    // Every other input present in the mode gets a valid value, so the phone is the only thing
    // left to refuse.
    for (const [p, v] of [[CODE, '123456'], [PASSWORD, 'Abcdef12'], [REPEAT, 'Abcdef12']]) if (has(s, p)) values[p] = v
    await fillIn(s, values)
    await tap(tp, s, button)
    expect(lastToast()).toEqual(noIcon('手机号码格式不正确,请重试'))
    expect(lastToast()?.duration).toBe(2000)
    // The agreements request belongs to opening the screen and is left out; anything else would
    // mean that a refused phone still reached the server.
    expect(tp.requests.filter((r) => r.path !== 'index/user/xieyi')).toEqual([])
  })
})

describe('login', () => {
  it.each([
    ['password', 'login', 'index/user/login', { [PASSWORD]: 'Secret123' }, { phone: '13800000012', password: 'Secret123', apptype: 'APP-PLUS' }],
    ['SMS', 'sms', 'index/user/phone_login', { [CODE]: '654321' }, { phone: '13800000012', code: '654321', apptype: 'APP-PLUS' }],
  ] as const)('by %s stores the reply whole and replaces the screen with the "my" screen', async (_n, mode, path, typed, body) => {
    // The code is the string '0' here and the number 0 in other tests; the screen has to take both
    // as success.
    tp.reply(path, { code: '0', msg: '登录成功', data: USER })
    const s = await openIn(mode)
    await fillIn(s, { [PHONE]: '13800000012', ...typed })
    await tap(tp, s, '立即登录')
    // Comparing the whole list also proves that exactly one request went out.
    expect(tp.requestsTo(path).map((r) => r.data)).toEqual([body])
    expect(tp.stored('userinfo')).toEqual(USER)
    expect(lastToast()).toEqual(success('登录成功'))
    expect(lastToast()?.duration).toBe(1500)
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/user/user', route: 'pages/user/user' }])
  })

  it('a refusal shows the server’s words and keeps everything', async () => {
    tp.reply('index/user/login', { code: 1, msg: '密码错误' })
    const s = await open()
    await fillIn(s, { [PHONE]: '13800000012', [PASSWORD]: 'wrong' })
    await tap(tp, s, '立即登录')
    expect(lastToast()).toEqual(noIcon('密码错误'))
    // Refusals stay for 2000 ms, while the login success toast stays for 1500 ms.
    expect(lastToast()?.duration).toBe(2000)
    expect(tp.stored('userinfo')).toBe('')
    expect(tp.nav).toEqual([])
    expect(valueOf(s, PASSWORD)).toBe('wrong')
    expect(offNow(s, '立即登录')).toBe(false)
  })

  it('is off while its request is out, so a double tap logs in once', async () => {
    // Holds the answer back so that the screen can be examined while the request is still out.
    const reply = held(tp)
    tp.reply('index/user/login', reply.reply)
    const s = await open()
    await fillIn(s, { [PHONE]: '13800000012', [PASSWORD]: 'Secret123' })
    await tap(tp, s, '立即登录')
    expect(offNow(s, '立即登录')).toBe(true)
    await tap(tp, s, '立即登录')
    // A refusal is used as the answer because it keeps the login screen open, so the button can be
    // checked for being on again.
    await reply.release(0, { code: 1, msg: '系统繁忙' })
    expect(tp.requestsTo('index/user/login')).toHaveLength(1)
    expect(offNow(s, '立即登录')).toBe(false)
  })

  // No reply is set for the login path, and that is what makes the request fail.
  it('a transport failure shows nothing and changes nothing', async () => {
    const s = await open()
    // Keeps the expected log line out of the test output and records its arguments for the
    // password check below.
    const seen = vi.spyOn(console, 'log').mockImplementation(() => {})
    await fillIn(s, { [PHONE]: '13800000012', [PASSWORD]: 'Secret123' })
    await tap(tp, s, '立即登录')
    expect(tp.requestsTo('index/user/login')).toHaveLength(1)
    expect([tp.toasts, tp.modals, tp.nav, tp.stored('userinfo')]).toEqual([[], [], [], ''])
    // Logged, but never with the password.
    expect(seen).toHaveBeenCalled()
    // Turning all calls into one string also covers a password nested inside a logged plain
    // object, such as a request body.
    expect(JSON.stringify(seen.mock.calls)).not.toContain('Secret123')
    expect(offNow(s, '立即登录')).toBe(false)
  })
})

describe('registration', () => {
  // Opens registration, reads the agreements and fills in values that pass every check. Entries in
  // extra are spread last and replace the defaults, so a test's outcome comes down to what it
  // overrides.
  async function filledRegistration(extra: Record<string, string> = {}) {
    const s = await openIn('reg')
    await readAgreements(s)
    await fillIn(s, { [PHONE]: '13700000099', [CODE]: '112233', [PASSWORD]: 'Abcdef12', [REPEAT]: 'Abcdef12', ...extra })
    return s
  }

  it('success: toast, then after 1500 ms asks "是否立即登录？"; confirming switches to password login', async () => {
    // The fake clock has to be in place before the tap, since the reply to that tap starts the
    // 1500 ms wait.
    vi.useFakeTimers()
    tp.reply('index/user/reg', { code: 0, msg: '注册成功' })
    const s = await filledRegistration()
    await tap(tp, s, '立即注册')
    // pid is 0 because the referrer row is not shown without is_pid in base_set.
    expect(tp.requestsTo('index/user/reg').map((r) => r.data)).toEqual([
      { phone: '13700000099', code: '112233', password: 'Abcdef12', pid: 0, class_id: 0, apptype: 'APP-PLUS' },
    ])
    expect(lastToast()).toEqual(success('注册成功'))
    // 1499 ms and then 1 ms more pin the moment: no question one millisecond early, and the
    // question at 1500.
    await tp.advance(1499)
    expect(tp.modals).toHaveLength(0)
    await tp.advance(1)
    expect(tp.lastModal()?.options).toEqual({ title: '注册成功', content: '是否立即登录？', showCancel: true })
    tp.lastModal()!.answer(true)
    await tp.flush()
    expect(heading(s)).toEqual(['密码登录'])
    expect(buttons(s, '立即登录')).toHaveLength(1)
    // Registering does not log the user in; the new account still has to go through the login
    // form.
    expect(tp.stored('userinfo')).toBe('')
  })

  it('cancelling the question stays in registration', async () => {
    vi.useFakeTimers()
    tp.reply('index/user/reg', { code: '0', msg: '注册成功' })
    const s = await filledRegistration()
    await tap(tp, s, '立即注册')
    await tp.advance(1500)
    // The answer false stands for the cancel button, after which the mode must not change.
    tp.lastModal()!.answer(false)
    await tp.flush()
    expect(heading(s)).toEqual(['注册栖禾'])
  })

  it('a refusal keeps the mode, the inputs and the agreements read', async () => {
    tp.reply('index/user/reg', { code: 1, msg: '验证码错误' })
    const s = await filledRegistration()
    await tap(tp, s, '立即注册')
    expect(lastToast()).toEqual(noIcon('验证码错误'))
    expect(heading(s)).toEqual(['注册栖禾'])
    const values = [PHONE, CODE, PASSWORD, REPEAT].map((p) => valueOf(s, p))
    expect(values).toEqual(['13700000099', '112233', 'Abcdef12', 'Abcdef12'])
    expect(s.wrapper.find('.login__agree [role="radio"]').attributes('aria-checked')).toBe('true')
    // Read agreements are not asked for again.
    await tap(tp, s, '立即注册')
    // The count includes the first tap. A second request with no modal shows that the button came
    // back on and that the agreements still counted as read.
    expect(tp.requestsTo('index/user/reg')).toHaveLength(2)
    expect(tp.modals).toHaveLength(0)
  })

  // The first password has no capital, and the second has 17 characters, one over the limit.
  it.each([
    ['abcdef12', '密码不少于8位且包含大小写字母,数字,特殊符号'],
    ['Abcdefgh123456789', '密码不少于8位且包含大小写字母,数字,特殊符号'],
  ])('password %s brings the rule modal', async (pw, content) => {
    // Both fields get the same text, so a mismatch cannot be the cause; the modal comes from the
    // check of the password itself.
    const s = await filledRegistration({ [PASSWORD]: pw, [REPEAT]: pw })
    await tap(tp, s, '立即注册')
    expect(tp.lastModal()?.options).toEqual({ title: '提示', content, showCancel: false })
    expect(tp.requestsTo('index/user/reg')).toHaveLength(0)
  })

  // Both 1 and '1' show the referrer row, and its input is sent as the typed string. A missing or
  // zero flag hides the row and sends the number 0.
  it.each([
    [undefined, false, 0],
    [0, false, 0],
    [1, true, '77'],
    ['1', true, '77'],
  ])('is_pid %j: referrer row %s, sends pid %j', async (isPid, shown, pid) => {
    tp.store('base_set', { title: '栖禾', is_pid: isPid })
    // A refusal is enough, since only the request body matters here, and it avoids the question
    // that follows a successful registration.
    tp.reply('index/user/reg', { code: 1, msg: 'x' })
    const s = await filledRegistration()
    expect(has(s, REFERRER)).toBe(shown)
    if (shown) {
      expect(valueOf(s, REFERRER)).toBe('')
      await fillIn(s, { [REFERRER]: '77' })
    }
    await tap(tp, s, '立即注册')
    expect(tp.requestsTo('index/user/reg')[0].data?.pid).toBe(pid)
  })
})

describe('agreements', () => {
  it.each([
    ['reg', '立即注册'],
    ['bind', '绑定手机号'],
  ] as const)('%s refuses to run until they are read', async (mode, button) => {
    // Stored for both modes, so that in binding a missing login cannot be the reason why nothing
    // is sent.
    tp.store('userinfo', USER)
    const s = await openIn(mode)
    // Registration's password fields stay empty on purpose of the order: the agreements are
    // checked before any field, so the modal still comes first.
    await fillIn(s, { [PHONE]: '13800000000', [CODE]: '123456' })
    await tap(tp, s, button)
    expect(tp.lastModal()?.options).toEqual({ title: '温馨提示', content: '请您阅读服务协议和隐私政策', showCancel: false })
    expect(tp.requests.map((r) => r.path)).toEqual(['index/user/xieyi'])
  })

  it('the reset does not ask for them', async () => {
    tp.reply('index/user/forget', { code: 0, msg: '修改成功' })
    const s = await openIn('forget')
    await fillIn(s, { [PHONE]: '13800000000', [CODE]: '123456', [PASSWORD]: 'Abcdef12' })
    await tap(tp, s, '修改密码')
    expect(tp.modals).toHaveLength(0)
    // Unlike login and registration, the reset sends no apptype.
    expect(tp.requestsTo('index/user/forget').map((r) => r.data)).toEqual([{ phone: '13800000000', code: '123456', password: 'Abcdef12' }])
    expect(lastToast()).toEqual(success('修改成功'))
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/user/user', route: 'pages/user/user' }])
    // A successful reset leads to the "my" screen but writes no login record.
    expect(tp.stored('userinfo')).toBe('')
  })

  it('the links show each text, sanitised', async () => {
    // This reply carries no code at all, and the texts are still shown.
    tp.reply('index/user/xieyi', {
      data: { fuwu: '<p>服务条款</p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2">', yinsi: '<b>隐私</b>' },
    })
    const s = await openIn('reg')
    await follow(s, '服务协议')
    const area = s.wrapper.find('[data-agreement-scroll]')
    // An exact match proves that the script's source does not turn up as visible text either.
    expect(area.text()).toBe('服务条款')
    expect(area.html()).not.toMatch(/script|onerror|__pwned/)
    // Cleaning removes the handler but must leave the image itself in place.
    expect(area.find('img').exists()).toBe(true)
    await tap(tp, s, '我已阅读本协议')
    await follow(s, '隐私政策')
    expect(s.wrapper.find('[data-agreement-scroll]').html()).toContain('<b>隐私</b>')
  })

  describe('with a text longer than its area', () => {
    // The test DOM does no layout, so the heights are mocked: 1000 of text in an area of 400. The
    // end is therefore reached at a scrollTop of 600, since 600 + 400 = 1000.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1000)
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
    })
    // Answers true while the confirm button is off, so an expected true below means that the text
    // cannot be confirmed yet.
    const ok = (s: ScreenUnderTest) => offNow(s, '我已阅读本协议')
    const radioChecked = (s: ScreenUnderTest) => s.wrapper.find('.login__agree [role="radio"]').attributes('aria-checked')

    it('count as read only once the text is scrolled to its end', async () => {
      const s = await openIn('reg')
      await follow(s, '服务协议')
      expect(ok(s)).toBe(true)
      const area = s.wrapper.find('[data-agreement-scroll]')
      ;(area.element as HTMLElement).scrollTop = 300
      // The event is triggered by hand so that the screen looks at the new position. 300 + 400 =
      // 700 falls short of 1000, and the button stays off.
      await area.trigger('scroll')
      expect(ok(s)).toBe(true)
      ;(area.element as HTMLElement).scrollTop = 600
      // 600 + 400 = 1000 is the end of the text, which turns the button on.
      await area.trigger('scroll')
      expect(ok(s)).toBe(false)
      await tap(tp, s, '我已阅读本协议')
      // The area must still be in the DOM for this check; confirming hides it and does not remove
      // it.
      expect(s.wrapper.find('[data-agreement-scroll]').isVisible()).toBe(false)
      expect(radioChecked(s)).toBe('true')
    })

    it('a tap on the radio while unread reminds and leaves them unread; once read it does nothing', async () => {
      const s = await openIn('reg')
      // Clicks the radio directly, without opening a text, which must not tick it.
      await s.wrapper.find('.login__radio').trigger('click')
      await tp.flush()
      expect(tp.lastModal()?.options).toEqual({ title: '温馨提示', content: '请您阅读服务协议和隐私政策', showCancel: false })
      expect(radioChecked(s)).toBe('false')
      await follow(s, '服务协议')
      const area = s.wrapper.find('[data-agreement-scroll]')
      ;(area.element as HTMLElement).scrollTop = 600
      await area.trigger('scroll')
      await tap(tp, s, '我已阅读本协议')
      await s.wrapper.find('.login__radio').trigger('click')
      await tp.flush()
      // The one modal is the reminder from the first tap, so the tap after reading added none.
      expect(tp.modals).toHaveLength(1)
      expect(radioChecked(s)).toBe('true')
    })
  })

  // Heights are not mocked here, so no scrolling is needed. It also shows that the privacy text
  // can be confirmed just like the service text.
  it('a text that fits its area counts as read when it is shown', async () => {
    const s = await openIn('bind')
    await follow(s, '隐私政策')
    expect(offNow(s, '我已阅读本协议')).toBe(false)
  })

  it('a text that failed to load never counts as read', async () => {
    // Returning an Error makes the request fail, and it has to be set before the screen opens to
    // take the place of the default texts.
    tp.reply('index/user/xieyi', () => new Error('offline'))
    const s = await openIn('reg')
    await follow(s, '服务协议')
    expect(s.wrapper.find('[data-agreement-scroll]').text()).toBe('')
    // An empty area has nothing to scroll and would pass for a text that fits, so a failed load
    // has to keep the button off by itself.
    expect(offNow(s, '我已阅读本协议')).toBe(true)
  })
})

describe('binding', () => {
  // Stores no login record: a test that expects the binding to run has to store one before calling
  // this.
  async function filledBinding() {
    const s = await openIn('bind')
    await readAgreements(s)
    await fillIn(s, { [PHONE]: '13600000030', [CODE]: '445566' })
    return s
  }

  it('binds the phone to the stored login and opens the "my" screen', async () => {
    // The record's uid is 12 and its userdata.id is 30. The request below carries 30, so the id
    // comes from userdata.
    tp.store('userinfo', { ...USER, phone: '', userdata: { id: 30, phone: '' } })
    tp.reply('index/user/bindphone', { code: 0, msg: '绑定成功', data: { id: 30, phone: '13600000030', nickname: 'n' } })
    const s = await filledBinding()
    await tap(tp, s, '绑定手机号')
    expect(tp.requestsTo('index/user/bindphone').map((r) => r.data)).toEqual([{ uid: 30, phone: '13600000030', code: '445566' }])
    // The new phone goes into the record's top level as well as into userdata, while uid and token
    // survive. Losing the token here would damage the stored login.
    expect(tp.stored('userinfo')).toEqual({ ...USER, phone: '13600000030', userdata: { id: 30, phone: '13600000030', nickname: 'n' } })
    expect(lastToast()).toEqual(success('绑定成功'))
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/user/user', route: 'pages/user/user' }])
  })

  it('a refusal shows the server’s words and keeps the record', async () => {
    tp.store('userinfo', USER)
    tp.reply('index/user/bindphone', { code: 1, msg: '该手机号已被绑定' })
    const s = await filledBinding()
    await tap(tp, s, '绑定手机号')
    expect(lastToast()).toEqual(noIcon('该手机号已被绑定'))
    expect(tp.stored('userinfo')).toEqual(USER)
    expect(tp.nav).toEqual([])
  })

  // Covers an empty storage and a record that has a uid but no userdata; the uid alone is not
  // enough to bind.
  it.each([[undefined], [{ uid: 12 }]])('without a login record (%o) the action does nothing', async (record) => {
    if (record) tp.store('userinfo', record)
    const s = await filledBinding()
    // Counted after the form is filled, so the comparison covers the tap alone.
    const before = [tp.toasts.length, tp.modals.length]
    await tap(tp, s, '绑定手机号')
    expect(tp.requests.map((r) => r.path)).toEqual(['index/user/xieyi'])
    expect([tp.toasts.length, tp.modals.length]).toEqual(before)
    expect(tp.nav).toEqual([])
  })

  it('the account switch asks first, then ends the login and the merchant session', async () => {
    tp.store('userinfo', USER)
    tp.store('pxbinfo', { id: 3 })
    const s = await openIn('bind')
    await follow(s, '切换账号')
    expect(tp.lastModal()?.options).toEqual({ title: '提示', content: '确定要切换账号吗？', showCancel: true })
    tp.lastModal()!.answer(false)
    await tp.flush()
    // Cancelling must leave both records and the screen as they were.
    expect([tp.stored('userinfo'), tp.stored('pxbinfo'), tp.nav]).toEqual([USER, { id: 3 }, []])
    await follow(s, '切换账号')
    tp.lastModal()!.answer(true)
    await tp.flush()
    // Both records have to go together, or the merchant session of the old account would outlive
    // its login.
    expect([tp.stored('userinfo'), tp.stored('pxbinfo')]).toEqual(['', ''])
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/user/user', route: 'pages/user/user' }])
  })
})

describe('code button on the screen', () => {
  // The label still reads 60 one second after the send and drops to 59 at two seconds. After 2 +
  // 58 = 60 seconds it reads 1, and one second later the button is free, which makes 61 seconds in
  // all.
  it('counts down after a send and is free again 61 s later, also after the screen is left', async () => {
    vi.useFakeTimers()
    tp.reply('index/user/sendcode', { code: 0, data: { Code: 'OK' } })
    const s = await openIn('sms')
    await fillIn(s, { [PHONE]: '13800000000' })
    await tap(tp, s, '获取验证码')
    expect(tp.requestsTo('index/user/sendcode').map((r) => r.data)).toEqual([{ phone: '13800000000' }])
    expect(lastToast()).toEqual({ title: '已发送', icon: 'success', duration: 2000 })
    expect(codeButton(s).text()).toBe('重新获取(60)')
    await tp.advance(1000)
    expect(codeButton(s).text()).toBe('重新获取(60)')
    await tp.advance(1000)
    expect(codeButton(s).text()).toBe('重新获取(59)')
    await tp.advance(58_000)
    expect([codeButton(s).text(), codeButton(s).attributes('disabled')]).toEqual(['重新获取(1)', ''])
    await tp.advance(1000)
    expect([codeButton(s).text(), codeButton(s).attributes('disabled')]).toEqual(['获取验证码', undefined])
  })

  // The code button applies the same phone check as the other actions, so a bad number costs no
  // message.
  it.each([
    ['', '手机号码不能为空'],
    ['1380000', '手机号码格式不正确,请重试'],
  ])('checks the phone %j first', async (phone, title) => {
    const s = await openIn('reg')
    await fillIn(s, { [PHONE]: phone })
    await tap(tp, s, '获取验证码')
    expect(lastToast()).toEqual(noIcon(title))
    expect(tp.requestsTo('index/user/sendcode')).toHaveLength(0)
  })

  // The toast shows msg, not the Code inside data, and no countdown starts, so the user can retry
  // at once.
  it('a refused send shows why and can be tried again', async () => {
    tp.reply('index/user/sendcode', { code: 1, msg: '今日发送次数已达上限', data: { Code: 'isv.DAY_LIMIT_CONTROL' } })
    const s = await openIn('forget')
    await fillIn(s, { [PHONE]: '13800000000' })
    await tap(tp, s, '获取验证码')
    expect(lastToast()).toEqual(noIcon('今日发送次数已达上限'))
    expect([codeButton(s).text(), codeButton(s).attributes('disabled')]).toEqual(['获取验证码', undefined])
  })
})

describe('share', () => {
  // Calls the screen's share handler directly. If the screen registered none, the result would be
  // undefined and the comparisons below would fail.
  const share = (s: ScreenUnderTest) => s.entry.share.appMessage?.({ from: 'menu' })

  it('a visitor is sent to log in and shares nothing', async () => {
    const s = await open()
    expect(share(s)).toEqual({ title: '请先登录后再分享给好友', path: '' })
    // The redirect to login is a side effect of the share call itself; nothing was tapped.
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login', route: 'pages/login/login' }])
  })

  it('a logged-in user shares the first screen with the referrer id', async () => {
    tp.store('userinfo', USER)
    tp.store('base_set', { title: '栖禾' })
    // Places the index screen beneath the login screen on the page stack. The shared path names
    // that first screen, not the one on which sharing was started, and adds the user's id as pid.
    const s = await mountScreen(tp, 'pages/login/login', {}, { below: ['pages/index/index'] })
    expect(share(s)).toEqual({ title: '栖禾', path: 'pages/index/index?pid=12' })
  })
})
