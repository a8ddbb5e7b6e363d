/*
 * Checks which view the teacher centre shows for a given teacher record, and where its rows lead.
 * The screen asks for the record when opened and again when shown. A verified or trial teacher
 * gets the rows, a record with neither flag gets the review panel, a refusal opens the
 * application, and an unusable reply leaves the screen as it was. Tests set the reply before
 * opening and change it between shows to see what survives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { held, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/teacher-center/teacher-center'
const TINFO = 'index/teacher/tinfo'
/**
 * The id (7) and uid (20) differ, so the tests can tell them apart: the uid is sent in the request
 * and the id becomes the rows' `tid`.
 */
const TEACHER = { id: 7, uid: 20, img: 'https://cdn.example.cn/t7.png', imgname: '王德胜 · 粮油批发十五年', is_verify: 1, is_test: 0 }
const REVIEW = '讲师资料审核中...'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // The login record's uid and the user record's id differ here, so the test sees which is sent.
  tp.store('userinfo', { uid: 20, userdata: { id: 2000, avatar: 'https://cdn.example.cn/u20.png' } })
})

const open = () => mountScreen(tp, ROUTE)
/**
 * Gives an empty array when the menu is not on the page, which is how the tests see that the panel
 * has taken its place.
 */
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.link-menu__row').map((r) => r.text())

describe('who counts as a teacher', () => {
  // One flag is enough: is_test 1 with is_verify 0 still shows the rows. The text case makes sure
  // '1' counts as set and '0' does not, though '0' is a truthy string in JavaScript.
  it.each([
    ['verified', { is_verify: 1, is_test: 0 }],
    ['verified, as text', { is_verify: '1', is_test: '0' }],
    ['trial only', { is_verify: 0, is_test: 1 }],
  ])('%s: the seven rows under the picture and name', async (_, flags) => {
    tp.reply(TINFO, { code: 0, data: { ...TEACHER, ...flags } })
    const s = await open()
    expect(tp.requestsTo(TINFO).map((r) => r.data)).toEqual([{ uid: 20 }])
    // The order matters as well; it is that of `ROWS` in the rules.
    expect(rows(s)).toEqual(['我要直播', '我的直播', '我的课程', '添加课程目录', '添加课时', '我的收益', '作业点评'])
    expect(s.wrapper.find('.centre-head__pic').attributes('src')).toBe(TEACHER.img)
    expect(s.text()).toContain('王德胜 · 粮油批发十五年')
    expect(s.text()).not.toContain(REVIEW)
  })

  it('under review: the review panel, whose button opens the "my" screen', async () => {
    tp.reply(TINFO, { code: 0, data: { ...TEACHER, is_verify: 0, is_test: 0 } })
    const s = await open()
    expect(s.text()).toContain(REVIEW)
    expect(rows(s)).toEqual([])
    await tap(tp, s, '返回个人中心')
    expect(pushed(tp)).toEqual(['/pages/user/user'])
  })

  it('without a teacher record opens the application at once, and again on the next show', async () => {
    tp.reply(TINFO, { code: 1, msg: '您还不是讲师' })
    const s = await open()
    // The application opens without a tap, and the review panel stays underneath it.
    expect(pushed(tp)).toEqual(['/pages/teacher-center/recruit/recruit'])
    expect(s.text()).toContain(REVIEW)
    await s.show()
    // Two in total, one for opening and one for the second show: having sent the user there once
    // does not stop it from happening again.
    expect(pushed(tp)).toHaveLength(2)
  })

  // With no login there is no uid to ask with, so the request is skipped. This is not treated like
  // a refusal: the application does not open.
  it('without a login shows the review panel and sends nothing', async () => {
    tp.store('userinfo', '')
    const s = await open()
    expect(tp.requestsTo(TINFO)).toEqual([])
    expect(s.text()).toContain(REVIEW)
    expect(pushed(tp)).toEqual([])
  })

  it('shows the review panel until the record has come', async () => {
    // The held reply freezes the screen between request and answer, showing that the panel is also
    // the starting view.
    const reply = held(tp)
    tp.reply(TINFO, reply.reply)
    const s = await open()
    expect(s.text()).toContain(REVIEW)
    await reply.release(0, { code: 0, data: TEACHER })
    expect(rows(s)).toHaveLength(7)
  })

  // `pictureOf` uses `||`, so an empty `img` falls through to the avatar just as a missing one
  // would.
  it('takes the user\'s avatar when the record has no picture', async () => {
    tp.reply(TINFO, { code: 0, data: { ...TEACHER, img: '' } })
    const s = await open()
    expect(s.wrapper.find('.centre-head__pic').attributes('src')).toBe('https://cdn.example.cn/u20.png')
  })
})

describe('bad replies', () => {
  // The last case wraps a valid teacher in a list, which still does not count as a record. None of
  // these replies may pass for a refusal, as that would open the application.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 502, data: '<html>502</html>' })],
    ['a success without a record', { code: 0, data: null }],
    ['a success with a list', { code: 0, data: [TEACHER] }],
  ])('%s keeps the rows shown and opens nothing', async (_, reply) => {
    tp.reply(TINFO, { code: 0, data: TEACHER })
    const s = await open()
    // Changed after opening, so the seven rows are already there when the second show meets the
    // bad reply.
    tp.reply(TINFO, reply)
    await s.show()
    expect(rows(s)).toHaveLength(7)
    expect(pushed(tp)).toEqual([])
  })

  it('only the latest show\'s answer counts', async () => {
    const reply = held(tp)
    tp.reply(TINFO, reply.reply)
    const s = await open()
    await s.show()
    // Held requests are numbered in sending order: 0 from opening, 1 from the second show. They
    // are answered in reverse, so the refusal of request 0 arrives last; if it counted, it would
    // open the application over a valid teacher.
    await reply.release(1, { code: 0, data: TEACHER })
    await reply.release(0, { code: 1, msg: '您还不是讲师' })
    expect(rows(s)).toHaveLength(7)
    expect(pushed(tp)).toEqual([])
  })
})

describe('the rows', () => {
  // Each address carries tid=7, the teacher record's id, not the uid 20. The live row adds two
  // fixed keys after it.
  it.each([
    ['我要直播', '/pages/teacher-center/course-add/course-add?tid=7'],
    ['我的直播', '/pages/course-list/course-list?tid=7&media=live&goodtype=course'],
    ['我的课程', '/pages/teacher-center/manage-course/manage-course?tid=7'],
    ['添加课程目录', '/pages/teacher-center/coursemenu-add/coursemenu-add?tid=7'],
    ['添加课时', '/pages/teacher-center/video-course-add/video-course-add?tid=7'],
    ['我的收益', '/pages/fenxiao/brokerage/brokerage?tid=7'],
    ['作业点评', '/pages/teacher-center/dianping-list/dianping-list?tid=7'],
  ])('"%s" opens %s', async (label, url) => {
    tp.reply(TINFO, { code: 0, data: TEACHER })
    const s = await open()
    await tap(tp, s, label)
    // The expected route is the address without its leading slash and query, so '/pages/a/b?tid=7'
    // would become 'pages/a/b'. Comparing the whole `nav` array also proves that one tap navigates
    // once.
    expect(tp.nav).toEqual([{ type: 'navigateTo', url, route: url.slice(1).split('?')[0] }])
  })
})
