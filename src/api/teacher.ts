/** Teacher API module: the teacher record, the application and trial, tutors, course management and homework. */
import { get, post } from '@/api/call'
import type { Id } from '@/base/read'
import { OPEN_PATHS } from './paths'

type Uid = string | number

/** The user's teacher record in `data`; a `code` other than 0 means the user never applied. */
export const postTinfo = (o: { uid: Uid }) => post('index/teacher/tinfo', o)

export interface TeacherApplication {
  name: string
  phone: string
  /** The SMS code as typed; only the server checks it. */
  code: string
  uid: Uid
  img: string
}

/** Sends a teacher application, fields in the server's order. */
export const postTeacherJsreg = (o: TeacherApplication) =>
  post(OPEN_PATHS.postTeacherJsreg, { name: o.name, phone: o.phone, code: o.code, uid: o.uid, img: o.img })

/** Asks for a trial teacher account; `uid` is the user record's `id`. */
export const postTest = (o: { uid: Uid }) => post(OPEN_PATHS.postTest, o)

/** The public tutors in `data.teachers`. */
export const getTutorList = () => get(OPEN_PATHS.getTutorList)

/** One tutor in `data.teacher` and the tutor's course menus in `data.courses`. */
export const postTutorDetail = (o: { tid: Id }) => post(OPEN_PATHS.postTutorDetail, o)

/** The teacher's own course menus in `data`. */
export const postMycourse = (o: { tid: Id }) => post('index/teacher/mycourse', o)

/** Renames and reprices a course menu, or puts it on (1) or off (0) the shelf. */
export const postCourseEdit = (o: { id: Id; menuname: string; price: string } | { id: Id; status: 0 | 1 }) =>
  post('index/teacher/course_edit', { ...o })

/** The homework of one day in `data`; `courseid` 0 for every course menu of the teacher. */
export const postMyDianplist = (o: { tid: Id; day: string; courseid: Id; type: 0 }) =>
  post('index/teacher/dianpinglist', { tid: o.tid, day: o.day, courseid: o.courseid, type: o.type })

/** The teacher's review of one homework. */
export const postDianping = (o: { tid: Id; id: Id; dianping: string }) =>
  post('index/teacher/dianping', { tid: o.tid, id: o.id, dianping: o.dianping })
