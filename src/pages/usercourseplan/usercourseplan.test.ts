/*
 * Drives the timetable screen on the test platform with fake timers and a clock fixed at 9:00 on
 * 18 June 2025, so that waits can be stepped to the millisecond. A load goes through a one-second
 * wait, the request and, for a day without classes, a further 800 ms before the message. The tests
 * interrupt these stages by taps, hiding, leaving or bad replies, then read requests, indicator,
 * toasts, modals and class rows to see what was dropped and what stayed. They share `tp`, which is
 * built anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { held, pushed, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/usercourseplan/usercourseplan'
const PLAN = 'index/user/my_course_plan'
const TODAY = '2025-06-18'

const CLASSES = [
  { id: 1, is_course_online: 1, jigou: '禾丰粮油批发', coursename: '粮油门店陈列实操课', room: '禾丰培训中心 2楼201室', teacher: '王德胜', starttime: '09:30', endtime: '11:30' },
  { id: 2, is_course_online: 0, jigou: '百货联营', coursename: '便利店选品与定价', room: '线上直播间 A02', teacher: '刘建华', starttime: '14:00', endtime: '15:30' },
]
/**
 * A day without classes still answers with code 0, so the screen has to tell it from a full day by
 * `data` and not by the code.
 */
const NONE = { code: 0, msg: '您当天暂无课程安排', data: [] }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  vi.useFakeTimers()
  // The clock is set before the user record is stored because `lasttime` comes from `Date.now()`;
  // the other way round it would carry the real date. The month 5 is June, as `Date` counts months
  // from zero.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 0))
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12, lasttime: Math.floor(Date.now() / 1000) } })
  // Classes exist for `TODAY` alone, so a tap on another day is enough to reach the case without
  // classes.
  tp.reply(PLAN, (body) => (body?.day === TODAY ? { code: 0, msg: 'ok', data: CLASSES } : NONE))
})

/**
 * The page below gives the screen somewhere to go back to; the visitor test expects it to be the
 * one page left.
 */
const open = () => mountScreen(tp, ROUTE, {}, { below: ['pages/user/user'] })
/**
 * Gives one array of paragraph texts per class card, in page order. `names` takes index 2 as the
 * course name, so moving a line within the card breaks it too.
 */
const classes = (s: ScreenUnderTest) => s.wrapper.findAll('[data-class]').map((c) => c.findAll('p').map((p) => p.text()))
const names = (s: ScreenUnderTest) => classes(s).map((c) => c[2])
const emptyShown = (s: ScreenUnderTest) => s.wrapper.find('[data-empty] img').exists()
/**
 * Lists the days in the order they were requested, repeats included, so comparing it also proves
 * that no extra request went out.
 */
const days = () => tp.requestsTo(PLAN).map((r) => r.data?.day)
const tapDay = (s: ScreenUnderTest, n: number) => tapAt(tp, s, `.lx-cal__grid .lx-cal__day[data-date="${n}"]`)

describe('the first show', () => {
  it('runs one load of today: the indicator, one request a second later, then the classes and the toast', async () => {
    const s = await open()
    expect(tp.loading).toMatchObject({ shown: true, title: '正在为您查询...' })
    expect(tp.stored('nowdate')).toBe(TODAY)
    // Stopping at 999 ms and then adding 1 ms pins the wait from both sides: a shorter delay fails
    // the first check, a longer one the second.
    await tp.advance(999)
    expect(tp.requests).toEqual([])
    await tp.advance(1)
    expect(tp.requestsTo(PLAN).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 12, day: TODAY }]])
    expect(tp.loading.shown).toBe(false)
    expect(tp.loading.shows).toEqual(['正在为您查询...'])
    expect(tp.toasts).toEqual([{ title: '获取课程表成功', icon: 'success', duration: 1500 }])
    expect(classes(s)).toEqual([
      ['课程类型:线下课程', '所属机构:禾丰粮油批发', '课程名称:粮油门店陈列实操课', '教室:禾丰培训中心 2楼201室', '老师:王德胜', '上课时间:09:30-11:30'],
      ['课程类型:线上课程', '所属机构:百货联营', '课程名称:便利店选品与定价', '教室:线上直播间 A02', '老师:刘建华', '上课时间:14:00-15:30'],
    ])
    // Five idle seconds would bring out a second load or a delayed message, had one been left
    // running.
    await tp.advance(5000)
    expect(tp.requests).toHaveLength(1)
    expect(tp.modals).toEqual([])
  })

  it('shows the calendar with the weekday captions and the month controls', async () => {
    const s = await open()
    expect(s.wrapper.findAll('.lx-cal__caption').map((c) => c.text())).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    expect([s.wrapper.find('.lx-cal__last').text(), s.wrapper.find('.lx-cal__next').text()]).toEqual(['◀', '▶'])
    expect(s.wrapper.find('.lx-cal__title').text()).toBe('2025年06月')
  })

  it('calls the login gate', async () => {
    // With `siteinfo` stored the gate sends its refresh while the screen opens; the first test
    // stores none and sees no request before the timetable's own.
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 12 } })
    await open()
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(1)
  })
})

describe('a day', () => {
  // The value 1, as text here and as a number in `CLASSES`, gives 线下课程; the other values listed,
  // null included, fall to 线上课程.
  it.each([
    ['1', '线下课程'],
    ['0', '线上课程'],
    [2, '线上课程'],
    [null, '线上课程'],
  ])('is_course_online %j reads "课程类型:%s"', async (flag, kind) => {
    tp.reply(PLAN, { code: 0, data: [{ ...CLASSES[0], is_course_online: flag }] })
    const s = await open()
    await tp.advance(1000)
    expect(classes(s)[0][0]).toBe(`课程类型:${kind}`)
  })

  it('without classes shows the picture at once and the server\'s message 800 ms after the reply', async () => {
    const s = await open()
    await tp.advance(1000)
    await tapDay(s, 20)
    expect(tp.stored('nowdate')).toBe('2025-06-20')
    await tp.advance(1000)
    expect(days()).toEqual([TODAY, '2025-06-20'])
    expect(emptyShown(s)).toBe(true)
    expect(classes(s)).toEqual([])
    // The picture comes with the reply, but the indicator stays up until the message replaces it
    // 800 ms later.
    expect(tp.loading.shown).toBe(true)
    await tp.advance(799)
    expect(tp.modals).toEqual([])
    await tp.advance(1)
    expect(tp.loading.shown).toBe(false)
    expect(tp.modals.map((m) => m.options)).toEqual([{ title: '温馨提示', content: '您当天暂无课程安排', showCancel: false }])
    // The one toast belongs to today's load; a day without classes adds none.
    expect(tp.toasts).toHaveLength(1)
  })

  // The first two rows show that empty text and null count like an empty array, even with code 1;
  // the last shows the screen's own wording when `msg` is absent. The 1800 ms below are the 1000
  // ms wait plus the 800 ms before the message.
  it.each([
    ['the empty text', { code: 0, msg: '暂无课程', data: '' }, '暂无课程'],
    ['null', { code: 1, msg: '暂无课程', data: null }, '暂无课程'],
    ['no message', { code: 0, data: [] }, '当天暂无课程安排'],
  ])('data of %s counts as a day without classes', async (_n, reply, content) => {
    tp.reply(PLAN, reply)
    const s = await open()
    await tp.advance(1800)
    expect(emptyShown(s)).toBe(true)
    expect(tp.lastModal()?.options).toMatchObject({ title: '温馨提示', content })
  })

  // Day 20 is tapped at 1000 ms and would load at 2000. Day 21 is tapped at 1500 and loads at
  // 2500, so at 2499 there is still one request and day 20 is never asked for. The indicator is
  // shown three times because a tap shows it at once, whether or not its load survives.
  it('tapped while a load waits, starts its own load a second later; only that day is asked', async () => {
    const s = await open()
    await tp.advance(1000)
    await tapDay(s, 20)
    await tp.advance(500)
    await tapDay(s, 21)
    await tp.advance(999)
    expect(days()).toEqual([TODAY])
    await tp.advance(1)
    expect(days()).toEqual([TODAY, '2025-06-21'])
    expect(tp.loading.shows).toEqual(['正在为您查询...', '正在为您查询...', '正在为您查询...'])
  })

  it('a late reply for a day tapped earlier is dropped: the rows, toast and message are the latest day\'s', async () => {
    // Replies are released by the position of their request: 0 is today, 1 is day 20, 2 is day 21.
    // Releasing 2 before 1 makes the older answer arrive last, where it would overwrite the rows
    // if it were not dropped.
    const replies = held(tp)
    tp.reply(PLAN, replies.reply)
    const s = await open()
    await tp.advance(1000)
    await replies.release(0, { code: 0, data: CLASSES })
    await tapDay(s, 20)
    await tp.advance(1000)
    await tapDay(s, 21)
    await tp.advance(1000)
    expect(days()).toEqual([TODAY, '2025-06-20', '2025-06-21'])
    await replies.release(2, { code: 0, data: [CLASSES[1]] })
    await replies.release(1, NONE)
    // One second outlasts the 800 ms delay, so a message from the dropped reply would have
    // appeared by now.
    await tp.advance(1000)
    expect(names(s)).toEqual(['课程名称:便利店选品与定价'])
    expect(emptyShown(s)).toBe(false)
    expect(tp.modals).toEqual([])
    expect(tp.toasts.map((t) => t.title)).toEqual(['获取课程表成功', '获取课程表成功'])
    expect(tp.loading.shown).toBe(false)
  })

  it('a day tapped during the 800 ms before a message drops that message', async () => {
    const s = await open()
    await tp.advance(1000)
    await tapDay(s, 20)
    // Day 20 is asked for 1000 ms after its tap and its message is due at 1800 ms; the next tap at
    // 1400 ms falls inside that gap.
    await tp.advance(1400)
    await tapDay(s, 18)
    await tp.advance(2000)
    expect(tp.modals).toEqual([])
    expect(names(s)).toHaveLength(2)
    expect(tp.loading.shown).toBe(false)
  })
})

describe('later shows', () => {
  it('reload the day last selected', async () => {
    const s = await open()
    await tp.advance(1000)
    await tapDay(s, 20)
    // Two seconds let the load of day 20 and its message finish, so the third request can come
    // from nothing but the new show.
    await tp.advance(2000)
    await s.hide()
    await s.show()
    await tp.advance(1000)
    expect(days()).toEqual([TODAY, '2025-06-20', '2025-06-20'])
  })
})

describe('bad replies', () => {
  // A non-empty text or a record is a bad reply, unlike the empty text and null above, which mean
  // a day without classes.
  it.each([
    ['data a record', { code: 0, data: { id: 1 } }],
    ['data a text', { code: 0, data: '系统繁忙' }],
    ['a body that is not an envelope', '<html>502 Bad Gateway</html>'],
    ['a server error page', { statusCode: 502, data: 'Bad Gateway' }],
    ['a transport failure', new Error('offline')],
  ])('%s takes the indicator down and keeps the classes shown', async (_n, reply: ReplyValue) => {
    const s = await open()
    await tp.advance(1000)
    // The reply is switched after a good load, so there are classes on the screen that a failure
    // could wrongly clear.
    tp.reply(PLAN, () => reply)
    await s.show()
    await tp.advance(2000)
    expect(tp.requestsTo(PLAN)).toHaveLength(2)
    expect(tp.loading.shown).toBe(false)
    expect(names(s)).toHaveLength(2)
    expect(emptyShown(s)).toBe(false)
    expect(tp.toasts).toHaveLength(1)
    expect(tp.modals).toEqual([])
  })
})

describe('leaving and visitors', () => {
  it('leaving while a load waits takes its indicator down and asks nothing', async () => {
    const s = await open()
    s.unmount()
    await tp.advance(3000)
    expect(tp.loading.shown).toBe(false)
    expect(tp.requests).toEqual([])
  })

  /** A visitor opens the timetable; the login gate sends them to log in after its moment. */
  async function openAsVisitor() {
    // Clearing drops the user record stored in `beforeEach`, which makes this a visitor.
    // `siteinfo` must be stored afterwards, or it would be cleared as well.
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'APP_3C8E07B' })
    const s = await open()
    await tp.advance(1500)
    expect(pushed(tp)).toEqual(['/pages/login/login'])
    return s
  }

  it('a visitor is sent to log in, with no indicator and no request; back still a visitor, the screen leaves', async () => {
    await openAsVisitor()
    expect(tp.loading.shows).toEqual([])
    expect(tp.requests).toEqual([])
    // Going back from the login page shows the timetable again with no user stored, and the screen
    // then removes itself.
    navigateBack()
    await tp.advance(2000)
    expect(tp.pages.map((p) => p.route)).toEqual(['pages/user/user'])
    expect(tp.requests).toEqual([])
  })

  it('a visitor who taps a day is asked nothing', async () => {
    tp.storage.clear()
    const s = await open()
    await tapDay(s, 20)
    await tp.advance(2000)
    expect(tp.loading.shows).toEqual([])
    expect(tp.requests).toEqual([])
  })

  it('a visitor who logs in and comes back gets the day loaded', async () => {
    const s = await openAsVisitor()
    // The user record has to be in place before going back, because the return itself triggers the
    // show that starts the load.
    tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12, lasttime: Math.floor(Date.now() / 1000) } })
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 12 } })
    navigateBack()
    await tp.advance(1000)
    expect(days()).toEqual([TODAY])
    expect(names(s)).toHaveLength(2)
  })
})
