/*
 * Mounts the course-management screen on a fake platform and checks what it requests, shows and
 * toasts. A test sets the replies, opens the screen, acts on a row found by its course id, then
 * reads back the recorded requests, toasts, modals and page opens. The edit popup and the shelf
 * toggle send to the same path and differ in their fields: name and price for one, status for the
 * other. The platform object is shared by the helpers and rebuilt before each test, so a test
 * starts with the two-row list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fill, held, isDisabled, noIcon, pushed, success, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/manage-course/manage-course'
const LIST = 'index/teacher/mycourse'
const EDIT = 'index/teacher/course_edit'
/**
 * The rows mix types on purpose of coverage: status is the text '1' in one and the number 0 in the
 * other. The ids are 1 and 3, so the second row's id differs from its position.
 */
const ROWS = [
  { id: 1, menuname: '粮油门店进货与库存管理', jianjie: '按周转备货', ksnum: 2, price: '99', status: '1', thumb: 'https://cdn.example.cn/c1.png' },
  { id: 3, menuname: '米面油节日备货清单', jianjie: '', ksnum: 0, price: '19.90', status: 0, thumb: '' },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, userdata: { id: 20 } })
  tp.reply(LIST, { code: 0, data: ROWS })
})

const open = (query: Record<string, string | number> = { tid: 7 }) => mountScreen(tp, ROUTE, query)
const card = (s: ScreenUnderTest, id: number) => s.wrapper.find(`[data-course="${id}"]`)
/**
 * Tests visibility rather than presence, so a popup that stays in the page but is hidden counts as
 * closed. With no match at all, `some` gives false.
 */
const popupShown = (s: ScreenUnderTest) => s.wrapper.findAll('[data-popup="edit"]').some((w) => w.isVisible())

/**
 * Matches the button by its exact text inside the one card, since both rows carry the same button.
 * If it is absent, the `!` lets undefined through and the trigger call throws, which fails the
 * test there.
 */
async function openEdit(s: ScreenUnderTest, id: number) {
  const b = card(s, id).findAll('button').find((w) => w.text() === '编辑')!
  await b.trigger('click')
  await tp.flush()
}

describe('the course list', () => {
  it('shows each course menu with its lessons, price and shelf state', async () => {
    const s = await open()
    // The query was given the number 7 and the request carries the text '7'. Comparing the whole
    // array also proves that opening loads the list just once.
    expect(tp.requestsTo(LIST).map((r) => r.data)).toEqual([{ tid: '7' }])
    expect(card(s, 1).text()).toContain('粮油门店进货与库存管理')
    expect(card(s, 1).text()).toContain('按周转备货')
    expect(card(s, 1).text()).toContain('2课时')
    // The row sent '99'; the two decimals are added for display.
    expect(card(s, 1).text()).toContain('￥99.00')
    // Row 1 has the text '1', which loosely equals 1, so it is on the shelf; row 3 has the number
    // 0 and is off it.
    expect(card(s, 1).find('[data-shelf]').text()).toBe('已上架')
    expect(card(s, 3).find('[data-shelf]').text()).toBe('已下架')
    expect(card(s, 1).find('img').attributes('src')).toBe('https://cdn.example.cn/c1.png')
  })

  // The last column says whether the picture is expected. A non-zero code is read as a refusal and
  // brings the picture, while an empty list is a valid answer with zero rows and does not.
  it.each([
    ['a refusal', { code: 1, msg: '您还不是讲师' }, true],
    ['an empty list', { code: 0, data: [] }, false],
  ])('%s: no rows, the empty-list picture %s', async (_, reply, picture) => {
    tp.reply(LIST, reply)
    const s = await open()
    expect(s.wrapper.findAll('[data-course]')).toEqual([])
    expect(s.wrapper.find('.empty-list').exists()).toBe(picture)
  })

  it('without a tid asks nothing and shows the picture', async () => {
    const s = await open({})
    expect(tp.requestsTo(LIST)).toEqual([])
    expect(s.wrapper.find('.empty-list').exists()).toBe(true)
  })

  // Here the code-0 reply with null data is no list, so `listOutcome` gives 'bad' rather than
  // 'refused'. That difference is what keeps the old rows instead of clearing them.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 502, data: '<html>502</html>' })],
    ['a success without a list', { code: 0, data: null }],
  ])('%s on a reload keeps the rows shown', async (_, reply) => {
    const s = await open()
    // The list reply is swapped after opening, so the first load has already filled two rows. The
    // confirmed shelf toggle then causes the reload that meets the bad reply.
    tp.reply(EDIT, { code: 0 })
    tp.reply(LIST, reply)
    tp.answerModals(true)
    await tapAt(tp, s, '[data-course="1"] [data-shelf]')
    expect(s.wrapper.findAll('[data-course]')).toHaveLength(2)
  })

  it('"点评作业" opens the homework of that course menu', async () => {
    const s = await open()
    const b = card(s, 3).findAll('button').find((w) => w.text() === '点评作业')!
    await b.trigger('click')
    // `courseid` comes from the tapped row and `tid` from the page's own query.
    expect(pushed(tp)).toEqual(['/pages/teacher-center/dianping-list/dianping-list?courseid=3&tid=7'])
  })
})

describe('editing a course menu', () => {
  it('sends the name and price once, closes and reloads', async () => {
    // A held reply keeps the edit request unanswered until `release`, which gives the test time to
    // look at the popup while the request is running.
    const reply = held(tp)
    tp.reply(EDIT, reply.reply)
    const s = await open()
    await openEdit(s, 1)
    expect(popupShown(s)).toBe(true)
    await fill(tp, s, '请输入课程名称', '粮油进货实战')
    await fill(tp, s, '请输入金额', '88.8')
    await tapAt(tp, s, '[data-popup="edit"] [data-action="confirm"]')
    expect(isDisabled(s.wrapper.find('[data-popup="edit"] [data-action="confirm"]'))).toBe(true)
    // A second tap during the running request must add no request; the single entry expected below
    // proves it.
    await tapAt(tp, s, '[data-popup="edit"] [data-action="confirm"]')
    // The price goes out as typed, '88.8', without being padded to two decimals.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ id: 1, menuname: '粮油进货实战', price: '88.8' }])
    await reply.release(0, { code: 0 })
    expect(tp.lastToast()).toEqual(success('修改成功'))
    expect(popupShown(s)).toBe(false)
    // One load from opening and one after the edit was accepted.
    expect(tp.requestsTo(LIST)).toHaveLength(2)
  })

  it('makes a course free with the amount 0', async () => {
    tp.reply(EDIT, { code: 0 })
    const s = await open()
    await openEdit(s, 1)
    await fill(tp, s, '请输入金额', '0')
    await tapAt(tp, s, '[data-popup="edit"] [data-action="confirm"]')
    // The name was not touched, so the value sent shows that the popup starts out filled from the
    // row.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ id: 1, menuname: '粮油门店进货与库存管理', price: '0' }])
    expect(tp.lastToast()).toEqual(success('修改成功'))
  })

  it('a refusal keeps the popup open and says nothing', async () => {
    tp.reply(EDIT, { code: 1, msg: '课程不存在' })
    const s = await open()
    await openEdit(s, 1)
    await tapAt(tp, s, '[data-popup="edit"] [data-action="confirm"]')
    expect(popupShown(s)).toBe(true)
    // The server's message is not toasted. The button is on again afterwards, so the user can
    // retry from the open popup.
    expect(tp.toasts).toEqual([])
    expect(isDisabled(s.wrapper.find('[data-popup="edit"] [data-action="confirm"]'))).toBe(false)
  })

  // Each case breaks one rule and keeps the other field valid, so the message can come from one
  // check alone: '' with '10' fails on the name, '粮油' with '-5' on the price.
  it.each([
    ['an empty name', '', '10', '课程名称不能为空'],
    ['an amount that is none', '粮油', '十元', '金额格式不正确'],
    ['a negative amount', '粮油', '-5', '金额格式不正确'],
  ])('refuses %s without sending', async (_, name, price, msg) => {
    const s = await open()
    await openEdit(s, 1)
    await fill(tp, s, '请输入课程名称', name)
    await fill(tp, s, '请输入金额', price)
    await tapAt(tp, s, '[data-popup="edit"] [data-action="confirm"]')
    expect(tp.lastToast()).toEqual(noIcon(msg))
    expect(tp.requestsTo(EDIT)).toEqual([])
  })
})

describe('the shelf', () => {
  // The columns are row id, question and status sent. Row 1 is on the shelf, so the question is
  // about taking it down and 0 is sent; row 3 is off it, so the reverse holds and 1 is sent.
  it.each([
    ['the text "1" on the shelf', 1, '确定要下架吗', 0],
    ['the number 0 off it', 3, '确定要上架吗', 1],
  ])('asks first and, for %s, sends the other state', async (_, id, question, status) => {
    tp.reply(EDIT, { code: 0 })
    tp.answerModals(true)
    const s = await open()
    await tapAt(tp, s, `[data-course="${id}"] [data-shelf]`)
    expect(tp.lastModal()!.options).toMatchObject({ title: '提示', content: question, cancelText: '取消', confirmText: '确定' })
    // The toggle sends just the id and the new status, leaving name and price out of the request.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ id, status }])
    expect(tp.lastToast()).toEqual(success('修改成功'))
    expect(tp.requestsTo(LIST)).toHaveLength(2)
  })

  it('a cancelled question sends nothing', async () => {
    // False stands for the cancel button, so the flow ends before the edit request and the list is
    // loaded just the once, at opening.
    tp.answerModals(false)
    const s = await open()
    await tapAt(tp, s, '[data-course="1"] [data-shelf]')
    expect(tp.requestsTo(EDIT)).toEqual([])
    expect(tp.requestsTo(LIST)).toHaveLength(1)
  })

  it('a refusal shows nothing and reloads, so the row shows the server\'s state', async () => {
    tp.reply(EDIT, { code: 1, msg: 'no' })
    tp.answerModals(true)
    const s = await open()
    await tapAt(tp, s, '[data-course="1"] [data-shelf]')
    expect(tp.toasts).toEqual([])
    // The second load happens although the edit was refused; it replaces whatever the row showed
    // with what the server holds.
    expect(tp.requestsTo(LIST)).toHaveLength(2)
  })

  // No modal answer is set, so the first question stays open. The second tap must then add no
  // modal, and the row's shelf button is off while the question waits.
  it('one question per row at a time', async () => {
    const s = await open()
    await tapAt(tp, s, '[data-course="1"] [data-shelf]')
    await tapAt(tp, s, '[data-course="1"] [data-shelf]')
    expect(tp.modals).toHaveLength(1)
    expect(isDisabled(card(s, 1).find('[data-shelf]'))).toBe(true)
  })
})
