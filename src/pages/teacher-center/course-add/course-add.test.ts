/*
 * Drives the publish-live screen as a teacher would, from the teacher lookup on opening to the
 * posted live, on a test platform with canned replies. The setup stores a login and an approved
 * teacher record, so a test changes just the reply it is about, and does so before mounting.
 * Filling the title and the time gives the smallest form that may be sent. The cases then follow
 * what comes next: refusals made on the phone, refusals by the server, and replies that cannot be
 * read, after each of which the button must work again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/base/addresses'
import { button, held, isDisabled, noIcon, pushed, tap, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { BAD_PRICE } from './course-add-rules'

const ROUTE = 'pages/teacher-center/course-add/course-add'
const TINFO = 'index/teacher/tinfo'
const ADD = 'index/live/liveadd'
const COVER = 'https://cdn.example.cn/live-cover.webp'
/**
 * With is_verify at 1 this teacher may publish; the review test below overrides it with 0.
 */
const TEACHER = { id: 1, uid: 20, is_verify: 1, is_test: 0, imgname: '王德胜' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, userdata: { id: 20, nickname: '禾丰粮油' } })
  tp.reply(TINFO, { code: 0, data: TEACHER })
})

const open = () => mountScreen(tp, ROUTE, { tid: '1' })
const field = (s: ScreenUnderTest, name: string) => s.wrapper.find(`[name="${name}"]`)

/** Opens the date-time picker and confirms both steps at the columns it opened on. */
async function pickTime(s: ScreenUnderTest) {
  // No column is moved, so the chosen time is where the picker opens: the next whole hour of the
  // real clock.
  await tapAt(tp, s, '[data-time]')
  await tapAt(tp, s, '.van-picker__confirm')
  await tapAt(tp, s, '.van-picker__confirm')
}

async function fillRequired(s: ScreenUnderTest) {
  await field(s, 'zbtitle').setValue('春季粮油备货直播')
  await pickTime(s)
}

describe('publish-live form on show', () => {
  it("asks for the user record's teacher record and stays for any record", async () => {
    // The clock is faked before mounting so that a timer the screen sets while opening is under
    // the test's control.
    vi.useFakeTimers()
    await open()
    expect(tp.requestsTo(TINFO).map((r) => r.data)).toEqual([{ uid: 20 }])
    // Two seconds is past the 1500 ms after which a refused teacher is sent away, so a wrongly
    // started redirect would show up here.
    await tp.advance(2000)
    expect(tp.nav).toEqual([])
    vi.useRealTimers()
  })

  it('opens the application 1500 ms after a refusal', async () => {
    vi.useFakeTimers()
    tp.reply(TINFO, { code: 1, msg: '讲师不存在' })
    await open()
    // Stopping one millisecond short and then adding it pins the delay from both sides.
    await tp.advance(1499)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(pushed(tp)).toEqual(['/pages/teacher-center/recruit/recruit'])
    vi.useRealTimers()
  })

  it.each<[string, ReplyValue]>([
    ['a body that is not an envelope', 'Bad Gateway'],
    ['a transport failure', new Error('offline')],
    ['data null', { code: 0, data: null }],
  ])('survives %s: no error, nothing opened', async (_n, reply) => {
    tp.reply(TINFO, () => reply)
    const s = await open()
    expect(tp.nav).toEqual([])
    // An unreadable lookup is not a refusal, so it neither redirects nor locks the publish button.
    expect(isDisabled(button(s, '发布直播'))).toBe(false)
  })
})

describe('publishing', () => {
  it.each([
    ['nothing filled', async () => {}, '直播标题不能为空'],
    ['a title only', async (s: ScreenUnderTest) => void (await field(s, 'zbtitle').setValue('备货直播')), '请选择直播时间'],
    ['a bad price', async (s: ScreenUnderTest) => {
      await fillRequired(s)
      await field(s, 'price').setValue('9.999')
    }, BAD_PRICE],
  ])('refuses %s before sending', async (_n, fill, msg) => {
    const s = await open()
    await fill(s)
    await tap(tp, s, '发布直播')
    expect(tp.requestsTo(ADD)).toEqual([])
    // The whole toast list is compared, so a refused form must give one message and no second one.
    expect(tp.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
  })

  it('sends the nested record once, opens the live centre with the new id and empties the form', async () => {
    // The held reply keeps the publish request open, so the screen can be examined while it is
    // still waiting.
    const reply = held(tp)
    tp.reply(ADD, reply.reply)
    // The file must be queued before the cover is tapped, since the tap is what takes it.
    tp.picks.push([new File(['x'], 'cover.webp', { type: 'image/webp' })])
    tp.uploadReply = () => ({ statusCode: 200, data: COVER })
    const s = await open()
    await fillRequired(s)
    await field(s, 'zbjianjie').setValue('五常大米、东北大豆油节前备货讲解')
    await field(s, 'price').setValue('19.9')
    await field(s, 'password').setValue('8866')
    await field(s, 'beauty').setValue('5')
    await tapAt(tp, s, '[data-cover]')
    expect(tp.uploads.map((u) => u.url)).toEqual([BASE_URL + 'index/upload/upload'])

    await tap(tp, s, '发布直播')
    expect(isDisabled(button(s, '发布直播'))).toBe(true)
    // This click lands while the first request is still open; the count below stays at 1, so a
    // double tap cannot create two lives.
    await button(s, '发布直播').trigger('click')
    await tp.flush()
    expect(reply.count).toBe(1)
    const body = tp.requestsTo(ADD)[0].data!
    expect(Object.keys(body)).toEqual(['applyForm', 'uid'])
    expect(body.uid).toBe(20)
    // The time depends on the real clock, so just its shape and the "00" minutes are fixed. The
    // tid is the number 1, as in the teacher record, and not the route's text "1".
    expect(body.applyForm).toEqual({
      zbtitle: '春季粮油备货直播',
      zbjianjie: '五常大米、东北大豆油节前备货讲解',
      price: '19.9',
      beauty: '5',
      whiteness: '3',
      password: '8866',
      zbtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:00$/),
      tid: 1,
      thumb: COVER,
    })

    // The reply's data is the id of the new live: 17 comes back as liveid=17 in the address opened
    // next.
    await reply.release(0, { code: 0, msg: '添加成功', data: 17 })
    expect(pushed(tp)).toEqual(['/pages/teacher-center/course/course?liveid=17'])
    expect((field(s, 'zbtitle').element as HTMLInputElement).value).toBe('')
    // The prompt is back in place of the chosen time, so the time was emptied along with the
    // title.
    expect(s.text()).toContain('请选择直播时间')
    expect(isDisabled(button(s, '发布直播'))).toBe(false)
  })

  it.each<[string, ReplyValue]>([
    ['a refusal', { code: 1, msg: '直播时间不正确' }],
    ['a success without an id', { code: 0, data: null }],
  ])('says "添加直播失败" on %s and keeps the form', async (_n, reply) => {
    // A code of 0 with null data counts as a failure too: without an id there is no live to open.
    tp.reply(ADD, () => reply)
    const s = await open()
    await fillRequired(s)
    await tap(tp, s, '发布直播')
    expect(tp.toasts).toEqual([noIcon('添加直播失败')])
    expect(pushed(tp)).toEqual([])
    expect((field(s, 'zbtitle').element as HTMLInputElement).value).toBe('春季粮油备货直播')
    expect(isDisabled(button(s, '发布直播'))).toBe(false)
  })

  it.each<[string, ReplyValue]>([
    ['a transport failure', new Error('offline')],
    ['a body that is not an envelope', '<html>500</html>'],
  ])('shows nothing on %s and lets the teacher try again', async (_n, reply) => {
    tp.reply(ADD, () => reply)
    const s = await open()
    await fillRequired(s)
    await tap(tp, s, '发布直播')
    // No toast comes from the form itself here, unlike for a refusal the server did express.
    expect(tp.toasts).toEqual([])
    expect(isDisabled(button(s, '发布直播'))).toBe(false)
  })

  it('does not publish for an application under review', async () => {
    tp.reply(TINFO, { code: 0, data: { ...TEACHER, is_verify: 0 } })
    // Publishing is set up to succeed, so the empty request list proves that the screen itself
    // held the form back.
    tp.reply(ADD, { code: 0, data: 17 })
    const s = await open()
    await fillRequired(s)
    await tap(tp, s, '发布直播')
    expect(tp.requestsTo(ADD)).toEqual([])
    expect(tp.toasts).toEqual([noIcon('讲师资料审核中...')])
  })

  it('waits for a running cover upload', async () => {
    tp.picks.push([new File(['x'], 'cover.webp', { type: 'image/webp' })])
    // This promise never settles, which keeps the upload running for the rest of the test.
    tp.uploadReply = () => new Promise(() => {})
    const s = await open()
    await fillRequired(s)
    await tapAt(tp, s, '[data-cover]')
    await tap(tp, s, '发布直播')
    expect(tp.requestsTo(ADD)).toEqual([])
    expect(tp.toasts).toEqual([noIcon('图片上传中,请稍候')])
  })
})
