/*
 * Mounts the live-centre screen on a faked platform and checks what it asks the server, what goes
 * over the room's socket and which calls reach the pusher. Each test starts from a fresh platform
 * with a logged-in teacher and a live record ready; replies to the state endpoint are set by the
 * tests that need them. Replies and storage have to be in place before open(), because the screen
 * asks for its record while loading. room() then opens the socket the screen has made, and frames
 * can flow from there. The last group swaps the fake pusher for the browser one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { connectAppSocket } from '@/app/socket'
import { globalData } from '@/app/store'
import { WSS_URL } from '@/base/addresses'
import { browserLivePusher, NOTE_NO_CAMERA, NOTE_PUSH_NEEDS_APP, useLivePusher } from '@/platform/livePusher'
import { button, held, isDisabled, noIcon, success, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type FakeSocket, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/course/course'
const INFO = 'index/live/getliveinfo'
const STATE = 'index/live/changelivestate'
const AVATAR = 'https://cdn.example.cn/t21.png'
const TEACHER = { uid: 21, userdata: { id: 21, nickname: '王老师', avatar: AVATAR } }
/**
 * beauty is text and whiteness a number here, yet the pusher is expected to get 5 and 2, both as
 * numbers.
 */
const LIVE = { id: 9, zbtitle: '春季粮油备货直播', tlurl: 'rtmp://push.example.cn/live/9?sign=x', beauty: '5', whiteness: 2, is_jy: 0, state: 0 }

let tp: TestPlatform
let pusher: TestPlatform['pusher']

beforeEach(() => {
  tp = setupTestPlatform()
  // Stored before any mount: uid 21 in the requests and the nickname and avatar in the login frame
  // come from this record.
  tp.store('userinfo', TEACHER)
  tp.reply(INFO, { code: 0, data: LIVE })
  pusher = tp.pusher
})

/**
 * The id is the text '9', as a page query carries it, so requests and frames are expected to hold
 * '9' and not the number 9.
 */
const open = (query: Record<string, string> = { liveid: '9' }) => mountScreen(tp, ROUTE, query)

/** The room's connection, opened by the server. */
function room(): FakeSocket {
  // Call this after open(): until the screen has mounted, the last socket is not the room's.
  const s = tp.lastSocket()!
  s.open()
  return s
}

/**
 * All white space is dropped so that the template's layout does not matter; a message typed with
 * spaces therefore has to be expected without them.
 */
const lines = (s: ScreenUnderTest) => s.wrapper.findAll('.live__msg').map((m) => m.text().replace(/\s+/g, ''))

describe('live centre on load', () => {
  it('asks for the live, takes the connection over and enters the room', async () => {
    connectAppSocket()
    // Read before the screen mounts, since lastSocket() gives the room's connection afterwards.
    const app = tp.lastSocket()!
    const s = await open()
    expect(tp.requestsTo(INFO).map((r) => r.data)).toEqual([{ id: '9', uid: 21 }])
    expect(app.closed).toBe(true)
    const r = room()
    expect(r.url).toBe(WSS_URL)
    // The avatar travels URI-encoded, and the login frame is the sole frame sent when the
    // connection opens.
    expect(r.frames()).toEqual([
      { uid: 21, msg_type: 'login', nickname: '王老师', avatar: encodeURIComponent(AVATAR), live_type: 'course', zbid: '9' },
    ])
    expect(pusher.configs.at(-1)).toEqual({ url: LIVE.tlurl, beauty: 5, whiteness: 2 })
    expect(pusher.calls).toEqual(['startPreview'])
    expect(s.wrapper.find('[data-live-state]').text()).toBe('未开始')
  })

  it('keeps start off until the push address has come', async () => {
    // The held reply leaves the request unanswered until release(0), which lets the test look at
    // the screen in between.
    const reply = held(tp)
    tp.reply(INFO, reply.reply)
    const s = await open()
    expect(isDisabled(button(s, '开始直播'))).toBe(true)
    expect(isDisabled(button(s, '全员禁言'))).toBe(true)
    await reply.release(0, { code: 0, data: LIVE })
    expect(isDisabled(button(s, '开始直播'))).toBe(false)
    // The pusher is configured twice: with an empty address and zeros at the mount, then with the
    // record's values once it has come.
    expect(pusher.configs).toEqual([
      { url: '', beauty: 0, whiteness: 0 },
      { url: LIVE.tlurl, beauty: 5, whiteness: 2 },
    ])
  })

  it.each<[string, ReplyValue]>([
    ['a refusal', { code: 1, msg: '无权查看该直播', data: null }],
    ['data null', { code: 0, data: null }],
    ['data a list', { code: 0, data: [LIVE] }],
    ['a body that is not an envelope', '<html>502</html>'],
    ['a transport failure', new Error('offline')],
  ])('survives %s: start stays off, nothing is shown', async (_n, reply) => {
    // The list case wraps a record that would be valid by itself; it must still be refused,
    // because data has to be the record and not a list around it.
    tp.reply(INFO, () => reply)
    const s = await open()
    expect(isDisabled(button(s, '开始直播'))).toBe(true)
    expect(tp.toasts).toEqual([])
    // The one configuration is the empty one from the mount, so no push address was taken from the
    // bad reply.
    expect(pusher.configs).toHaveLength(1)
    // The room works without the record.
    room().receive({ msg_type: 'say', uid: 12, nickname: '老周便利店', avatar: '', send_msg: '老师好' })
    await tp.flush()
    expect(lines(s)).toEqual(['老周便利店：老师好'])
  })

  it('without a live id says so and leaves, asking and connecting nothing', async () => {
    // A page is placed below this one so that leaving shows up as navigateBack.
    await mountScreen(tp, ROUTE, {}, { below: ['pages/teacher-center/course-add/course-add'] })
    expect(tp.requests).toEqual([])
    expect(tp.sockets).toEqual([])
    expect(tp.toasts).toEqual([noIcon('直播不存在')])
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
  })
})

describe('starting and stopping', () => {
  it.each([
    ['开始直播', 'start', 1],
    ['结束直播', 'stop', 3],
  ] as const)('%s reports state %i once the pusher says it worked, with the tick', async (label, op, state) => {
    // The reply's words depend on the state, so the toast proves that the server's own msg is
    // shown.
    tp.reply(STATE, { code: 0, msg: state === 1 ? '直播已开始' : '直播已结束' })
    const s = await open()
    await tap(tp, s, label)
    // toContain is enough here because startPreview from the load already stands in the list.
    expect(pusher.calls).toContain(op)
    // The report carries state and no is_jy; muting uses the same endpoint with is_jy and no
    // state.
    expect(tp.requestsTo(STATE).map((r) => r.data)).toEqual([{ id: '9', state, uid: 21 }])
    expect(tp.toasts).toEqual([success(state === 1 ? '直播已开始' : '直播已结束')])
    expect(s.wrapper.find('[data-live-state]').text()).toBe(state === 1 ? '直播中' : '已结束')
  })

  it('reports nothing and shows nothing when the pusher fails', async () => {
    const s = await open()
    // Set after the mount, so that the failure meets the start and not the loading of the screen.
    pusher.fail = new Error('camera busy')
    await tap(tp, s, '开始直播')
    expect(tp.requestsTo(STATE)).toEqual([])
    expect(tp.toasts).toEqual([])
    // The button comes back on, so the teacher can try again after a failure.
    expect(isDisabled(button(s, '开始直播'))).toBe(false)
  })

  it('shows a refusal without the tick and sends one request for two taps', async () => {
    // With the first report held open, the second tap arrives while it is still unanswered; count
    // must stay at 1.
    const reply = held(tp)
    tp.reply(STATE, reply.reply)
    const s = await open()
    await tap(tp, s, '开始直播')
    expect(isDisabled(button(s, '开始直播'))).toBe(true)
    await button(s, '开始直播').trigger('click')
    await tp.flush()
    expect(reply.count).toBe(1)
    // Code 1 gives the toast without an icon, and the state label stays as it was because the
    // report was not accepted.
    await reply.release(0, { code: 1, msg: '无权操作该直播' })
    expect(tp.toasts).toEqual([noIcon('无权操作该直播')])
    expect(s.wrapper.find('[data-live-state]').text()).toBe('未开始')
    expect(isDisabled(button(s, '开始直播'))).toBe(false)
  })

  it('sends nothing for pause, resume, camera, snapshot and close', async () => {
    const s = await open()
    for (const label of ['暂停', '继续', '切换摄像头', '截图', '关闭推流']) await tap(tp, s, label)
    // The order is exact, and startPreview comes first because the load has already called it.
    // These controls act on the pusher alone.
    expect(pusher.calls).toEqual(['startPreview', 'pause', 'resume', 'switchCamera', 'snapshot', 'close'])
    expect(tp.requestsTo(STATE)).toEqual([])
  })
})

describe('muting the viewers', () => {
  it('sends 1 and then 0 when both are accepted, the label following', async () => {
    // The reply looks at the is_jy it was sent, so each toast shows which of the two requests was
    // answered.
    tp.reply(STATE, (d) => ({ code: 0, msg: d?.is_jy === 1 ? '已开启禁言' : '已解除禁言' }))
    const s = await open()
    await tap(tp, s, '全员禁言')
    // This button is found by its new label, so the tap works only if the first acceptance has
    // changed it.
    await tap(tp, s, '解除禁言')
    expect(tp.requestsTo(STATE).map((r) => r.data)).toEqual([
      { id: '9', is_jy: 1, uid: 21 },
      { id: '9', is_jy: 0, uid: 21 },
    ])
    expect(tp.toasts).toEqual([success('已开启禁言'), success('已解除禁言')])
    expect(button(s, '全员禁言').exists()).toBe(true)
  })

  it('keeps the state after a refusal, so the next toggle asks the same again', async () => {
    tp.reply(STATE, { code: 1, msg: '操作失败' })
    const s = await open()
    await tap(tp, s, '全员禁言')
    await tap(tp, s, '全员禁言')
    // The flag flips on acceptance and not on the tap: two refused taps ask for 1 and 1, where an
    // early flip would give 1 and 0.
    expect(tp.requestsTo(STATE).map((r) => r.data!.is_jy)).toEqual([1, 1])
    expect(tp.toasts).toEqual([noIcon('操作失败'), noIcon('操作失败')])
  })
})

describe('the room chat', () => {
  it("shows the teacher's arrival with one rule line and a viewer's message once, as text", async () => {
    const s = await open()
    const r = room()
    // The teacher's own login frame yields two lines, the arrival and the rule, and its
    // client_list with one entry gives the member count of 1. The uid comes as text although the
    // stored one is a number.
    r.receive({ type: 'login', msg_type: 'login', uid: '21', nickname: '王老师', avatar: encodeURIComponent(AVATAR), client_list: { a: '王老师' } })
    // Both the avatar and the message try to become something active; the message must appear as
    // plain text and the avatar must give no image.
    r.receive({ msg_type: 'say', uid: 12, nickname: '老周便利店', avatar: encodeURIComponent('javascript:alert(1)'), send_msg: '<img src=x onerror=alert(1)>' })
    await tp.flush()
    expect(lines(s)).toEqual([
      '王老师进入了直播间',
      '系统消息:请您文明发言，严禁发布涉政、黄赌毒等违法信息',
      '老周便利店：<imgsrc=xonerror=alert(1)>',
    ])
    // One image in three lines: the teacher's avatar, decoded again. Markup in the message would
    // have added a second.
    const imgs = s.wrapper.findAll('.live__msg img').map((i) => i.attributes('src'))
    expect(imgs).toEqual([AVATAR])
    expect(button(s, '在线成员(1)').exists()).toBe(true)
  })

  it('answers a heartbeat with the exact pong and hands broadcasts to the app', async () => {
    await open()
    const r = room()
    r.receive({ msg_type: 'ping' })
    r.receive({ msg_type: 'guangbo', title: '春季备货通知' })
    // slice(1) drops the login frame. The raw text is compared, so a change in spacing or keys of
    // the pong would fail, and the broadcast gets no answer.
    expect(r.sent.slice(1)).toEqual(['{"msg_type":"pong"}'])
    expect(globalData.dot_text).toBe(1)
  })

  it('refuses only the empty text, sends spaces, and empties the input once sent', async () => {
    const s = await open()
    const input = s.wrapper.find('input.live__input')
    // The check for empty text comes before the one for the connection: the socket is not open yet
    // and the toast still appears.
    await tap(tp, s, '发送')
    expect(tp.toasts).toEqual([noIcon('发送内容不能为空')])

    // Before the connection opens nothing goes and the text stays.
    await input.setValue('各位好')
    await tap(tp, s, '发送')
    expect((input.element as HTMLInputElement).value).toBe('各位好')
    const r = room()
    // The text kept from the failed try goes out now, without being typed again.
    await tap(tp, s, '发送')
    // Two spaces are not the empty text and are sent untrimmed.
    await input.setValue('  ')
    await tap(tp, s, '发送')
    expect(r.frames().slice(1).map((f) => [f.msg_type, f.send_msg, f.zbid])).toEqual([
      ['say', '各位好', '9'],
      ['say', '  ', '9'],
    ])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('without a login enters no room and sends nothing', async () => {
    // Replaces the teacher stored in beforeEach, and must happen before the mount.
    tp.store('userinfo', '')
    const s = await open()
    const r = room()
    await s.wrapper.find('input.live__input').setValue('hi')
    await tap(tp, s, '发送')
    // Neither the login frame nor the typed message went out, although the connection is open.
    expect(r.sent).toEqual([])
  })
})

describe('leaving the live centre', () => {
  it('closes the room and connects the app again at once, announcing the user', async () => {
    const s = await open()
    const r = room()
    s.unmount()
    expect(r.closed).toBe(true)
    expect(pusher.calls).toContain('destroy')
    const app = tp.lastSocket()!
    // The app gets a new socket of its own and does not take over the room's closed one.
    expect(app).not.toBe(r)
    app.open()
    // The app announces itself with sys_login, whereas the room used login.
    expect(app.frames()).toEqual([{ uid: 21, msg_type: 'sys_login' }])
    expect(globalData.issocketOpen).toBe(true)
  })

  it('ignores a live record that answers after it has gone', async () => {
    const reply = held(tp)
    tp.reply(INFO, reply.reply)
    const s = await open()
    s.unmount()
    await reply.release(0, { code: 0, data: LIVE })
    // Still just the empty configuration from the mount: the late address must not reach a pusher
    // whose screen has gone.
    expect(pusher.configs).toHaveLength(1)
  })
})

describe('in a browser without a camera', () => {
  it('says that pushing needs the phone app, and start and stop tell the server nothing', async () => {
    // Has to follow the setup in beforeEach and precede the mount, so that the screen works with
    // the browser pusher.
    useLivePusher(browserLivePusher)
    // An accepting reply is ready, so a report sent by mistake would succeed and change the state
    // label.
    tp.reply(STATE, { code: 0, msg: '直播已开始' })
    const s = await open()
    const note = s.wrapper.find('[data-pusher-note]')
    expect(note.text()).toBe(NOTE_NO_CAMERA)
    expect(note.attributes('role')).toBe('status')
    await tap(tp, s, '开始直播')
    await tap(tp, s, '结束直播')
    await tap(tp, s, '截图')
    expect(tp.requestsTo(STATE)).toEqual([])
    // Three taps give two toasts.
    expect(tp.toasts).toEqual([noIcon(NOTE_PUSH_NEEDS_APP), noIcon(NOTE_PUSH_NEEDS_APP)])
    expect(s.wrapper.find('[data-live-state]').text()).toBe('未开始')
    expect(isDisabled(button(s, '开始直播'))).toBe(false)
    s.unmount()
    expect(s.wrapper.find('[data-pusher-note]').exists()).toBe(false)
  })
})
