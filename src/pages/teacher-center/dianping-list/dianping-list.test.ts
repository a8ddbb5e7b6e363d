/*
 * Runs the mounted homework-review screen through its list, the review box and the picture
 * preview. The clock is fake and fixed, because the day asked for, the indicator, the modal and
 * the reload after a review all depend on it. Opening the screen sends the list request twice, so
 * held replies are numbered from there: 0 and 1 belong to the opening, 2 to the next tap on a day.
 * Tests that change a reply midway do it after open(), so that rows are already showing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { held, isDisabled, noIcon, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/dianping-list/dianping-list'
const LIST = 'index/teacher/dianpinglist'
const REVIEW = 'index/teacher/dianping'
/**
 * The two rows differ by design of the data: pictures as a list or as one text, and a review still
 * empty or already given.
 */
const HOMEWORK = [
  { id: 1, nickname: '老周便利店', avatar: '', menuname: '粮油门店进货与库存管理', content: '附上进货单', imgs: ['https://cdn.example.cn/h1.png', 'https://cdn.example.cn/h2.png'], dianping: '' },
  { id: 2, nickname: '惠民生鲜', menuname: '批发定价与毛利核算', content: '5L装毛利最低', imgs: 'https://cdn.example.cn/h3.png', dianping: '可以作为引流款' },
]
/**
 * An empty day is a success with code 0; the empty list marks it, and msg holds the words to show.
 */
const EMPTY = { code: 0, msg: '当天暂无学员提交作业', data: [] }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, userdata: { id: 20 } })
  vi.useFakeTimers()
  // Months count from 0, so 2 is March and today is 2025-03-07. It must be set before the mount,
  // as the screen asks for today while opening.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 0))
})

const open = (query: Record<string, string | number> = { tid: 1 }) => mountScreen(tp, ROUTE, query)
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('[data-homework]')
/**
 * Visibility is tested and not mere presence, since a closed popup may remain in the page.
 */
const reviewShown = (s: ScreenUnderTest) => s.wrapper.findAll('[data-popup="review"]').some((w) => w.isVisible())

async function openReview(s: ScreenUnderTest, id: number) {
  await s.wrapper.find(`[data-homework="${id}"] .hw__btn`).trigger('click')
  await tp.flush()
}
const reviewText = (s: ScreenUnderTest) => (s.wrapper.find('[data-popup="review"] textarea').element as HTMLTextAreaElement).value

describe('the homework list', () => {
  it('opened from the centre asks for every course menu of today, on show and for the calendar\'s day', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    const s = await open()
    // Entries also pin the order of the keys. A missing courseid falls back to the number 0, while
    // the given tid arrives as the text '1'.
    expect(tp.requestsTo(LIST).map((r) => Object.entries(r.data!))).toEqual([
      [['tid', '1'], ['day', '2025-03-07'], ['courseid', 0], ['type', 0]],
      [['tid', '1'], ['day', '2025-03-07'], ['courseid', 0], ['type', 0]],
    ])
    expect(rows(s).map((r) => r.attributes('data-homework'))).toEqual(['1', '2'])
    expect(rows(s)[1].text()).toContain('老师点评：可以作为引流款')
    expect(rows(s)[1].findAll('[data-picture]')).toHaveLength(1)
  })

  it('opened from a course menu sends its id, and a tapped day asks again', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    const s = await open({ tid: 1, courseid: 3 })
    await s.wrapper.find('.lx-cal__day[data-date="5"]').trigger('click')
    await tp.flush()
    // The opening has already asked for today, so the tapped day is in the last request.
    expect(tp.requestsTo(LIST).at(-1)!.data).toEqual({ tid: '1', day: '2025-03-05', courseid: '3', type: 0 })
  })

  it('shows the indicator while asking and hides it 500 ms after the reply', async () => {
    const reply = held(tp)
    tp.reply(LIST, reply.reply)
    await open()
    expect(tp.loading).toMatchObject({ shown: true, title: '正在为您查询...' })
    // Request 1 is the later of the two from the opening, so its reply is the one that counts.
    await reply.release(1, { code: 0, data: HOMEWORK })
    // 499 ms and then 1 ms fix the delay at exactly 500 ms.
    await tp.advance(499)
    expect(tp.loading.shown).toBe(true)
    await tp.advance(1)
    expect(tp.loading.shown).toBe(false)
  })

  it('an empty day: the empty state, and the server\'s words in a modal 500 ms later, once', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    const s = await open()
    // Changed after the first rows have come, so the test also shows them giving way to the empty
    // state.
    tp.reply(LIST, EMPTY)
    await s.wrapper.find('.lx-cal__day[data-date="6"]').trigger('click')
    await tp.flush()
    expect(s.wrapper.find('.empty-list').exists()).toBe(true)
    expect(tp.modals).toEqual([])
    await tp.advance(500)
    // Comparing the whole list proves that the modal came once.
    expect(tp.modals.map((m) => m.options)).toEqual([{ title: '温馨提示', content: '当天暂无学员提交作业', showCancel: false }])
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 502, data: '<html>502</html>' })],
  ])('%s hides the indicator at once and keeps the rows', async (_, reply) => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    const s = await open()
    // Lets the indicator's delay from the first load run out, so what is checked below belongs to
    // the failed request.
    await tp.advance(500)
    tp.reply(LIST, reply)
    await s.show()
    // No time is advanced after the failure: the indicator must already be gone, without the 500
    // ms of a good reply.
    expect(tp.loading.shown).toBe(false)
    expect(rows(s)).toHaveLength(2)
    expect(tp.modals).toEqual([])
  })

  it('a success without a list keeps the rows and asks nothing', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    const s = await open()
    // null is not among the values read as empty, so the outcome is bad: the old rows stay and no
    // modal comes up.
    tp.reply(LIST, { code: 0, data: null })
    await s.show()
    await tp.advance(1000)
    expect(rows(s)).toHaveLength(2)
    expect(tp.modals).toEqual([])
    expect(tp.loading.shown).toBe(false)
  })

  it('only the latest query\'s reply is shown', async () => {
    const reply = held(tp)
    tp.reply(LIST, reply.reply)
    const s = await open()
    await s.wrapper.find('.lx-cal__day[data-date="6"]').trigger('click')
    await tp.flush()
    // The newest request is answered first and the two older ones after it. Had they been heeded,
    // the first would bring both rows back and the second would empty the list and raise a modal.
    await reply.release(2, { code: 0, data: [HOMEWORK[1]] })
    await reply.release(0, { code: 0, data: HOMEWORK })
    await reply.release(1, EMPTY)
    // Longer than the 500 ms delay, so a modal wrongly scheduled by the old empty reply would have
    // shown by now.
    await tp.advance(1000)
    expect(rows(s).map((r) => r.attributes('data-homework'))).toEqual(['2'])
    expect(tp.modals).toEqual([])
    expect(tp.loading.shown).toBe(false)
  })
})

describe('the review', () => {
  it('opens with the review already given, sends it once and reloads 500 ms after', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    const reply = held(tp)
    tp.reply(REVIEW, reply.reply)
    const s = await open()
    await openReview(s, 2)
    expect(reviewShown(s)).toBe(true)
    expect(reviewText(s)).toBe('可以作为引流款')
    // Confirmed without editing, so the review sent is the one the box was opened with.
    await tapAt(tp, s, '[data-popup="review"] [data-action="confirm"]')
    expect(isDisabled(s.wrapper.find('[data-popup="review"] [data-action="confirm"]'))).toBe(true)
    // The first request is still held, and this second tap must not add another.
    await tapAt(tp, s, '[data-popup="review"] [data-action="confirm"]')
    expect(tp.requestsTo(REVIEW).map((r) => Object.entries(r.data!))).toEqual([[['tid', '1'], ['id', 2], ['dianping', '可以作为引流款']]])

    // Counted here because the opening's own list requests are already in the log.
    const before = tp.requestsTo(LIST).length
    await reply.release(0, { code: 0, msg: '点评成功' })
    expect(tp.lastToast()).toEqual(noIcon('点评成功'))
    expect(reviewShown(s)).toBe(false)
    await tp.advance(499)
    expect(tp.requestsTo(LIST)).toHaveLength(before)
    await tp.advance(1)
    expect(tp.requestsTo(LIST)).toHaveLength(before + 1)
  })

  it('refuses an empty review before any request', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    const s = await open()
    // Homework 1 has no review yet, so the box opens empty and confirming it needs no typing.
    await openReview(s, 1)
    expect(reviewText(s)).toBe('')
    await tapAt(tp, s, '[data-popup="review"] [data-action="confirm"]')
    expect(tp.lastToast()).toEqual(noIcon('评论内容不能为空'))
    expect(tp.requestsTo(REVIEW)).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '作业不存在' }],
    ['a transport failure', () => new Error('offline')],
  ])('%s keeps the box open with its text, and says nothing', async (_, reply) => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    tp.reply(REVIEW, reply)
    const s = await open()
    await openReview(s, 2)
    await tapAt(tp, s, '[data-popup="review"] [data-action="confirm"]')
    expect(reviewShown(s)).toBe(true)
    expect(reviewText(s)).toBe('可以作为引流款')
    expect(tp.toasts).toEqual([])
    // Confirm is on again, so the same text can be sent once more.
    expect(isDisabled(s.wrapper.find('[data-popup="review"] [data-action="confirm"]'))).toBe(false)
  })
})

describe('a picture', () => {
  it('is downloaded and previewed when the download answers 200', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    tp.downloadReply = () => Promise.resolve({ statusCode: 200, tempFilePath: 'file://tmp/h1.png' })
    const s = await open()
    // Homework 1 has two pictures; the first one is tapped, and just that one is downloaded.
    await tapAt(tp, s, '[data-homework="1"] [data-picture]')
    expect(tp.downloads).toEqual(['https://cdn.example.cn/h1.png'])
    // The preview gets the downloaded temporary file, not the picture's address.
    expect(s.wrapper.findComponent({ name: 'van-image-preview' }).props('images')).toEqual(['file://tmp/h1.png'])
    expect(s.wrapper.findComponent({ name: 'van-image-preview' }).props('show')).toBe(true)
  })

  it('another status shows the download result in a modal; a failed download shows nothing', async () => {
    tp.reply(LIST, { code: 0, data: HOMEWORK })
    tp.downloadReply = () => Promise.resolve({ statusCode: 404, tempFilePath: '' })
    const s = await open()
    await tapAt(tp, s, '[data-homework="1"] [data-picture]')
    // The content is the whole download result as JSON, including the empty path.
    expect(tp.lastModal()!.options).toMatchObject({ title: '下载报错原因:', content: '{"statusCode":404,"tempFilePath":""}' })
    tp.downloadReply = () => Promise.reject(new Error('offline'))
    await tapAt(tp, s, '[data-homework="1"] [data-picture]')
    // The one modal is from the 404 before; the rejected download has added none.
    expect(tp.modals).toHaveLength(1)
  })
})
