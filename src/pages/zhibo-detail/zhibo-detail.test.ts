/*
 * Mounts the live detail screen on a test platform and drives it as a viewer would, from load
 * through the room password to signing up and tapping the watch button. Each test registers its
 * replies before opening the screen, because the detail is requested on load. It then checks both
 * the page and what the platform recorded: requests, toasts and navigation. Held replies keep a
 * request pending, so that the state between sending and answering can be checked too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { button, fill, held, isDisabled, noIcon, pushed, tap, tapAt, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/zhibo-detail/zhibo-detail'
const DETAIL = 'index/live/livedetail'
const PASSWORD = 'index/live/checkpassword'
const SIGNUP = 'index/live/kbtx'
const COVER = 'https://cdn.example.cn/live9.webp'

/**
 * The baseline is a live that has not begun, asks for no sign-up and has no lock; tests override
 * single fields of it.
 */
const ZBINFO = {
  id: 9,
  thumb: COVER,
  state: 0,
  zbtime: '2025-06-18 19:30',
  zbtitle: '春季粮油备货直播',
  zbjianjie: '节前米面油怎么备',
  tid: 1,
  is_bm: 0,
  has_password: 0,
}
/**
 * Mixes harmless markup with a script and an event handler, so one introduction shows both what
 * the screen must keep and what it must drop.
 */
const TINFO = { id: 1, introduce: '<p>粮油批发<b>十五年</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }
/**
 * Overrides are spread last and so win over the baseline: detail({ is_bm: 1 }) asks for sign-up
 * and leaves the viewer not signed up, as isTx defaults to 0.
 */
const detail = (zb: object = {}, isTx: unknown = 0) => ({ code: 0, data: { zbinfo: { ...ZBINFO, ...zb }, is_tx: isTx, files: [], tinfo: TINFO } })

let tp: TestPlatform
// A fresh platform for each test keeps recorded requests, toasts and navigation from leaking into
// the next one. The stored uid 12 is the one expected in the requests.
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, userdata: { id: 12 } })
})

const open = (query: Record<string, string> = { id: '9' }) => mountScreen(tp, ROUTE, query)
const lines = (s: ScreenUnderTest) => s.wrapper.findAll('.zb__line').map((l) => l.text())

describe('live detail on load', () => {
  it('asks with the live and the user and shows the live with the sanitised teacher introduction', async () => {
    tp.reply(DETAIL, detail())
    const s = await open()
    // The id stays the text from the page query while uid is the stored number; toEqual tells '9'
    // from 9.
    expect(tp.requestsTo(DETAIL).map((r) => r.data)).toEqual([{ id: '9', uid: 12 }])
    expect(s.wrapper.find('[data-zbtime]').text()).toBe('直播时间：2025-06-18 19:30')
    expect(lines(s)).toEqual(['课程：春季粮油备货直播', '简介：节前米面油怎么备'])
    // The same thumb is expected in two cover images.
    expect(s.wrapper.findAll('img.zb__cover').map((i) => i.attributes('src'))).toEqual([COVER, COVER])
    const intro = s.wrapper.find('.zb__intro')
    expect(intro.find('b').text()).toBe('十五年')
    expect(intro.find('script').exists()).toBe(false)
    expect(intro.find('img').attributes('onerror')).toBeUndefined()
    expect(button(s, '观看直播').exists()).toBe(true)
    expect(s.wrapper.find('.zb__lock').exists()).toBe(false)
  })

  it('shows no start time once the live has begun', async () => {
    // The time line depends on state being 0, so state 1 must remove it although zbtime is still
    // in the record.
    tp.reply(DETAIL, detail({ state: 1 }))
    const s = await open()
    expect(s.wrapper.find('[data-zbtime]').exists()).toBe(false)
  })

  it('without a login asks nothing and shows nothing of the live', async () => {
    // Replaces the login stored before each test, and must come before the screen opens because
    // the request is made on load.
    tp.store('userinfo', '')
    const s = await open()
    expect(tp.requests).toEqual([])
    expect(s.wrapper.find('.zb__body').exists()).toBe(false)
  })

  it.each<[string, ReplyValue]>([
    ['a refusal', { code: 1, msg: '直播不存在', data: null }],
    ['data without a live record', { code: 0, data: { zbinfo: 'x' } }],
    ['data a list', { code: 0, data: [] }],
    ['a body that is not an envelope', '<html>502</html>'],
    ['a transport failure', new Error('offline')],
  ])('survives %s: nothing shown, nothing toasted', async (_n, reply) => {
    tp.reply(DETAIL, () => reply)
    const s = await open()
    expect(s.wrapper.find('.zb__body').exists()).toBe(false)
    expect(tp.toasts).toEqual([])
  })

  it('without an id says so and leaves', async () => {
    await mountScreen(tp, ROUTE, {}, { below: ['pages/index/index'] })
    expect(tp.requests).toEqual([])
    expect(tp.toasts).toEqual([noIcon('直播不存在')])
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
  })

  it('opens the tutor profile of the live’s teacher', async () => {
    tp.reply(DETAIL, detail())
    const s = await open()
    await tap(tp, s, '讲师主页')
    expect(pushed(tp)).toEqual(['/pages/teacher-center/tutor-introduced/tutor-introduced?tid=1'])
  })
})

describe('a live with a room password', () => {
  // Carries a title but no zbjianjie, so the full lines seen after unlocking can only come from
  // the password reply.
  const LOCKED = { code: 0, data: { zbinfo: { id: 9, zbtitle: '会员专场', has_password: 1, state: 0 }, is_tx: 0, files: [], tinfo: {} } }

  it('covers the screen until the server accepts the typed password', async () => {
    const reply = held(tp)
    tp.reply(DETAIL, LOCKED)
    tp.reply(PASSWORD, reply.reply)
    const s = await open()
    expect(s.wrapper.find('.zb__lock').exists()).toBe(true)
    // Covering alone would leave the body reachable by keyboard; inert takes it out of focus and
    // interaction as well.
    expect(s.wrapper.find('.zb__body').attributes('inert')).toBeDefined()

    await tap(tp, s, '确认')
    expect(tp.toasts).toEqual([noIcon('密码不能为空')])
    // An empty password is stopped on the screen, before any request.
    expect(reply.count).toBe(0)

    await fill(tp, s, '请输入密码', '1234')
    await tap(tp, s, '确认')
    expect(isDisabled(button(s, '确认'))).toBe(true)
    // The toast is the screen's fixed text, not the server's msg, which differs here.
    await reply.release(0, { code: 1, msg: '密码错误' })
    expect(tp.toasts.at(-1)).toEqual({ title: '密码不正确,请重试!', icon: 'none', duration: 2000 })
    expect(s.wrapper.find('.zb__lock').exists()).toBe(true)

    await fill(tp, s, '请输入密码', '8866')
    await tap(tp, s, '确认')
    // The accepted record still has has_password 1, so the lock must open because the server
    // accepted the password; judging the new record by its flag alone would lock it again.
    await reply.release(1, detail({ has_password: 1 }))
    expect(tp.requestsTo(PASSWORD).map((r) => r.data)).toEqual([
      { id: '9', uid: 12, password: '1234' },
      { id: '9', uid: 12, password: '8866' },
    ])
    expect(s.wrapper.find('.zb__lock').exists()).toBe(false)
    expect(s.wrapper.find('.zb__body').attributes('inert')).toBeUndefined()
    expect(lines(s)).toEqual(['课程：春季粮油备货直播', '简介：节前米面油怎么备'])
  })

  it.each<[string, ReplyValue]>([
    ['a body that is not an envelope', 'Bad Gateway'],
    ['a transport failure', new Error('offline')],
  ])('stays locked on %s and lets the viewer try again', async (_n, reply) => {
    tp.reply(DETAIL, LOCKED)
    tp.reply(PASSWORD, () => reply)
    const s = await open()
    await fill(tp, s, '请输入密码', '8866')
    await tap(tp, s, '确认')
    expect(s.wrapper.find('.zb__lock').exists()).toBe(true)
    // A failed check must enable the button again, or the viewer would be stuck behind the lock.
    expect(isDisabled(button(s, '确认'))).toBe(false)
  })
})

describe('watching and signing up', () => {
  // Fills the typed fields by placeholder and can leave one out. The region is not among them
  // because it comes from a picker.
  async function fillSignup(s: ScreenUnderTest, except?: string) {
    const fields: [string, string][] = [
      ['姓名将显示为结业证书名字,请填写真实姓名', '周建国'],
      ['请填写男或女', '男'],
      ['手机号将关联你的账号,请仔细核对', '13800000012'],
      ['请填写全称', '老周便利店'],
    ]
    for (const [ph, v] of fields) if (ph !== except) await fill(tp, s, ph, v)
  }

  // Confirms the picker without moving it, which yields its first entry, 北京市 北京市 东城区.
  async function pickRegion(s: ScreenUnderTest) {
    await tapAt(tp, s, '[data-region]')
    await tapAt(tp, s, '.van-picker__confirm')
  }

  it('opens the sign-up form first when the live asks for it, then signs up once', async () => {
    const reply = held(tp)
    tp.reply(DETAIL, detail({ is_bm: 1 }))
    tp.reply(SIGNUP, reply.reply)
    const s = await open()
    await tap(tp, s, '报名观看直播')
    expect(tp.nav).toEqual([])
    expect(s.wrapper.find('[data-signup]').isVisible()).toBe(true)

    await fillSignup(s)
    await tap(tp, s, '立即报名')
    // The name, sex and phone checked before the region are filled, so the region is the first
    // empty field and its message is the one shown.
    expect(tp.toasts).toEqual([{ title: '省市区不能为空！', icon: 'none', duration: 2000 }])
    await pickRegion(s)
    expect((s.wrapper.find('[data-shengshiqu]').element as HTMLInputElement).value).toBe('北京市 北京市 东城区')
    await tap(tp, s, '立即报名')
    // A second click while the first request is still held must not send another, hence the count
    // of 1.
    await button(s, '立即报名').trigger('click')
    await tp.flush()
    expect(reply.count).toBe(1)
    // Comparing entries rather than the object pins the order of the fields too, which toEqual on
    // an object would ignore.
    expect(Object.entries(tp.requestsTo(SIGNUP)[0].data!)).toEqual([
      ['uid', 12],
      ['liveid', '9'],
      ['realname', '周建国'],
      ['sex', '男'],
      ['phone', '13800000012'],
      ['shengshiqu', '北京市 北京市 东城区'],
      ['danwei', '老周便利店'],
    ])
    // The code comes as text here, while the detail reply uses the number 0; both must count as
    // success.
    await reply.release(0, { code: '0', msg: '报名成功' })
    expect(tp.toasts.at(-1)).toEqual({ title: '报名成功', icon: 'success', duration: 1500 })
    // The form may be removed or merely hidden. Existence is tested first because visibility
    // cannot be asked of a missing element.
    expect(s.wrapper.find('[data-signup]').exists() && s.wrapper.find('[data-signup]').isVisible()).toBe(false)
    expect(button(s, '已报名观看直播').exists()).toBe(true)

    // Signed up, the button names the watching screen, which is not in the table: nothing opens.
    await tap(tp, s, '已报名观看直播')
    expect(tp.nav).toEqual([])
    expect(tp.lastToast()).toEqual(noIcon('请在手机App中观看直播'))
    expect(tp.requestsTo(SIGNUP)).toHaveLength(1)
  })

  it('refuses a sign-up without the work unit before sending', async () => {
    tp.reply(DETAIL, detail({ is_bm: 1 }))
    const s = await open()
    await tap(tp, s, '报名观看直播')
    // The work unit is checked last, so the other four fields must be filled for its message to
    // appear.
    await fillSignup(s, '请填写全称')
    await pickRegion(s)
    await tap(tp, s, '立即报名')
    expect(tp.toasts).toEqual([{ title: '单位不能为空！', icon: 'none', duration: 2000 }])
    expect(tp.requestsTo(SIGNUP)).toEqual([])
  })

  it('shows a refusal for 2000 ms without icon and keeps the form and its contents', async () => {
    tp.reply(DETAIL, detail({ is_bm: 1 }))
    tp.reply(SIGNUP, { code: 1, msg: '报名已截止' })
    const s = await open()
    await tap(tp, s, '报名观看直播')
    await fillSignup(s)
    await pickRegion(s)
    await tap(tp, s, '立即报名')
    expect(tp.toasts).toEqual([{ title: '报名已截止', icon: 'none', duration: 2000 }])
    expect(s.wrapper.find('[data-signup]').isVisible()).toBe(true)
    expect(valueOf(s, '请填写男或女')).toBe('男')
    // The label still asks for sign-up, so a refusal must not mark the viewer as signed up.
    expect(button(s, '报名观看直播').exists()).toBe(true)
  })

  it('without a sign-up asked, the button opens nothing, asks nothing and says where to watch', async () => {
    tp.reply(DETAIL, detail())
    const s = await open()
    await tap(tp, s, '观看直播')
    expect(tp.nav).toEqual([])
    // The load request stays the only one: the tap sends nothing to the server.
    expect(tp.requests.map((r) => r.path)).toEqual([DETAIL])
    expect(tp.toasts).toEqual([{ title: '请在手机App中观看直播', icon: 'none', duration: 2000 }])
    expect(s.wrapper.find('[data-signup]').exists()).toBe(false)
  })
})
