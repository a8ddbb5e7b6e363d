/*
 * Plays lives and a trial lesson from start to finish, with teacher and viewer on separate phones
 * against one back office. The teacher's journey needs two things the page does not offer by
 * itself: a pusher, which givePhonePusher installs through the page's `__qh` object, and a
 * speaking viewer, which viewerInRoom provides over a WebSocket opened in the viewer's page.
 * Results are checked on the screen, in the notes of `window.__pushed` and in the back office's
 * state. The remaining tests use neither helper and work through the screens alone.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { LiveRecord, TuwenLesson } from '../backoffice/seed/live'
import { tuwenLessons } from '../backoffice/seed/live'
import { backofficeState, loginAs, openSecondUser, pageErrorsOf, pathOf, screen, settled, startApp, toastShown, until, type AppUnderTest } from './harness'

/**
 * `as const` makes these tuples, which is what lets them be spread into the two string parameters
 * of loginAs.
 */
const TEACHER = ['13900000020', 'Shop2024'] as const
const VIEWER = ['13800000012', 'Buyer2024'] as const
const ADD = '/pages/teacher-center/course-add/course-add'
const CENTRE = '/pages/teacher-center/course/course'

/**
 * Falls back to false while the page has no `__qh` yet, so a poll reads "not open" instead of
 * throwing.
 */
const issocketOpen = (app: AppUnderTest) =>
  app.page.evaluate(() => (window as unknown as { __qh?: { globalData: { issocketOpen: boolean } } }).__qh?.globalData.issocketOpen ?? false)

/** The chat lines of the live centre whose text holds `text`. */
const chatLines = (app: AppUnderTest, text: string) => screen(app).locator('.live__msg').filter({ hasText: text })

/**
 * A viewer in the room, as a watching screen would speak on the app socket: no screen of the
 * table holds the viewer's live chat, so the page speaks through a socket of its own.
 */
async function viewerInRoom(viewer: AppUnderTest, zbid: number): Promise<(text: string) => Promise<void>> {
  // Given as text: the test's compiler would wrap named functions in helpers the page lacks.
  await viewer.page.evaluate(`new Promise((resolve, reject) => {
    const record = JSON.parse(localStorage.getItem('qh:userinfo') || '{}')
    const ws = new WebSocket(location.origin.replace('http', 'ws') + '/wss')
    function frame(kind, extra) {
      return JSON.stringify(Object.assign({ uid: record.uid, msg_type: kind, nickname: record.userdata.nickname,
        avatar: encodeURIComponent(record.userdata.avatar), live_type: 'course', zbid: ${zbid} }, extra))
    }
    window.__room = function (t) { ws.send(frame('say', { send_msg: t })) }
    ws.onopen = function () { ws.send(frame('login', {})); resolve() }
    ws.onerror = function () { reject(new Error('viewer socket failed')) }
  })`)
  // JSON.stringify makes the text a quoted literal, so quotes or line breaks in it cannot break
  // the script. The promise resolves once the frame is handed to the socket, not once it is
  // delivered; callers wait for the line on the teacher's screen.
  return (text) => viewer.page.evaluate(`window.__room(${JSON.stringify(text)})`)
}

/**
 * Gives the page a phone shell's pusher, as a shell does through the pusher slot: each operation
 * reports success, and `window.__pushed` notes it with the push address it had.
 */
async function givePhonePusher(app: AppUnderTest): Promise<void> {
  // The hook has to be there before it can be called, so this runs after `open`. The pusher and
  // its notes live on `window` and are lost with a page load: the live centre must be reached by
  // navigation inside the client, as publishing does, not by another `open`.
  await until(
    () => app.page.evaluate(() => typeof (window as unknown as { __qh?: { useLivePusher?: unknown } }).__qh?.useLivePusher),
    (t) => t === 'function',
  )
  // Given as text, as in viewerInRoom.
  await app.page.evaluate(`(() => {
    window.__pushed = []
    window.__qh.useLivePusher(function (host, config) {
      let url = config.url
      const op = (name) => () => { window.__pushed.push(name + ' ' + url); return Promise.resolve() }
      return {
        update(c) { url = c.url },
        start: op('start'), stop: op('stop'), pause: op('pause'), resume: op('resume'),
        switchCamera: op('switchCamera'), close: op('close'), startPreview: op('startPreview'), stopPreview: op('stopPreview'),
        snapshot: () => Promise.resolve({ tempImagePath: '' }),
        destroy() {},
      }
    })
  })()`)
}

/**
 * Entries read "operation address", in the order of the calls.
 */
const pushed = (app: AppUnderTest) => app.page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed)
/**
 * Asks the back office, not the screen. In the journeys below the state is 0 before the start, 1
 * on air and 3 once ended. An id that is not in the list makes the promise reject.
 */
const liveState = (app: AppUnderTest, id: number) =>
  backofficeState<{ lives: LiveRecord[] }>(app).then((s) => s.lives.find((l) => l.id === id)!.state)

describe('a teacher running a live', () => {
  it('publishes a live, opens it in the live centre, sees a viewer’s message once, and gets the app socket back on leaving', async () => {
    const teacher = await startApp()
    await loginAs(teacher, ...TEACHER)
    await teacher.open(ADD)
    await givePhonePusher(teacher)
    await screen(teacher).getByPlaceholder('请输入直播标题').fill('夏季饮料备货直播')
    await screen(teacher).getByPlaceholder('请输入直播简介').fill('冰柜怎么摆、饮料怎么订')
    await screen(teacher).getByPlaceholder('免费直播请留空').fill('9.9')
    await screen(teacher).locator('[data-time]').click()
    // The picker is confirmed in two steps with different labels; clicking by label makes each
    // click wait for its own step.
    await teacher.page.locator('.van-picker__confirm').getByText('下一步').click()
    await teacher.page.locator('.van-picker__confirm').getByText('确认').click()
    // The test chooses no particular day or hour, so only the shape is checked: a date and a full
    // hour.
    await screen(teacher).locator('[data-time]').getByText(/^\d{4}-\d{2}-\d{2} \d{2}:00$/).waitFor()
    await screen(teacher).getByRole('button', { name: '发布直播' }).click()

    await until(() => pathOf(teacher), (p) => p === CENTRE)
    const state = await backofficeState<{ lives: LiveRecord[] }>(teacher)
    // The new live is taken to be the last of the list; the title check that follows would fail if
    // another stood there.
    const live = state.lives.at(-1)!
    assert.equal(live.zbtitle, '夏季饮料备货直播')
    // Typed as 9.9, the price is kept as a string with two decimals.
    assert.equal(live.price, '9.90')
    assert.equal(new URL(teacher.page.url()).searchParams.get('liveid'), String(live.id))

    // The phone's pusher pushes to the live's address, and only then is the live on air.
    const start = screen(teacher).getByRole('button', { name: '开始直播' })
    await until(() => start.isEnabled(), (on) => on)
    await start.click()
    await toastShown(teacher.page, '直播已开始')
    assert.equal(await liveState(teacher, live.id), 1)
    // Comparing with a list of one proves both the address and that the pusher was started just
    // once. The space after "start" keeps `startPreview` out of the filter.
    assert.deepEqual((await pushed(teacher)).filter((p) => p.startsWith('start ')), [`start ${live.tlurl}`])
    await chatLines(teacher, '请您文明发言').first().waitFor()

    const viewer = await openSecondUser(teacher, ...VIEWER)
    await viewer.open(`/pages/zhibo-detail/zhibo-detail?id=${live.id}`)
    await screen(viewer).getByText('课程：夏季饮料备货直播').waitFor()
    // The viewer's page must be open by now: the helper reads the login record from its
    // localStorage and builds the socket address from its location.
    const say = await viewerInRoom(viewer, live.id)
    // Seeing the entry line first makes sure the room has taken the viewer in before they speak.
    await chatLines(teacher, '老周便利店进入了直播间').first().waitFor()
    await say('老师，冰柜放门口还是里面？')
    await say('收到，谢谢老师')
    // Once the later line is shown, anything relayed before it has arrived too.
    await chatLines(teacher, '收到，谢谢老师').first().waitFor()
    assert.equal(await chatLines(teacher, '老师，冰柜放门口还是里面？').count(), 1, 'the viewer’s message is shown once')
    assert.equal(await chatLines(teacher, '请您文明发言').count(), 1, 'one rule line for the teacher’s own entry')

    // The teacher speaks in the room and mutes it.
    await screen(teacher).getByPlaceholder('和大家说点什么...').fill('冰柜放进门右手边')
    await screen(teacher).getByRole('button', { name: '发送' }).click()
    await chatLines(teacher, '冰柜放进门右手边').first().waitFor()
    await screen(teacher).getByRole('button', { name: '全员禁言' }).click()
    await toastShown(teacher.page, '已开启禁言')
    await screen(teacher).getByRole('button', { name: '解除禁言' }).waitFor()

    await screen(teacher).getByRole('button', { name: '结束直播' }).click()
    await toastShown(teacher.page, '直播已结束')
    assert.equal(await liveState(teacher, live.id), 3)
    // As with the start, the space after "stop" leaves `stopPreview` out.
    assert.deepEqual((await pushed(teacher)).filter((p) => p.startsWith('stop ')), [`stop ${live.tlurl}`])

    await teacher.page.goBack()
    await until(() => pathOf(teacher), (p) => p === ADD)
    // Waited for separately from the path, since a socket opens asynchronously and may be ready
    // only after the screen has changed.
    await until(() => issocketOpen(teacher), (open) => open)
    assert.deepEqual(pageErrorsOf(teacher, viewer), [])
  })
})

describe('a teacher in a plain browser', () => {
  // No pusher is installed here, so the client falls back to what it does in a browser that cannot
  // push.
  it('sees the note that pushing needs the phone app, and start and stop leave the live as it was', async () => {
    const app = await startApp()
    await loginAs(app, ...TEACHER)
    await app.open(`${CENTRE}?liveid=1`)
    await screen(app).locator('[data-pusher-note]').getByText(/推流需要在手机App中进行/).waitFor()
    const start = screen(app).getByRole('button', { name: '开始直播' })
    await until(() => start.isEnabled(), (on) => on)
    await start.click()
    await toastShown(app.page, '浏览器不能推流，请用手机App直播')
    await screen(app).getByRole('button', { name: '结束直播' }).click()
    // Proving that a request was not made needs a settled page; otherwise a late call could come
    // after the check of apiCalls.
    await settled(app)
    assert.equal(app.apiCalls.includes('index/live/changelivestate'), false, 'the server is told nothing')
    assert.equal(await liveState(app, 1), 0)
    assert.equal(await screen(app).locator('[data-live-state]').innerText(), '未开始')
    assert.deepEqual(pageErrorsOf(app), [])
  })
})

describe('a viewer opening a protected live', () => {
  it('is refused with a wrong password and let in with the right one', async () => {
    const app = await startApp()
    await loginAs(app, ...VIEWER)
    await app.open('/pages/zhibo-detail/zhibo-detail?id=3')
    const lock = screen(app).locator('.zb__lock')
    await lock.waitFor()
    // A count of 0 means the text is absent from the page, not merely hidden behind the lock.
    assert.equal(await screen(app).getByText('简介：只对会员门店开放').count(), 0, 'nothing of the live before the password')

    await lock.getByPlaceholder('请输入密码').fill('1234')
    await lock.getByRole('button', { name: '确认' }).click()
    await toastShown(app.page, '密码不正确,请重试!')
    assert.equal(await lock.isVisible(), true)

    // `fill` replaces the wrong password still in the field rather than adding to it.
    await lock.getByPlaceholder('请输入密码').fill('8866')
    await lock.getByRole('button', { name: '确认' }).click()
    await screen(app).getByText('简介：只对会员门店开放：年货节前三周的进货节奏与资金安排。').waitFor()
    assert.equal(await lock.count(), 0)
    assert.deepEqual(pageErrorsOf(app), [])
  })
})

describe('a picture-and-text lesson read on trial', () => {
  it('asks to unlock once the trial time is up and opens the checkout of its course', async () => {
    // Only lesson 11 gets a trial of 2 seconds, to keep the wait short. The spread makes a new
    // record, so the imported seed list stays unchanged for other tests.
    const lessons: TuwenLesson[] = tuwenLessons.map((l) => (l.id === 11 ? { ...l, freesecond: 2 } : l))
    const app = await startApp({ seed: { tuwen_lessons: lessons } })
    await loginAs(app, ...VIEWER)
    // Taken before the page loads, so the time measured includes loading. The check below is a
    // lower bound only: the dialog must not be seen within 2000 ms of this moment.
    const opened = Date.now()
    await app.open('/pages/tuwen/tuwen?twid=11&menuid=1&is_free=0')
    await screen(app).getByText('便利店的').first().waitFor()
    await until(() => app.title(), (t) => t === '第1课 选品与定价')

    const dialog = app.page.locator('.van-dialog').filter({ hasText: '需要解锁该课程吗?' })
    await dialog.waitFor()
    assert.ok(Date.now() - opened >= 2000, 'not before the trial time')
    assert.equal(await dialog.locator('.van-dialog__header').innerText(), '试读结束')
    await dialog.getByRole('button', { name: '确定' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/confirm-order-form/confirm-order-form')
    const q = new URL(app.page.url()).searchParams
    // The checkout gets the course from the link's `menuid` (1) and the lesson from its `twid`
    // (11), now named `sonid`.
    assert.deepEqual([q.get('menuid'), q.get('sonid'), q.get('goodstype')], ['1', '11', 'course'])
    assert.deepEqual(pageErrorsOf(app), [])
  })
})
