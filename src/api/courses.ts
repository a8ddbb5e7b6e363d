/** Course authoring: the category tree, the teacher's course menus as options, new course menus and lessons. */
import { post } from '@/api/call'
import type { Id } from '@/base/read'

/** The course category tree in `data`: nodes of `id`, `name`, `children`. */
export const postFlSelectJson = () => post('index/courses/fl_select_json', {})

/**
 * The course menus a lesson may go into, in `data`. The server scopes them by the `uid` sent
 * beside the empty body the form used to send, so one teacher is not offered another's.
 */
export const postMenuSelectJson = (o: { uid?: string | number }) => post('index/courses/menu_select_json', o.uid === undefined ? {} : { uid: o.uid })

export interface CourseMenuRecord {
  media: string
  menuname: string
  jianjie: string
  price: string
  zsscore: string
  thumb: string
  fenleiid: string
  tid: Id
  introduce: string
}

/** A new course menu, fields in the server's order. */
export const postAddMenu = (r: CourseMenuRecord) =>
  post('index/courses/add_menu', {
    media: r.media,
    menuname: r.menuname,
    jianjie: r.jianjie,
    price: r.price,
    zsscore: r.zsscore,
    thumb: r.thumb,
    fenleiid: r.fenleiid,
    tid: r.tid,
    introduce: r.introduce,
  })

export interface LessonRecord {
  media: 'video'
  coursename: string
  introduce: ''
  price: string
  freesecond: string
  src: string
  menuid: Id
  /** The number 0 until the teacher touches the choice, then the text "1" or "0". */
  is_sk: 0 | '1' | '0'
  tid: Id
}

/** A new video lesson, fields in the server's order. */
export const postAddCourse = (r: LessonRecord) =>
  post('index/courses/add_course', {
    media: r.media,
    coursename: r.coursename,
    introduce: r.introduce,
    price: r.price,
    freesecond: r.freesecond,
    src: r.src,
    menuid: r.menuid,
    is_sk: r.is_sk,
    tid: r.tid,
  })
