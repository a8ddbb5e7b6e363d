/*
 * Plays whole visits to a picture-and-text lesson on a faked clock: loading, the trial running
 * out, leaving. The query and the lesson reply together decide whether a trial timer runs, while
 * the reading time is counted from opening and is stored and reported when the screen unmounts.
 * Tests therefore advance the clock first, unmount next and only then look at storage and
 * requests. The login, lesson and report replies are shared defaults that single tests replace
 * before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { noIcon, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/tuwen/tuwen'
const DETAIL = 'index/courses/tuwendetail'
const REPORT = 'index/user/save_studytime'
const CHECKOUT = '/pages/confirm-order-form/confirm-order-form?menuid=1&sonid=11&goodstype=course'
const LESSON = {
  id: 11,
  menuid: 1,
  coursename: '第1课 选品与定价',
  freesecond: 30,
  content: '<p>便利店的<b>选品</b>先看周边客群。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12 })
  tp.reply(DETAIL, { code: 0, data: LESSON })
  tp.reply(REPORT, { code: 0 })
  // A fixed start makes nowtime predictable: 40 seconds later it must read 1_750_000_040_000. The
  // fake clock has to be in place before the screen mounts, or its timers would run on real time.
  vi.useFakeTimers({ now: 1_750_000_000_000 })
})

const open = (query: Record<string, string> = { twid: '11', menuid: '1', is_free: '0' }) => mountScreen(tp, ROUTE, query)

describe('lesson on load', () => {
  it('asks for the lesson with the viewer, titles the screen with it and shows the sanitised content', async () => {
    const s = await open()
    expect(tp.requestsTo(DETAIL).map((r) => r.data)).toEqual([{ twid: '11', uid: 12 }])
    expect(s.entry.title).toBe('第1课 选品与定价')
    const body = s.wrapper.find('.tuwen__content')
    expect(body.find('b').text()).toBe('选品')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('img').attributes('onerror')).toBeUndefined()
  })

  it('titles the screen "图文详情" when the lesson has no name', async () => {
    tp.reply(DETAIL, { code: '0', data: { ...LESSON, coursename: '' } })
    const s = await open()
    expect(s.entry.title).toBe('图文详情')
  })

  // The default query says is_free "0", so a trial would apply if a lesson had arrived; without
  // one no question may come.
  it.each<[string, ReplyValue]>([
    ['a refusal', { code: 1, msg: '课程不存在', data: null }],
    ['data null', { code: 0, data: null }],
    ['a body that is not an envelope', 'Bad Gateway'],
    ['a transport failure', new Error('offline')],
  ])('survives %s: empty, "图文详情", no trial, the time still reported', async (_n, reply) => {
    // Wrapped in a function so that the Error is handed over as a reply like the other values.
    tp.reply(DETAIL, () => reply)
    const s = await open()
    expect(s.entry.title).toBe('图文详情')
    expect(s.wrapper.find('.tuwen__body').exists()).toBe(false)
    await tp.advance(60_000)
    expect(tp.modals).toEqual([])
    s.unmount()
    expect(tp.requestsTo(REPORT).map((r) => r.data!.studytime)).toEqual([60])
  })

  it('without a lesson id says so and leaves, counting nothing', async () => {
    // The page placed below gives the screen something to go back to, so it leaves by
    // navigateBack.
    const s = await mountScreen(tp, ROUTE, {}, { below: ['pages/index/index'] })
    expect(tp.toasts).toEqual([noIcon('课程不存在')])
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
    s.unmount()
    // An empty string means nothing was ever stored under this key.
    expect(tp.stored('tutime')).toBe('')
    expect(tp.requestsTo(REPORT)).toEqual([])
  })
})

describe('the trial', () => {
  it('asks after freesecond seconds and opens the checkout on confirm', async () => {
    await open()
    // freesecond 30 makes 30,000 ms; one millisecond short of that nothing may show.
    await tp.advance(29_999)
    expect(tp.modals).toEqual([])
    // The answer is prepared before the last millisecond, because the modal opens and is answered
    // within that advance.
    tp.answerModals(true)
    await tp.advance(1)
    expect(tp.modals.map((m) => [m.options.title, m.options.content])).toEqual([['试读结束', '需要解锁该课程吗?']])
    expect(pushed(tp)).toEqual([CHECKOUT])
  })

  it('closes on cancel and asks once only', async () => {
    tp.answerModals(false)
    await open()
    // Four times the trial length, so a repeating timer would show up as further modals.
    await tp.advance(120_000)
    expect(tp.modals).toHaveLength(1)
    expect(tp.nav).toEqual([])
  })

  it.each([
    ['is_free "1"', { twid: '11', menuid: '1', is_free: '1' }],
    ['no is_free', { twid: '11', menuid: '1' }],
  ])('never asks when opened with %s', async (_n, query) => {
    const s = await open(query)
    await tp.advance(120_000)
    expect(tp.modals).toEqual([])
    expect(s.wrapper.find('.tuwen__bar').exists()).toBe(false)
  })

  it('takes the server’s word over the query: paid for this viewer asks, bought does not', async () => {
    tp.reply(DETAIL, { code: 0, data: { ...LESSON, is_free: 0 } })
    // The query says free and the reply says 0; that the modal still comes shows that the reply
    // wins.
    await open({ twid: '11', menuid: '1', is_free: '1' })
    await tp.advance(30_000)
    expect(tp.modals).toHaveLength(1)
  })

  it('asks at once when freesecond is missing', async () => {
    const { freesecond: _f, ...noTrialTime } = LESSON
    tp.reply(DETAIL, { code: 0, data: noTrialTime })
    await open()
    // A missing length gives a trial of 0 ms, due as soon as the clock is moved at all.
    await tp.advance(0)
    expect(tp.modals).toHaveLength(1)
  })

  it('is cancelled when the lesson is left', async () => {
    const s = await open()
    await tp.advance(10_000)
    // Leaving at 10 of 30 seconds must clear the timer, or the question would appear over another
    // screen.
    s.unmount()
    await tp.advance(60_000)
    expect(tp.modals).toEqual([])
  })

  it('offers the unlock on the screen at any time', async () => {
    const s = await open()
    // The clock has not moved, so the checkout opens here without the trial having ended.
    await tap(tp, s, '解锁课程')
    expect(pushed(tp)).toEqual([CHECKOUT])
  })
})

describe('the reading time', () => {
  it('two visits of 40 s and 25 s leave 65, reporting 40 and then 65', async () => {
    const first = await open()
    await tp.advance(40_000)
    first.unmount()
    // Storage is read between the visits, because the second one overwrites the record with its
    // own total.
    expect(tp.stored('tutime')).toEqual({ tutime: 40, nowtime: 1_750_000_040_000 })
    const second = await open()
    await tp.advance(25_000)
    second.unmount()
    expect(tp.stored('tutime')).toEqual({ tutime: 65, nowtime: 1_750_000_065_000 })
    // Each report carries the running total, not the length of the visit: 40, then 40 + 25 = 65.
    expect(tp.requestsTo(REPORT).map((r) => r.data)).toEqual([
      { uid: 12, media: 'tuwen', studytime: 40, progress: 0, menuid: '1', sonid: '11' },
      { uid: 12, media: 'tuwen', studytime: 65, progress: 0, menuid: '1', sonid: '11' },
    ])
  })

  it('without a login still keeps the time and sends no report', async () => {
    // Overwrites the login from the shared setup; the lesson request then leaves uid out entirely.
    tp.store('userinfo', '')
    const s = await open()
    expect(tp.requestsTo(DETAIL).map((r) => r.data)).toEqual([{ twid: '11' }])
    await tp.advance(5_000)
    s.unmount()
    expect(tp.stored('tutime')).toMatchObject({ tutime: 5 })
    expect(tp.requestsTo(REPORT)).toEqual([])
  })

  it('keeps the record when the report fails', async () => {
    tp.reply(REPORT, () => new Error('offline'))
    const s = await open()
    await tp.advance(3_000)
    s.unmount()
    // Lets the failed report settle first, so that the check sees any effect its failure might
    // have on the record.
    await tp.flush()
    expect(tp.stored('tutime')).toMatchObject({ tutime: 3 })
  })
})
