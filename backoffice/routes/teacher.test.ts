// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { dayText } from '../seed/teacher-centre'
import { ADMIN_TOKEN, call, sendCode, start } from '../test-support'

/**
 * Full addresses on the server's own host. The tests send these and expect the stored value to be
 * the path alone, such as `/uploads/20250101/teacher.png`.
 */
const PHOTO = 'http://localhost/uploads/20250101/teacher.png'
const COVER = 'http://localhost/uploads/20250101/cover.png'
const VIDEO = 'http://localhost/uploads/20250101/lesson.mp4'

/**
 * Goes through `inject` and not `call`, because the approval tests need the HTTP status (401, 404,
 * 200) and a way to send a wrong authorization header. Left out, the header carries the valid
 * staff token.
 */
const approve = (bo: Backoffice, id: unknown, authorization = `Bearer ${ADMIN_TOKEN}`) =>
  bo.app.inject({ method: 'POST', url: '/admin/teacher/approve', headers: { authorization }, payload: JSON.stringify({ id }) })

/** User 12 has no teacher record in the seed. */
async function applyAs12(bo: Backoffice, over: Record<string, unknown> = {}) {
  // The code has to be requested first, since an application is checked against the one issued for
  // that phone. `over` is spread last, so a case can replace any field, the code included.
  const code = await sendCode(bo, '13800000012')
  return call(bo, 'teacher/jsreg', { name: '周建国', phone: '13800000012', code, uid: 12, img: PHOTO, ...over })
}

/**
 * A body that passes every check as it stands, with the price and points as text. A refusal case
 * overrides the one field it is about, so the message it gets can only come from that field.
 */
const menuBody = (over: Record<string, unknown> = {}) => ({
  media: 'video',
  menuname: '便利店夜市经营',
  jianjie: '晚上八点后的客流怎么抓',
  price: '68.00',
  zsscore: '20',
  thumb: COVER,
  fenleiid: '1,13',
  tid: 1,
  introduce: '<p>三节课讲清夜市选品。</p>',
  ...over,
})

/**
 * Shows a form whose optional parts were left alone: price and trial length are empty texts and
 * `is_sk` is the number 0. Course menu 1 belongs to teacher 1, so the ownership check passes too.
 */
const lessonBody = (over: Record<string, unknown> = {}) => ({
  media: 'video',
  coursename: '第3课 临期商品处理',
  introduce: '',
  price: '',
  freesecond: '',
  src: VIDEO,
  menuid: 1,
  is_sk: 0,
  tid: 1,
  ...over,
})

describe('the teacher record', () => {
  it('answers the user\'s record with an absolute picture and without the phone; none for a user who never applied', async () => {
    const bo = await start()
    const r = await call(bo, 'teacher/tinfo', { uid: 20 })
    expect(r).toMatchObject({ code: 0, data: { id: 1, uid: 20, is_verify: 1, is_test: 0, imgname: '王德胜 · 粮油批发十五年' } })
    // The port is optional in the pattern because the address is built from the request's own
    // host, which may or may not spell out port 80.
    expect((r.data as { img: string }).img).toMatch(/^http:\/\/localhost(:80)?\/uploads\/avatar\/u20\.png$/)
    expect(r.data).not.toHaveProperty('phone')
    // The text `20 or 1` must not be read as user 20, so an id that merely starts with digits has
    // to fail like a missing one.
    for (const uid of [12, 0, '20 or 1', undefined]) expect((await call(bo, 'teacher/tinfo', { uid })).code).not.toBe(0)
  })
})

describe('applying as a teacher', () => {
  it('keeps the application under review until the staff approve it', async () => {
    const bo = await start()
    expect(await applyAs12(bo)).toMatchObject({ code: 0, msg: '提交成功，等待审核' })
    // This is the live record inside `bo.state`, not a copy, so the later check of `t.is_verify`
    // sees what the approval requests did or did not change.
    const t = bo.state.teacher_records.find((r) => r.uid === 12)!
    expect(t).toMatchObject({ name: '周建国', phone: '13800000012', img: '/uploads/20250101/teacher.png', is_verify: 0, is_test: 0 })
    expect((await call(bo, 'teacher/tinfo', { uid: 12 })).data).toMatchObject({ id: t.id, is_verify: 0, is_test: 0 })
    // under review: nothing may be published yet
    expect(await call(bo, 'courses/add_menu', menuBody({ tid: t.id }))).toMatchObject({ code: 1, msg: '讲师资料审核中,暂不能发布' })

    // A wrong token must be turned away before the record is touched, hence the look at
    // `is_verify` straight after it. The unknown id 999 is sent with the valid token, so its 404
    // comes from the lookup.
    expect((await approve(bo, t.id, 'Bearer wrong')).statusCode).toBe(401)
    expect(t.is_verify).toBe(0)
    expect((await approve(bo, 999)).statusCode).toBe(404)
    const approved = await approve(bo, t.id)
    expect(approved.statusCode).toBe(200)
    expect(approved.json()).toMatchObject({ code: 0, data: { id: t.id, is_verify: 1 } })
    expect((await call(bo, 'teacher/tinfo', { uid: 12 })).data).toMatchObject({ is_verify: 1 })
    // The same body was refused above. Between the two requests only the approval changed the
    // teacher, which ties the right to publish to `is_verify`.
    expect((await call(bo, 'courses/add_menu', menuBody({ tid: t.id }))).code).toBe(0)
  })

  // Each row spoils one field of an otherwise valid application. The order of the checks matters
  // for the message: the empty fields are reported before the phone's format, the photo after it
  // and the code last.
  it.each([
    ['no such user', { uid: 999 }, '请先登录'],
    ['an empty name', { name: '' }, '名称、手机号、验证码不能为空'],
    ['no code', { code: '' }, '名称、手机号、验证码不能为空'],
    ['a phone whose second digit is 2', { phone: '12800000012' }, '手机号码格式不正确,请重试'],
    ['no photo', { img: '' }, '讲师照片必须上传'],
    ['a photo that is no address', { img: 'javascript:alert(1)' }, '讲师照片必须上传'],
    ['a wrong code', { code: '000000x' }, '验证码错误'],
  ])('refuses %s and keeps no record', async (_what, over, msg) => {
    const bo = await start()
    // Requests change the records in place, so the state before has to be cloned. Comparing the
    // array with itself would pass whatever had happened.
    const before = structuredClone(bo.state.teacher_records)
    expect(await applyAs12(bo, over)).toMatchObject({ code: 1, msg })
    expect(bo.state.teacher_records).toEqual(before)
  })

  // Both users already hold a record that is not on trial, one verified and one still waiting.
  // Their codes are really issued, so the existing record is the one reason left for a refusal.
  it.each([
    ['a verified teacher', 20, '13900000020', '您已是认证讲师'],
    ['an application under review', 7, '13800000007', '您的申请正在审核中'],
  ])('refuses %s a second application', async (_what, uid, phone, msg) => {
    const bo = await start()
    const code = await sendCode(bo, phone)
    const before = structuredClone(bo.state.teacher_records)
    expect(await call(bo, 'teacher/jsreg', { name: '重复申请', phone, code, uid, img: PHOTO })).toMatchObject({ code: 1, msg })
    expect(bo.state.teacher_records).toEqual(before)
  })

  it('lets a trial teacher apply for verification and keep the trial meanwhile', async () => {
    const bo = await start()
    const code = await sendCode(bo, '13900000021')
    expect((await call(bo, 'teacher/jsreg', { name: '陈志远', phone: '13900000021', code, uid: 21, img: PHOTO })).code).toBe(0)
    // Comparing the whole filtered list proves two things: record 2 was updated in place, and no
    // second record for user 21 was added beside it. `is_test` stays 1 while `is_verify` is still
    // 0.
    expect(bo.state.teacher_records.filter((t) => t.uid === 21)).toEqual([expect.objectContaining({ id: 2, is_test: 1, is_verify: 0, img: '/uploads/20250101/teacher.png' })])
  })
})

describe('the trial account', () => {
  it('is granted at once to a user without a record, and to one under review', async () => {
    const bo = await start()
    expect(await call(bo, 'teacher/test', { uid: 12 })).toMatchObject({ code: 0 })
    // The trial request sends only a uid, so this name was taken from the user's own account.
    expect((await call(bo, 'teacher/tinfo', { uid: 12 })).data).toMatchObject({ name: '周建国', is_verify: 0, is_test: 1 })
    expect((await call(bo, 'teacher/test', { uid: 7 })).code).toBe(0)
    // User 7 already had record 5 from the waiting application. The id shows that the trial was
    // switched on in that record and no new one was made.
    expect(bo.state.teacher_records.find((t) => t.uid === 7)).toMatchObject({ id: 5, is_test: 1 })
  })

  // The first two users have a teacher record that is already verified or on trial, while 999 is
  // no user at all and is stopped before any record is looked up.
  it.each([
    [20, '您已是认证讲师'],
    [21, '您已开通试用'],
    [999, '请先登录'],
  ])('is refused to user %s', async (uid, msg) => {
    const bo = await start()
    const before = structuredClone(bo.state.teacher_records)
    expect(await call(bo, 'teacher/test', { uid })).toMatchObject({ code: 1, msg })
    expect(bo.state.teacher_records).toEqual(before)
  })
})

describe('tutors', () => {
  it('lists the verified teachers only, and shows one with the course menus on the shelf', async () => {
    const bo = await start()
    const list = (await call(bo, 'teacher/tutorlist')).data as { teachers: { id: number; name: string; img: string }[] }
    // Teachers 2 (on trial) and 5 (under review) exist in the seed but are missing here, because
    // the public list asks for `is_verify` and nothing less.
    expect(list.teachers.map((t) => [t.id, t.name])).toEqual([
      [1, '王德胜'],
      [3, '刘芳'],
      [4, '赵明轩'],
    ])
    expect(list.teachers[1].img).toMatch(/^http:\/\/localhost(:80)?\/uploads\/store\/s2\.webp$/)

    const detail = (await call(bo, 'teacher/tutordetail', { tid: 1 })).data as { teacher: { introduce: string }; courses: { id: number; ksnum: number }[] }
    expect(detail.teacher.introduce).toContain('粮油品类规划')
    expect(detail.teacher).not.toHaveProperty('phone')
    // course menu 3 is off the shelf
    expect(detail.courses.map((c) => [c.id, c.ksnum])).toEqual([
      [1, 2],
      [2, 1],
    ])
  })

  // Teacher 5 exists but may not teach yet, 999 is unknown and `x` is no id. All three get the
  // same shape, so a reader of `data.courses` finds an array even on failure.
  it.each([[5], [999], ['x']])('answers no tutor %j with empty lists', async (tid) => {
    const bo = await start()
    expect(await call(bo, 'teacher/tutordetail', { tid })).toMatchObject({ code: 1, data: { teacher: null, courses: [] } })
  })
})

describe('course menus', () => {
  it('adds one for a verified teacher, listed first among the teacher\'s own with no lessons yet', async () => {
    const bo = await start()
    const r = await call(bo, 'courses/add_menu', menuBody())
    expect(r).toMatchObject({ code: 0, msg: '添加成功' })
    const id = (r.data as { id: number }).id
    // The points arrive as the text `20` and are stored as a number, while the price stays a text
    // with two decimals. Status 1 means the new course menu is on the shelf without a further
    // step.
    expect(bo.state.course_menus.find((m) => m.id === id)).toMatchObject({
      tid: 1,
      price: '68.00',
      zsscore: 20,
      thumb: '/uploads/20250101/cover.png',
      fenleiid: '1,13',
      status: 1,
    })
    const rows = (await call(bo, 'teacher/mycourse', { tid: 1 })).data as { id: number; ksnum: number; status: number }[]
    // The order is by id, highest first, which puts the new course menu on top. Course menu 3 is
    // listed although it is off the shelf, since teachers manage those here too.
    expect(rows.map((m) => m.id)).toEqual([id, 3, 2, 1])
    expect(rows[0]).toMatchObject({ ksnum: 0, status: 1 })
    // and it may take lessons at once
    expect((await call(bo, 'courses/menu_select_json', { uid: 20 })).data).toEqual([
      { value: id, name: '便利店夜市经营' },
      { value: 3, name: '米面油节日备货清单' },
      { value: 2, name: '批发定价与毛利核算' },
      { value: 1, name: '粮油门店进货与库存管理' },
    ])
  })

  // The name of one space counts as empty because texts are trimmed before the check. In `2,11`
  // each id must be a child of the one before it, so two ids that exist separately would still not
  // make a path.
  it.each([
    ['no teacher', { tid: 999 }, '您还不是讲师'],
    ['an application under review', { tid: 5 }, '讲师资料审核中,暂不能发布'],
    ['no name', { menuname: ' ' }, '目录名称不能为空,请完善信息'],
    ['an unknown media type', { media: 'live' }, '请选择媒体类型'],
    ['a category that is no path of the tree', { fenleiid: '2,11' }, '请选择课程分类'],
    ['the empty document', { introduce: '<p><br></p>' }, '课程介绍不能为空,请完善信息'],
    ['a cover that is no address', { thumb: 'cover.png' }, '封面图片不能为空,请完善信息'],
    ['a price that is no amount', { price: '12元' }, '价格格式不正确,请重新输入'],
    ['points that are no whole number', { zsscore: '1.5' }, '赠送积分须为整数'],
  ])('refuses %s and adds nothing', async (_what, over, msg) => {
    const bo = await start()
    // The whole state is cloned, not just the course menus, so a refusal that left a trace in any
    // other list would fail the test as well.
    const before = structuredClone(bo.state)
    expect(await call(bo, 'courses/add_menu', menuBody(over))).toMatchObject({ code: 1, msg })
    expect(bo.state).toEqual(before)
  })

  it('offers a lesson form only the teacher\'s own course menus, and nothing without a teacher', async () => {
    const bo = await start()
    // User 21 is a teacher without course menus, the next request names nobody, and user 12 has no
    // teacher record. The form gets an empty list in all three cases and not an error.
    expect((await call(bo, 'courses/menu_select_json', { uid: 21 })).data).toEqual([])
    expect((await call(bo, 'courses/menu_select_json', {})).data).toEqual([])
    expect((await call(bo, 'courses/menu_select_json', { uid: 12 })).data).toEqual([])
  })

  it('renames and reprices one, and puts it off and on the shelf', async () => {
    const bo = await start()
    // A price with one decimal is brought to two, so `59.9` is stored as `59.90`. The shelf status
    // is not part of this request and stays 1.
    expect((await call(bo, 'teacher/course_edit', { id: 2, menuname: '批发定价实战', price: '59.9' })).code).toBe(0)
    expect(bo.state.course_menus.find((m) => m.id === 2)).toMatchObject({ menuname: '批发定价实战', price: '59.90', status: 1 })
    // A request with a status needs no name or price. It is sent once as the number 0 and once as
    // the text `1`, because both spellings are accepted.
    expect((await call(bo, 'teacher/course_edit', { id: 2, status: 0 })).code).toBe(0)
    expect(bo.state.course_menus.find((m) => m.id === 2)!.status).toBe(0)
    expect((await call(bo, 'teacher/course_edit', { id: 2, status: '1' })).code).toBe(0)
    expect(bo.state.course_menus.find((m) => m.id === 2)!.status).toBe(1)
  })

  // In the last two rows either the name or the price is bad. Comparing all course menus shows
  // that the good half of such a request is not applied either.
  it.each([
    ['an unknown course', { id: 999, status: 0 }],
    ['a status that is no shelf state', { id: 2, status: 2 }],
    ['an empty name', { id: 2, menuname: '', price: '10' }],
    ['a price that is no amount', { id: 2, menuname: '批发定价', price: 'abc' }],
  ])('refuses %s and changes nothing', async (_what, body) => {
    const bo = await start()
    const before = structuredClone(bo.state.course_menus)
    expect((await call(bo, 'teacher/course_edit', body)).code).toBe(1)
    expect(bo.state.course_menus).toEqual(before)
  })

  it('answers a course list for a teacher without course menus, and refuses one for no teacher', async () => {
    const bo = await start()
    // Teacher 2 exists and has nothing yet, which is a success with an empty array. Only an
    // unknown teacher is a failure, so a client can tell the two apart.
    expect(await call(bo, 'teacher/mycourse', { tid: 2 })).toMatchObject({ code: 0, data: [] })
    expect((await call(bo, 'teacher/mycourse', { tid: 999 })).code).toBe(1)
  })
})

describe('lessons', () => {
  it('adds one to the teacher\'s own course menu, untouched trial as no trial', async () => {
    const bo = await start()
    const r = await call(bo, 'courses/add_course', lessonBody())
    expect(r).toMatchObject({ code: 0, msg: '添加成功' })
    // New lessons are appended, so the last one is the one just added. The empty price became
    // `0.00` and the empty trial length 0.
    expect(bo.state.course_lessons.at(-1)).toMatchObject({ menuid: 1, tid: 1, price: '0.00', freesecond: 0, is_sk: 0, src: '/uploads/20250101/lesson.mp4' })
    // The seed has two lessons in course menu 1, so the count must now be 3.
    expect(((await call(bo, 'teacher/mycourse', { tid: 1 })).data as { id: number; ksnum: number }[]).find((m) => m.id === 1)!.ksnum).toBe(3)

    expect((await call(bo, 'courses/add_course', lessonBody({ is_sk: '1', freesecond: '90', price: '6.6' }))).code).toBe(0)
    expect(bo.state.course_lessons.at(-1)).toMatchObject({ is_sk: 1, freesecond: 90, price: '6.60' })
  })

  // Teacher 2 may publish as a trial teacher, yet course menu 1 is not its own, so the refusal
  // names the course menu and not the teacher. A trial with an empty length counts as 0 seconds
  // and is below the minimum of 1.
  it.each([
    ['another teacher\'s course menu', { menuid: 4 }, '请选择目录'],
    ['a trial teacher for a course menu not its own', { tid: 2 }, '请选择目录'],
    ['an application under review', { tid: 5 }, '讲师资料审核中,暂不能发布'],
    ['no name', { coursename: '' }, '课时名称不能为空'],
    ['no video', { src: '' }, '请上传课程'],
    ['a trial without its length', { is_sk: '1', freesecond: '' }, '请输入试看时长(单位秒)'],
    ['a trial choice that is none', { is_sk: 'yes' }, '请选择是否支持试看'],
    ['a price that is no amount', { price: '-1' }, '单课时价格格式不正确'],
  ])('refuses %s and adds nothing', async (_what, over, msg) => {
    const bo = await start()
    const before = structuredClone(bo.state)
    expect(await call(bo, 'courses/add_course', lessonBody(over))).toMatchObject({ code: 1, msg })
    expect(bo.state).toEqual(before)
  })
})

describe('homework', () => {
  // The fields of a homework row that these tests read. `data` can also be an empty text, which is
  // what an unknown teacher is answered with, so the tests cast it where they expect rows.
  type Row = { id: number; menuname: string; dianping: string; imgs: string[] }
  const list = async (bo: Backoffice, body: Record<string, unknown>) => (await call(bo, 'teacher/dianpinglist', { type: 0, ...body })) as { code: number; msg: string; data: Row[] | '' }

  it('lists one day of the teacher\'s homework, of one course menu or of all', async () => {
    const bo = await start()
    // The day is worked out by the same helper the seed exports, so the expected rows do not
    // depend on the date the tests run. Course menu 0 stands for all of them.
    const today = await list(bo, { tid: 1, day: dayText(0), courseid: 0 })
    expect((today.data as Row[]).map((h) => [h.id, h.menuname])).toEqual([
      [1, '粮油门店进货与库存管理'],
      [2, '批发定价与毛利核算'],
    ])
    expect((today.data as Row[])[0].imgs[0]).toMatch(/^http:\/\/localhost(:80)?\/uploads\/goods\/g101\.webp$/)
    expect(((await list(bo, { tid: 1, day: dayText(0), courseid: '2' })).data as Row[]).map((h) => h.id)).toEqual([2])
    expect(((await list(bo, { tid: 1, day: dayText(1), courseid: 0 })).data as Row[]).map((h) => h.id)).toEqual([3])
  })

  it('answers an empty day with an empty list and a message, and no teacher with an empty text', async () => {
    const bo = await start()
    // An empty day is still a success with code 0. The message tells the teacher why there is
    // nothing to see.
    expect(await list(bo, { tid: 1, day: '2020-01-01', courseid: 0 })).toMatchObject({ code: 0, data: [], msg: '当天暂无学员提交作业' })
    expect(await list(bo, { tid: 999, day: dayText(0), courseid: 0 })).toMatchObject({ code: 1, data: '' })
  })

  it('keeps a review of the teacher\'s own homework, a second one replacing it', async () => {
    const bo = await start()
    expect(await call(bo, 'teacher/dianping', { tid: 1, id: 1, dianping: '周转天数算得对，注意临期品。' })).toMatchObject({ code: 0 })
    expect(await call(bo, 'teacher/dianping', { tid: 1, id: 1, dianping: '很好' })).toMatchObject({ code: 0 })
    expect(bo.state.homework.find((h) => h.id === 1)!.dianping).toBe('很好')
  })

  // Homework 4 exists but belongs to another teacher, so it must be refused just like the unknown
  // 999. The review made of spaces is empty once trimmed.
  it.each([
    ['another teacher\'s homework', { tid: 1, id: 4, dianping: '好' }],
    ['unknown homework', { tid: 1, id: 999, dianping: '好' }],
    ['an empty review', { tid: 1, id: 1, dianping: '  ' }],
  ])('refuses %s and keeps what was there', async (_what, body) => {
    const bo = await start()
    const before = structuredClone(bo.state.homework)
    expect((await call(bo, 'teacher/dianping', body)).code).toBe(1)
    expect(bo.state.homework).toEqual(before)
  })
})
