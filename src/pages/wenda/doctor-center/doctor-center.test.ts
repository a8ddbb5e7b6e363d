/*
 * Checks the expert centre screen against different `doctor_info` replies: which of the menu, the
 * review notice or the application screen the user gets. Each test starts with a stored login and
 * an approved expert as the reply, and overrides the reply before `open` or before coming back to
 * the screen. Results are read from the page and from the list of opened screens, `pushed(tp)`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { held, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/wenda/doctor-center/doctor-center'
const INFO = 'index/wenda/doctor_info'
/**
 * The expert's name and picture differ from the user's, so a test can tell which record a shown
 * value came from.
 */
const EXPERT = { id: 21, realname: '陈医生', doctor_img: 'https://img.example.cn/d21.png', is_doctor: 2, is_doctor_test: 0 }
const USER = { id: 21, realname: '陈志远', nickname: '业务员小陈', avatar: 'https://img.example.cn/u21.png' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 21, userdata: USER })
  tp.reply(INFO, { code: 0, data: EXPERT })
})

const open = () => mountScreen(tp, ROUTE)
/**
 * The review notice doubles as the sign that the centre is not approved, whether the reply
 * refused, failed or was never asked for.
 */
const waiting = (s: ScreenUnderTest) => s.text().includes('医师资料审核中...')

describe('an approved expert', () => {
  it('sees the photo and name and the three entries, each opening its screen', async () => {
    const s = await open()
    expect(tp.requestsTo(INFO).map((r) => r.data)).toEqual([{ uid: 21 }])
    expect(s.wrapper.find('.dcenter__photo').attributes('src')).toBe(EXPERT.doctor_img)
    // The user's real name wins over the expert's 陈医生.
    expect(s.wrapper.find('.dcenter__name').text()).toBe('陈志远')
    expect(s.wrapper.find('.lx-quick').exists()).toBe(true)
    // the shared menu rows, each with its picture and an arrow
    const rows = s.wrapper.findAll('.link-menu__row')
    expect(rows.map((r) => [r.text(), r.find('img').attributes('src'), r.find('.link-menu__arrow').exists()])).toEqual([
      ['我的咨询列表', '/static/message/liaotian.webp', true],
      ['我的收益', '/static/user/daifukuan.webp', true],
      ['我的资料', '/static/user/yewu.webp', true],
    ])

    await tap(tp, s, '我的咨询列表')
    const list = pushed(tp)[0]
    expect(splitUrl(list).path).toBe('/pages/wenda/chat-list/chat-list')
    // The list gets the expert's own name, not the one shown on this screen, because the owner
    // record is built from the expert record alone.
    expect(JSON.parse(parseQuery(splitUrl(list).rawQuery).item)).toEqual({ id: 21, realname: '陈医生', doctor_img: EXPERT.doctor_img })
    await tap(tp, s, '我的收益')
    await tap(tp, s, '我的资料')
    expect(pushed(tp).slice(1)).toEqual(['/pages/fenxiao/brokerage/brokerage', '/pages/person-message/person-message'])
  })

  // Approval needs `is_doctor` 2 or `is_doctor_test` 1, as number or text. With 1 and 0 neither
  // holds, so the notice shows.
  it.each([
    ['a trial expert', { is_doctor: 0, is_doctor_test: 1 }, false],
    ['approval given as text', { is_doctor: '2', is_doctor_test: '0' }, false],
    ['an application under review', { is_doctor: 1, is_doctor_test: 0 }, true],
    ['neither', { is_doctor: 0, is_doctor_test: 0 }, true],
  ])('%s: %j', async (_what, flags, isWaiting) => {
    tp.reply(INFO, { code: 0, data: { ...EXPERT, ...flags } })
    const s = await open()
    expect(waiting(s)).toBe(isWaiting)
    expect(pushed(tp)).toEqual([])
  })

  it('without an expert photo shows the user’s avatar', async () => {
    tp.reply(INFO, { code: 0, data: { ...EXPERT, doctor_img: '' } })
    const s = await open()
    expect(s.wrapper.find('.dcenter__photo').attributes('src')).toBe(USER.avatar)
  })
})

describe('the expert-record gate', () => {
  it('under review: the notice and "返回个人中心", which opens the "my" screen', async () => {
    tp.reply(INFO, { code: 0, data: { ...EXPERT, is_doctor: 1 } })
    const s = await open()
    await tap(tp, s, '返回个人中心')
    expect(pushed(tp)).toEqual(['/pages/user/user'])
    expect(s.wrapper.find('.lx-quick').exists()).toBe(false)
  })

  // The record is asked for again on each return, so a user who comes back without applying is
  // sent to the application a second time.
  it('no record opens the application, and again on coming back while there is still none', async () => {
    tp.reply(INFO, { code: 1, msg: '暂无专家信息', data: null })
    const s = await open()
    expect(pushed(tp)).toEqual(['/pages/wenda/doctor-reg/doctor-reg'])
    await s.hide()
    await s.show()
    expect(pushed(tp)).toEqual(['/pages/wenda/doctor-reg/doctor-reg', '/pages/wenda/doctor-reg/doctor-reg'])
    expect(waiting(s)).toBe(true)
  })

  // The reply is held until the screen is hidden. The same reply opens the application while the
  // screen is visible, so here it would pull the user away from where they went.
  it('a reply that comes after the user left opens nothing', async () => {
    const h = held(tp)
    tp.reply(INFO, h.reply)
    const s = await open()
    await s.hide()
    await h.release(0, { code: 1, msg: '暂无专家信息', data: null })
    expect(pushed(tp)).toEqual([])
  })

  it('without a login record asks nothing and shows the notice', async () => {
    tp.storage.clear()
    const s = await open()
    expect(tp.requestsTo(INFO)).toEqual([])
    expect(waiting(s)).toBe(true)
  })

  // Only a reply that says there is no record may open the application. A failed or malformed one
  // proves nothing about the user, so even code 0 with null data leaves just the notice.
  it.each([
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: ['x'] })],
    ['a transport failure', () => new Error('offline')],
  ])('%s: the notice stays, nothing opens, nothing thrown', async (_what, bad) => {
    tp.reply(INFO, bad)
    const s = await open()
    expect(waiting(s)).toBe(true)
    expect(pushed(tp)).toEqual([])
    expect(tp.toasts).toEqual([])
  })

  // The first load approved the expert, and a later failure must not take that away.
  it('a bad reply on coming back keeps the approved centre', async () => {
    const s = await open()
    tp.reply(INFO, () => new Error('offline'))
    await s.hide()
    await s.show()
    expect(waiting(s)).toBe(false)
  })
})
