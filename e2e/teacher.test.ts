/*
 * Walks one user from teacher application to playable lesson in a single test, driving the screens
 * through the browser and reading the back office's state after each save to compare what was
 * stored. The steps build on each other: the application's id is needed to approve it and to find
 * its course menu, and the menu's id to find the lesson and its row in the course list. Approval
 * is a direct admin request, so the centre is opened again afterwards.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { CourseLessonRecord, CourseMenu, TeacherRecord } from '../backoffice/seed/teacher-centre'
import { ADMIN_TOKEN, backofficeState, loginAs, pageErrorsOf, pathOf, screen, smsCode, startApp, toastShown, until, type AppUnderTest } from './harness'

/**
 * One route with three outcomes here: without a teacher record it leads to the application, under
 * review it shows a notice, and once approved it offers the add rows.
 */
const CENTRE = '/pages/teacher-center/teacher-center/teacher-center'
const PHONE = '13800000012'
// A 1×1 PNG, as a phone's album would hand over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
// The first bytes of an mp4: enough for the upload, which only stores the file.
const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

interface TeacherState {
  teacher_records: TeacherRecord[]
  course_menus: CourseMenu[]
  course_lessons: CourseLessonRecord[]
}

const state = (app: AppUnderTest) => backofficeState<TeacherState>(app)
const onScreen = (app: AppUnderTest, route: string) => until(() => pathOf(app), (p) => p === route)

/** Approves a teacher's application as the platform's staff do, through the admin route. */
async function approveTeacher(app: AppUnderTest, id: number): Promise<void> {
  const r = await fetch(`${app.url}/admin/teacher/approve`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
    body: JSON.stringify({ id }),
  })
  // fetch resolves on an error status too; without this check a refused approval would surface
  // only later, as a wait for a row that never comes.
  if (r.status !== 200) throw new Error(`approving teacher ${id} answered ${r.status}`)
}

/** Taps a control that opens the file chooser and hands it one file. */
async function pick(app: AppUnderTest, selector: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click, since a chooser that opened first would be missed and the
  // wait would run out.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), screen(app).locator(selector).click()])
  await chooser.setFiles(file)
}

describe('teacher centre', () => {
  it('an application approved, then a course menu and a lesson added', async () => {
    const app = await startApp()
    await loginAs(app, PHONE, 'Buyer2024')

    // no teacher record yet: the centre sends the user to the application
    await app.open(CENTRE)
    await onScreen(app, '/pages/teacher-center/recruit/recruit')
    const form = screen(app)
    await form.getByPlaceholder('请输入姓名').fill('周建国')
    await form.getByPlaceholder('请输入您的手机号').fill(PHONE)
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The countdown, such as 59 s, is awaited before the code is looked up.
    await form.getByText(/^\d+ s$/).waitFor()
    await form.getByPlaceholder('请输入您的验证码').fill(await smsCode(app, PHONE))
    await pick(app, '[data-photo]', { name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await form.getByText('上传讲师照片√').waitFor()
    await form.getByRole('button', { name: '立即申请' }).click()
    await toastShown(app.page, '提交成功，等待审核')
    await onScreen(app, '/pages/user/user')

    const applied = (await state(app)).teacher_records.find((t) => t.uid === 12)
    assert.ok(applied, 'an application is kept')
    // Both flags start at 0; the centre then shows its review notice.
    assert.deepEqual([applied.name, applied.phone, applied.is_verify, applied.is_test], ['周建国', PHONE, 0, 0])
    assert.match(applied.img, /^\/uploads\/\d{8}\/\w+\.png$/)

    // under review: no rows yet
    await app.open(CENTRE)
    await screen(app).getByText('讲师资料审核中...').waitFor()
    // count() does not wait, so the notice above has to be on screen first, or a page still
    // loading would also give 0.
    assert.equal(await screen(app).getByText('添加课程目录').count(), 0)

    await approveTeacher(app, applied.id)
    await app.open(CENTRE)
    await screen(app).getByText('添加课程目录').click()
    await onScreen(app, '/pages/teacher-center/coursemenu-add/coursemenu-add')
    const menu = screen(app)
    await menu.locator('select[name="media"]').selectOption('video')
    await menu.locator('[data-category]').click()
    // The second level belongs to the first choice, so the parent is picked before the child;
    // their ids are stored as 1,11.
    await app.page.locator('.van-cascader__option').getByText('门店经营', { exact: true }).click()
    await app.page.locator('.van-cascader__option').getByText('进货与库存', { exact: true }).click()
    await menu.locator('[data-category]').getByText('门店经营 进货与库存').waitFor()
    await menu.getByPlaceholder('请输入目录名').fill('便利店夜市经营')
    // a free course: the price 0
    await menu.getByPlaceholder('请输入课程价格').fill('0')
    await menu.getByPlaceholder('一句话概述').fill('晚上八点后的客流怎么抓')
    await menu.getByPlaceholder('请输入赠送多少积分').fill('20')
    await pick(app, '[data-cover]', { name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    await menu.getByText('上传课程封面√').waitFor()
    await menu.locator('.ql-editor').click()
    await app.page.keyboard.type('三节课讲清夜市选品与陈列。')
    await menu.getByRole('button', { name: '保存' }).click()
    await toastShown(app.page, '添加成功')
    // back to the centre once added
    await onScreen(app, CENTRE)

    const added = (await state(app)).course_menus.filter((m) => m.tid === applied.id)
    assert.equal(added.length, 1, 'one course menu added')
    // Typed text comes back normalised: the price 0 as 0.00 and the points 20 as a number, while
    // the category holds the parent's id, then the child's.
    assert.deepEqual(
      [added[0].media, added[0].menuname, added[0].price, added[0].zsscore, added[0].fenleiid, added[0].status],
      ['video', '便利店夜市经营', '0.00', 20, '1,11', 1],
    )
    assert.equal(added[0].introduce, '<p>三节课讲清夜市选品与陈列。</p>')
    assert.match(added[0].thumb, /^\/uploads\/\d{8}\/\w+\.png$/)

    await screen(app).getByText('添加课时').click()
    await onScreen(app, '/pages/teacher-center/video-course-add/video-course-add')
    const lesson = screen(app)
    // only the teacher's own course menu is offered
    const select = lesson.locator('select[name="menuid"]')
    // Options of a closed select do not count as visible, so the wait is for their presence;
    // allInnerTexts below would not wait for them.
    await select.locator('option', { hasText: '便利店夜市经营' }).waitFor({ state: 'attached' })
    assert.deepEqual(await select.locator('option').allInnerTexts(), ['请点击右侧倒三角选择', '便利店夜市经营'])
    await select.selectOption({ label: '便利店夜市经营' })
    await lesson.getByPlaceholder('请输入课时名称').fill('第1课 夜市选品')
    await lesson.getByPlaceholder('请输入单课时价格').fill('9.90')
    // Exact, because a text match otherwise takes any label containing these characters. This
    // choice is stored as is_sk 1.
    await lesson.getByText('支持', { exact: true }).click()
    await lesson.getByPlaceholder('请输入试看时长(单位秒)').fill('60')
    await pick(app, '[data-video]', { name: 'lesson.mp4', mimeType: 'video/mp4', buffer: MP4 })
    await lesson.getByText('√上传成功').waitFor()
    // The screen shows a full address, while the record checked below keeps only the path from
    // /uploads/.
    await lesson.getByText(/^视频链接:http/).waitFor()
    await lesson.getByRole('button', { name: '提交' }).click()
    await toastShown(app.page, '添加成功')

    const lessons = (await state(app)).course_lessons.filter((l) => l.menuid === added[0].id)
    assert.equal(lessons.length, 1, 'one lesson added')
    assert.deepEqual(
      [lessons[0].coursename, lessons[0].price, lessons[0].is_sk, lessons[0].freesecond, lessons[0].tid],
      ['第1课 夜市选品', '9.90', 1, 60, applied.id],
    )
    assert.match(lessons[0].src, /^\/uploads\/\d{8}\/\w+\.mp4$/)
    // the lesson is there to be played
    assert.equal((await fetch(app.url + lessons[0].src)).status, 200)

    // the course list counts the lesson
    await app.open(`/pages/teacher-center/manage-course/manage-course?tid=${applied.id}`)
    const row = screen(app).locator(`[data-course="${added[0].id}"]`)
    await row.getByText('1课时').waitFor()
    await row.getByText('已上架').waitFor()
    // Read last, so that it covers the whole walk.
    assert.deepEqual(pageErrorsOf(app), [])
  })
})
