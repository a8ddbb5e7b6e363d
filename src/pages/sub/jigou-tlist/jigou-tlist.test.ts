/*
 * Exercises the teacher list of one merchant: loading it, editing a row in a popup, and the check
 * of the stored merchant when the screen shows. Each test opens the screen through a helper that
 * also keeps it in a module variable, because the popup helpers read from there. The setup stores
 * a user and a merchant and answers every request with success, so the tests change single replies
 * and then count the requests that follow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { button, fill, held, isDisabled, success, tap, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sub/jigou-tlist/jigou-tlist'
const ROWS = [
  { id: 1, imgname: '李秀兰', tphone: '13900000301', img: 'http://127.0.0.1/uploads/avatar/u21.png' },
  { id: 2, imgname: '陈志远', tphone: '13900000302', img: 'http://127.0.0.1/uploads/avatar/u30.png' },
]
const EMPTY_PICTURE = '/static/jigou-tlist/kong.webp'

let tp: TestPlatform
// The stored merchant and its accepted re-read keep the "merchant not found" dialog away. Without
// them it would come up in tests about the list or the popup.
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, userdata: { id: 20 } })
  tp.store('pxbinfo', { id: 3 })
  tp.reply('index/pxb/jigouinfo', { code: 0, data: { id: 3, status: 1 } })
  tp.reply('index/pxb/tlist', { code: 0, data: ROWS })
  tp.reply('index/pxb/editteacher', { code: 0, msg: '修改成功', data: null })
})

/**
 * Besides returning the screen, this sets `screen`, which `popupField` and `type` rely on. A test
 * that called `mountScreen` itself would leave them looking at an earlier screen.
 */
async function open(query: Record<string, string | number> = { jgid: 3 }) {
  screen = await mountScreen(tp, ROUTE, query)
  return screen
}

/**
 * The text of a card runs together, label, value and the edit button included, which is why the
 * expected strings end in "编辑".
 */
const cards = (s: ScreenUnderTest) => s.wrapper.findAll('.tlist__card').map((c) => c.text())
const hasEmptyPicture = (s: ScreenUnderTest) => s.wrapper.find(`img[src="${EMPTY_PICTURE}"]`).exists()
// The popup renders inside the screen, once first opened.
let screen: ScreenUnderTest
const popupField = (name: string) => (screen.wrapper.element as HTMLElement).querySelector<HTMLInputElement>(`input[name="${name}"]`)
/**
 * A closed popup stays in the document with display "none", so finding the field is not enough.
 * Closed therefore means either not rendered yet or hidden.
 */
const popupOpen = () => {
  const field = popupField('tname')
  return field !== null && field.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
}
const PLACEHOLDER = { tname: '请输入老师姓名', tphone: '请输入手机号' }
const type = (name: keyof typeof PLACEHOLDER, v: string) => fill(tp, screen, PLACEHOLDER[name], v)
const edits = () => tp.requestsTo('index/pxb/editteacher').map((r) => r.data)

describe('the list', () => {
  it("loads the merchant's teachers once at load", async () => {
    const s = await open()
    // The query gave the number 3, but the request carries the text "3": route parameters arrive
    // as text.
    expect(tp.requestsTo('index/pxb/tlist').map((r) => r.data)).toEqual([{ jgid: '3' }])
    expect(cards(s)).toEqual(['讲师姓名:李秀兰手机号:13900000301编辑', '讲师姓名:陈志远手机号:13900000302编辑'])
    expect(s.wrapper.find('.tlist__img').attributes('src')).toBe(ROWS[0].img)
    // Showing the screen again, as on a return from another one, must not load the list a second
    // time.
    await s.show()
    expect(tp.requestsTo('index/pxb/tlist')).toHaveLength(1)
  })

  it('a refused load shows only the empty-list picture, no cards and no popup', async () => {
    tp.reply('index/pxb/tlist', { code: 1, msg: '商户不存在', data: [] })
    const s = await open()
    expect(hasEmptyPicture(s)).toBe(true)
    expect(cards(s)).toEqual([])
    expect(popupField('tname')).toBeNull()
  })

  // The last column says whether the empty-list picture shows. It does when the server answered
  // but gave no rows, and it does not when the request itself failed, so a network fault is not
  // presented as an empty list. An object in place of the list makes `teacherRows` return null,
  // and there are no earlier rows to keep.
  it.each([
    ['a transport failure', () => new Error('offline'), false],
    ['an error page', () => ({ statusCode: 502, data: '<html></html>' }), false],
    ['a list that is not one', { code: 0, data: { rows: ROWS } }, true],
    ['an empty list', { code: 0, data: [] }, true],
  ])('%s: no cards, empty picture %s', async (_, reply, picture) => {
    tp.reply('index/pxb/tlist', reply)
    const s = await open()
    expect(cards(s)).toEqual([])
    expect(hasEmptyPicture(s)).toBe(picture)
  })

  it('rows that are not records are left out', async () => {
    // Null and plain text are dropped by the reading of the list, so one bad entry does not cost
    // the good ones.
    tp.reply('index/pxb/tlist', { code: 0, data: [null, 'x', ROWS[1]] })
    const s = await open()
    expect(cards(s)).toEqual(['讲师姓名:陈志远手机号:13900000302编辑'])
  })

  it('without a merchant id nothing is asked and the picture shows', async () => {
    const s = await open({})
    expect(tp.requestsTo('index/pxb/tlist')).toEqual([])
    expect(hasEmptyPicture(s)).toBe(true)
  })
})

describe('editing a teacher', () => {
  it('prefills the popup from the row, saves, closes and reloads', async () => {
    const s = await open()
    // Index 1 is the second edit button, which proves that the popup takes the tapped row and not
    // simply the first.
    await tap(tp, s, '编辑', 1)
    expect(popupOpen()).toBe(true)
    expect([popupField('tname')!.value, popupField('tphone')!.value]).toEqual(['陈志远', '13900000302'])
    expect(popupField('tname')!.placeholder).toBe('请输入老师姓名')
    expect(popupField('tphone')!.placeholder).toBe('请输入手机号')

    await type('tname', '陈志明')
    // The new list is set before the save, because a successful save reloads the list at once and
    // would otherwise read the old names.
    tp.reply('index/pxb/tlist', { code: 0, data: [ROWS[0], { ...ROWS[1], imgname: '陈志明' }] })
    await tap(tp, s, '确定')
    // `tid` is the row's id passed on as it came, a number, while `jgid` is the text from the
    // route. The phone was not touched, so its prefilled value is sent along.
    expect(edits()).toEqual([{ tid: 2, jgid: '3', tname: '陈志明', tphone: '13900000302' }])
    expect(tp.lastToast()).toEqual(success('修改成功'))
    expect(popupOpen()).toBe(false)
    // One request from opening the screen and one from the reload after the save.
    expect(tp.requestsTo('index/pxb/tlist')).toHaveLength(2)
    expect(cards(s)[1]).toContain('陈志明')
  })

  // The popup is prefilled from the first row, so blanking one field leaves the other valid and
  // the message names the right one. Two spaces count as empty because `checkTeacherEdit` trims.
  it.each([
    ['tname', '  ', '请填写老师姓名'],
    ['tphone', '', '请填写老师手机号'],
  ] as const)('an empty %s is not sent', async (name, v, title) => {
    const s = await open()
    await tap(tp, s, '编辑')
    await type(name, v)
    await tap(tp, s, '确定')
    expect(edits()).toEqual([])
    expect(tp.lastToast()).toEqual({ title, icon: 'none', duration: 2000 })
    expect(popupOpen()).toBe(true)
  })

  it('a refusal shows the server message and keeps the popup; the save is sent once until then', async () => {
    // Holding the reply keeps the save open, so that the second tap falls into the time when the
    // button is off.
    const replies = held(tp)
    tp.reply('index/pxb/editteacher', replies.reply)
    const s = await open()
    await tap(tp, s, '编辑')
    await tap(tp, s, '确定')
    expect(isDisabled(button(s, '确定'))).toBe(true)
    await tap(tp, s, '确定')
    expect(edits()).toHaveLength(1)
    await replies.release(0, { code: 1, msg: '手机号码格式不正确', data: null })
    expect(tp.lastToast()).toEqual({ title: '手机号码格式不正确', icon: 'none', duration: 2000 })
    expect(isDisabled(button(s, '确定'))).toBe(false)
    expect(popupOpen()).toBe(true)
    // A refused save changes nothing on the server, so the list is not loaded again and the count
    // stays at the one from opening.
    expect(tp.requestsTo('index/pxb/tlist')).toHaveLength(1)

    // The same popup is used for a second try, which now fails in transport. That it is sent at
    // all shows that the refusal freed the button.
    tp.reply('index/pxb/editteacher', () => new Error('offline'))
    await tap(tp, s, '确定')
    expect(edits()).toHaveLength(2)
    expect(popupOpen()).toBe(true)
  })

  it('"取消" only closes the popup; a tap beside it keeps it open', async () => {
    const s = await open()
    await tap(tp, s, '编辑')
    // A tap on the overlay must not discard what was typed; leaving without saving takes the
    // cancel button.
    await tapAt(tp, s, '.van-overlay')
    expect(popupOpen()).toBe(true)
    await tap(tp, s, '取消')
    expect(popupOpen()).toBe(false)
    expect(edits()).toEqual([])
  })
})

describe('the merchant is re-read at each show', () => {
  // A null reply stands for the case without a stored merchant: the value is blanked and the
  // default reply stays. The other row keeps the stored merchant and has the server refuse it. The
  // second line of the dialog tells the two apart.
  it.each([
    ['nothing stored', null, '继续登录或者返回首页？'],
    ['a refused re-read', { code: 1, msg: '商户不存在', data: null }, '重新登录或者返回首页？'],
  ])('%s: the key goes and the dialog shows', async (_, reply, content) => {
    if (reply) tp.reply('index/pxb/jigouinfo', reply)
    else tp.store('pxbinfo', '')
    await open()
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content })
    // Storage is read directly here, so the key needs the "qh:" prefix that `tp.store` is called
    // without.
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
  })
})
