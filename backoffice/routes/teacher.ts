/*
 * Answers each action from the one `state` object, whose lists and records the helpers change in
 * place. A helper that adds or edits first finds the user or teacher, then checks the fields one
 * after another with an early `fail`, and writes its records only after the last check, so a
 * refusal leaves them as they were. The flags `is_verify` and `is_test` on a teacher record decide
 * who may publish: applications, trials and approvals set them, and `mayTeach` reads them.
 * Uploaded files are kept through `keptPicture`, and replies that carry them pass through
 * `served`, which fits their addresses to the request.
 */
import { action, fail, idOf, keptPicture, ok, originOf, PHONE, served, text, wholeOf, type AreaRoutes, type Body } from '../api'
import { nowSeconds, shownTime } from '../clock'
import { findUser } from '../lookups'
import { fenOf, yuan } from '../money'
import type { CourseCategory, CourseMenu, TeacherRecord } from '../seed/teacher-centre'
import { codeProblem, useCode } from '../sms'
import { freshId, type State } from '../state'

// index/teacher/*: teacher records, tutors, course management and homework; and the course
// authoring actions of index/courses/*. The client names the acting user or teacher by a bare id
// in the body; what can be checked here is that the teacher exists and may teach.

const NAME_MAX = 20
/**
 * Holds for lesson names as well as course menu names.
 */
const MENU_NAME_MAX = 40
const SUMMARY_MAX = 100
const REVIEW_MAX = 500
/**
 * Compared with `length` on the raw document, so the markup counts towards it. The other limits
 * count code points, where an emoji outside the basic plane is one and not two.
 */
const INTRODUCE_MAX = 20000
const MEDIA = new Set(['video', 'audio', 'tuwen', 'all'])
/** What the editor holds when the teacher wrote nothing. */
const EMPTY_DOCUMENT = '<p><br></p>'

export const NOT_TEACHER = '您还不是讲师'
export const UNDER_REVIEW = '讲师资料审核中,暂不能发布'

/**
 * Looks up by the user's id, which is not the teacher's own: in the seed, user 20 holds teacher
 * record 1. A value that is no id gives undefined, the same as a user without a record.
 */
export function teacherOfUser(state: State, uid: unknown): TeacherRecord | undefined {
  const id = idOf(uid)
  return id === null ? undefined : state.teacher_records.find((t) => t.uid === id)
}

/**
 * Hands out the live record and not a copy, so a caller that assigns to it changes the state.
 * `approveTeacher` relies on this.
 */
export function teacherById(state: State, tid: unknown): TeacherRecord | undefined {
  const id = idOf(tid)
  return id === null ? undefined : state.teacher_records.find((t) => t.id === id)
}

/** Verified or trial: the teacher may publish. */
export const mayTeach = (t: TeacherRecord): boolean => t.is_verify === 1 || t.is_test === 1

/** The record as the teacher and the live screens read it; the phone stays here. */
export function teacherReply(t: TeacherRecord) {
  // Everything except the phone goes out, so any private field added to the record later has to be
  // taken out here too.
  const { phone: _phone, ...rest } = t
  return rest
}

/** A tutor as the public list shows one. */
const tutorEntry = (t: TeacherRecord) => ({ id: t.id, name: t.name, imgname: t.imgname, img: t.img })

/**
 * Counted from the lessons each time, so adding a lesson needs no second write to keep a stored
 * number right.
 */
const lessonCount = (state: State, menuid: number) => state.course_lessons.filter((l) => l.menuid === menuid).length

const menuRow = (state: State, m: CourseMenu) => ({
  id: m.id,
  menuname: m.menuname,
  jianjie: m.jianjie,
  ksnum: lessonCount(state, m.id),
  price: m.price,
  status: m.status,
  thumb: m.thumb,
  media: m.media,
})

/** Marks a teacher's application approved; null when there is no such record. */
export function approveTeacher(state: State, id: unknown): TeacherRecord | null {
  // Only `is_verify` is set. A trial that was running keeps its flag, and approving a second time
  // changes nothing.
  const t = teacherById(state, id)
  if (!t) return null
  t.is_verify = 1
  return t
}

/** Whether `fenleiid` names a path of the category tree from its top ("1,11", or a top alone). */
function categoryPathExists(tree: CourseCategory[], fenleiid: string): boolean {
  // For `1,13` the first round finds 1 among the top categories and moves to its children, where
  // the second round must find 13. An empty text splits into one empty part, which matches no id
  // and fails at the top.
  const ids = fenleiid.split(',')
  let level: CourseCategory[] = tree
  for (const raw of ids) {
    const node = level.find((c) => String(c.id) === raw.trim())
    if (!node) return false
    level = node.children
  }
  return ids.length > 0
}

/** A number field of the forms: "" is `empty`, otherwise a whole number or null. */
const wholeOrEmpty = (v: unknown, empty: number): number | null => (text(v) === '' ? empty : wholeOf(v))

/** The trial choice: the untouched number 0, or the texts "1" and "0". */
function trialOf(v: unknown): 0 | 1 | null {
  // Anything else, such as `yes`, `true`, an empty text or a missing value, gives null, and the
  // callers refuse it. `editMenu` uses the same reading for the shelf status.
  if (v === 0 || v === '0') return 0
  if (v === 1 || v === '1') return 1
  return null
}

/**
 * Takes a user through one of four cases: a verified teacher is refused, one still waiting is
 * refused, a trial teacher's record is updated, and a user without a record gets a new one.
 */
function application(state: State, body: Body, origin: string): object {
  const user = findUser(state, body.uid)
  if (!user) return fail(1, '请先登录')
  const name = text(body.name)
  const phone = text(body.phone)
  if (name === '' || phone === '' || text(body.code) === '') return fail(1, '名称、手机号、验证码不能为空')
  // Spreading the text counts code points, so a rare character stored as a surrogate pair counts
  // once.
  if ([...name].length > NAME_MAX) return fail(1, `姓名不能超过${NAME_MAX}字`)
  if (!PHONE.test(phone)) return fail(1, '手机号码格式不正确,请重试')
  const img = keptPicture(text(body.img), origin)
  if (img === null) return fail(1, '讲师照片必须上传')
  const existing = teacherOfUser(state, user.id)
  if (existing?.is_verify === 1) return fail(1, '您已是认证讲师')
  // Reached only when the record is not verified. Without the trial flag it is a waiting
  // application, and a second one must not overwrite it.
  if (existing && existing.is_test !== 1) return fail(1, '您的申请正在审核中')
  const wrong = codeProblem(state, phone, body.code)
  if (wrong) return fail(1, wrong)
  // The code is used up only after every check has passed, so a refusal above does not cost the
  // applicant the code.
  useCode(state, phone)
  if (existing) {
    // A trial teacher asks to be verified: the trial stays until the staff decide.
    Object.assign(existing, { name, phone, img, imgname: name })
  } else {
    // The ids in use are handed to `freshId` along with the name of the list. Both flags start at
    // 0, so the new teacher may not publish until the staff approve.
    state.teacher_records.push({
      id: freshId(state, 'teacher_records', state.teacher_records.map((r) => r.id)),
      uid: user.id,
      name,
      phone,
      img,
      imgname: name,
      introduce: '',
      is_verify: 0,
      is_test: 0,
      addtime: nowSeconds(),
    })
  }
  return ok(null, '提交成功，等待审核')
}

function trial(state: State, body: Body): object {
  const user = findUser(state, body.uid)
  if (!user) return fail(1, '请先登录')
  const existing = teacherOfUser(state, user.id)
  if (existing?.is_verify === 1) return fail(1, '您已是认证讲师')
  if (existing?.is_test === 1) return fail(1, '您已开通试用')
  // The waiting application keeps its name, photo and `is_verify` 0. Only the right to publish is
  // added, and the staff can still decide on it.
  if (existing) existing.is_test = 1
  else {
    // Falls back to the nickname when the real name is empty, since a trial request carries no
    // name of its own.
    const name = user.realname || user.nickname
    state.teacher_records.push({
      id: freshId(state, 'teacher_records', state.teacher_records.map((r) => r.id)),
      uid: user.id,
      name,
      phone: user.phone,
      img: user.avatar,
      imgname: name,
      introduce: '',
      is_verify: 0,
      is_test: 1,
      addtime: nowSeconds(),
    })
  }
  return ok(null, '申请试用成功')
}

function addMenu(state: State, body: Body, origin: string): object {
  const t = teacherById(state, body.tid)
  if (!t) return fail(1, NOT_TEACHER)
  if (!mayTeach(t)) return fail(1, UNDER_REVIEW)
  const menuname = text(body.menuname)
  if (menuname === '') return fail(1, '目录名称不能为空,请完善信息')
  if ([...menuname].length > MENU_NAME_MAX) return fail(1, `目录名不能超过${MENU_NAME_MAX}字`)
  const media = text(body.media)
  if (!MEDIA.has(media)) return fail(1, '请选择媒体类型')
  const fenleiid = text(body.fenleiid)
  if (!categoryPathExists(state.course_categories, fenleiid)) return fail(1, '请选择课程分类')
  // Kept as the editor sent it and not passed through `text`. Trimming is used only to test for
  // emptiness, so spaces around the document are stored.
  const introduce = typeof body.introduce === 'string' ? body.introduce : ''
  if (introduce.trim() === '' || introduce === EMPTY_DOCUMENT) return fail(1, '课程介绍不能为空,请完善信息')
  if (introduce.length > INTRODUCE_MAX) return fail(1, '课程介绍过长')
  const thumb = keptPicture(text(body.thumb), origin)
  if (thumb === null) return fail(1, '封面图片不能为空,请完善信息')
  // The price is read into whole fen and written back by `yuan`, which gives every stored price
  // two decimals: 59.9 becomes 5990 fen and then `59.90`.
  const price = fenOf(body.price)
  if (price === null) return fail(1, '价格格式不正确,请重新输入')
  // An empty field counts as 0 points. A text such as `1.5` gives null, so null must be told apart
  // from the valid 0.
  const zsscore = wholeOrEmpty(body.zsscore, 0)
  if (zsscore === null) return fail(1, '赠送积分须为整数')
  const jianjie = text(body.jianjie)
  if ([...jianjie].length > SUMMARY_MAX) return fail(1, `概述不能超过${SUMMARY_MAX}字`)
  const menu: CourseMenu = {
    id: freshId(state, 'course_menus', state.course_menus.map((r) => r.id)),
    tid: t.id,
    media,
    menuname,
    jianjie,
    price: yuan(price),
    zsscore,
    thumb,
    fenleiid,
    introduce,
    status: 1,
    addtime: nowSeconds(),
  }
  state.course_menus.push(menu)
  return ok({ id: menu.id }, '添加成功')
}

function addLesson(state: State, body: Body, origin: string): object {
  const t = teacherById(state, body.tid)
  if (!t) return fail(1, NOT_TEACHER)
  if (!mayTeach(t)) return fail(1, UNDER_REVIEW)
  // A `menuid` that is no id becomes null, which equals no course menu's id, so it ends in the
  // same refusal as an unknown one.
  const menu = state.course_menus.find((m) => m.id === idOf(body.menuid))
  // Only into the teacher's own course menus.
  if (!menu || menu.tid !== t.id) return fail(1, '请选择目录')
  const coursename = text(body.coursename)
  if (coursename === '') return fail(1, '课时名称不能为空')
  if ([...coursename].length > MENU_NAME_MAX) return fail(1, `课时名称不能超过${MENU_NAME_MAX}字`)
  const src = keptPicture(text(body.src), origin)
  if (src === null) return fail(1, '请上传课程')
  // An empty price means 0 here and is stored as `0.00`, while a text that is no amount is still
  // refused.
  const price = text(body.price) === '' ? 0 : fenOf(body.price)
  if (price === null) return fail(1, '单课时价格格式不正确')
  const isSk = trialOf(body.is_sk)
  if (isSk === null) return fail(1, '请选择是否支持试看')
  const freesecond = wholeOrEmpty(body.freesecond, 0)
  // The length matters only when a trial is offered. An empty field is 0, which passes with `isSk`
  // 0 but fails with `isSk` 1, where at least one second is needed.
  if (freesecond === null || (isSk === 1 && freesecond < 1)) return fail(1, '请输入试看时长(单位秒)')
  const lesson = {
    id: freshId(state, 'course_lessons', state.course_lessons.map((r) => r.id)),
    menuid: menu.id,
    tid: t.id,
    media: 'video',
    coursename,
    introduce: '',
    price: yuan(price),
    freesecond,
    src,
    is_sk: isSk,
  }
  state.course_lessons.push(lesson)
  return ok({ id: lesson.id }, '添加成功')
}

/**
 * Handles two separate edits. A body with a status changes the shelf state alone and ignores a
 * name or price beside it; a body without one must bring both name and price.
 */
function editMenu(state: State, body: Body): object {
  const menu = state.course_menus.find((m) => m.id === idOf(body.id))
  if (!menu) return fail(1, '课程不存在')
  const owner = teacherById(state, menu.tid)
  if (!owner || !mayTeach(owner)) return fail(1, UNDER_REVIEW)
  // Asks whether the key is there and not whether it is truthy, because 0 is the value that takes
  // a course menu off the shelf.
  if (Object.hasOwn(body, 'status')) {
    const status = trialOf(body.status)
    if (status === null) return fail(1, '上下架状态不正确')
    menu.status = status
    return ok(null, '修改成功')
  }
  const menuname = text(body.menuname)
  if (menuname === '') return fail(1, '课程名称不能为空')
  if ([...menuname].length > MENU_NAME_MAX) return fail(1, `课程名称不能超过${MENU_NAME_MAX}字`)
  const price = fenOf(body.price)
  if (price === null) return fail(1, '金额格式不正确')
  // Both values are assigned after both were checked, so a bad price cannot leave the course menu
  // renamed but not repriced.
  menu.menuname = menuname
  menu.price = yuan(price)
  return ok(null, '修改成功')
}

function homeworkList(state: State, body: Body): object {
  const t = teacherById(state, body.tid)
  if (!t) return fail(1, NOT_TEACHER, '')
  const day = text(body.day)
  // A missing or unreadable course menu id becomes 0, and 0 switches that filter off. An empty day
  // does the same for the date.
  const menuid = wholeOf(body.courseid) ?? 0
  const rows = state.homework
    .filter((h) => h.tid === t.id && (day === '' || h.day === day) && (menuid === 0 || h.menuid === menuid))
    .map((h) => ({
      id: h.id,
      menuid: h.menuid,
      menuname: state.course_menus.find((m) => m.id === h.menuid)?.menuname ?? '',
      nickname: h.nickname,
      avatar: h.avatar,
      content: h.content,
      imgs: h.imgs,
      day: h.day,
      addtime: shownTime(h.addtime),
      dianping: h.dianping,
    }))
  // No rows is a success too, with the message added. The empty text as data is kept for an
  // unknown teacher.
  return rows.length ? ok(rows) : ok([], '当天暂无学员提交作业')
}

function review(state: State, body: Body): object {
  const t = teacherById(state, body.tid)
  if (!t) return fail(1, NOT_TEACHER)
  const h = state.homework.find((w) => w.id === idOf(body.id))
  // Another teacher's homework gets the same answer as a number that does not exist, so the reply
  // does not reveal which it was.
  if (!h || h.tid !== t.id) return fail(1, '作业不存在')
  const dianping = text(body.dianping)
  if (dianping === '') return fail(1, '评论内容不能为空')
  if ([...dianping].length > REVIEW_MAX) return fail(1, `点评不能超过${REVIEW_MAX}字`)
  // There is one review per homework, so a later one replaces the earlier.
  h.dianping = dianping
  return ok(null, '点评成功')
}

const teacher: AreaRoutes = (app, state) => {
  action(app, 'teacher', 'tinfo', (body, req) => {
    const t = teacherOfUser(state, body.uid)
    if (!t) return fail(1, NOT_TEACHER)
    return ok(served(teacherReply(t), req))
  })

  action(app, 'teacher', 'jsreg', (body, req) => application(state, body, originOf(req)))
  action(app, 'teacher', 'test', (body) => trial(state, body))

  action(app, 'teacher', 'tutorlist', (_body, req) =>
    ok(served({ teachers: state.teacher_records.filter((t) => t.is_verify === 1).map(tutorEntry) }, req)),
  )

  // Wider than the public list: a trial teacher is not listed there but can be opened here by id.
  // The courses are those on the shelf only, unlike in `mycourse`.
  action(app, 'teacher', 'tutordetail', (body, req) => {
    const t = teacherById(state, body.tid)
    if (!t || !mayTeach(t)) return fail(1, '讲师不存在', { teacher: null, courses: [] })
    const courses = state.course_menus.filter((m) => m.tid === t.id && m.status === 1).map((m) => menuRow(state, m))
    return ok(served({ teacher: teacherReply(t), courses }, req))
  })

  // `filter` makes a new array before `sort`, which works in place, so the order of the course
  // menus in the state is left alone.
  action(app, 'teacher', 'mycourse', (body, req) => {
    const t = teacherById(state, body.tid)
    if (!t) return fail(1, NOT_TEACHER)
    const rows = state.course_menus
      .filter((m) => m.tid === t.id)
      .sort((a, b) => b.id - a.id)
      .map((m) => menuRow(state, m))
    return ok(served(rows, req))
  })

  action(app, 'teacher', 'course_edit', (body) => editMenu(state, body))
  // The whole reply is passed through `served`, failures included, so the pictures inside the rows
  // get their full addresses in one place.
  action(app, 'teacher', 'dianpinglist', (body, req) => served(homeworkList(state, body), req))
  action(app, 'teacher', 'dianping', (body) => review(state, body))

  action(app, 'courses', 'fl_select_json', () => ok(state.course_categories))

  // The body names no one by the client's own rule; a `uid` beside it scopes the list to that
  // teacher's course menus, and without one there is nothing to offer.
  action(app, 'courses', 'menu_select_json', (body) => {
    // Takes the user's id, not the teacher's, unlike the two adding actions below, which read
    // `tid`.
    const t = teacherOfUser(state, body.uid)
    const menus = t ? state.course_menus.filter((m) => m.tid === t.id) : []
    return ok(menus.sort((a, b) => b.id - a.id).map((m) => ({ value: m.id, name: m.menuname })))
  })

  action(app, 'courses', 'add_menu', (body, req) => addMenu(state, body, originOf(req)))
  action(app, 'courses', 'add_course', (body, req) => addLesson(state, body, originOf(req)))
}

export default teacher
