/** The lesson form: its record, the course-menu options, the video check before upload, and the submit checks. */
import { isWholeNumber, isYuanPrice } from '@/app/money'
import { id, records, text, type Id } from '@/base/read'

export interface LessonForm {
  menuid: Id | ''
  coursename: string
  price: string
  freesecond: string
  src: string
  /** The number 0 until the teacher touches the choice, then the chosen text. */
  is_sk: 0 | '1' | '0'
}

export const emptyLessonForm = (): LessonForm => ({ menuid: '', coursename: '', price: '', freesecond: '', src: '', is_sk: 0 })

export interface MenuOption {
  value: Id
  name: string
}

/**
 * The course menus of "index/courses/menu_select_json" as the select lists them: `value` and
 * `name` as our server sends them, `id` and `menuname` as a course menu row has them. Null when
 * `data` is no list.
 */
export function menuOptionsOf(data: unknown): MenuOption[] | null {
  const rows = records(data)
  if (rows === null) return null
  return rows.flatMap((r) => {
    const value = id(r.value) ?? id(r.id)
    return value === null ? [] : [{ value, name: text(r.name) || text(r.menuname) || text(value) }]
  })
}

export const VIDEO_HINT = '请上传180M以下大小的mp4格式的视频文件'
const MAX_VIDEO_BYTES = 180 * 1024 * 1024

/** Only what the hint promises the server takes: an mp4 of at most 180 MB. */
export function videoAccepted(file: { name: string; type: string; size: number }): boolean {
  const mp4 = file.type === 'video/mp4' || (file.type === '' && /\.mp4$/i.test(file.name))
  return mp4 && file.size > 0 && file.size <= MAX_VIDEO_BYTES
}

export const UPLOADING = '上传中...'
export const UPLOADED = '√上传成功'

const NO_MENU = '请选择目录'
export const NAME_EMPTY = '课时名称不能为空'
const NO_VIDEO = '请上传课程'
export const PRICE_BAD = '单课时价格格式不正确'
const TRIAL_BAD = '请输入试看时长(单位秒)'
export const VIDEO_UPLOADING = '视频上传中,请稍候'
export const ADDED = '添加成功'
export const NOT_ADDED = '添加失败'

/** The submit's checks in their order; null when the lesson may be sent. */
export function checkLesson(form: LessonForm): string | null {
  if (form.menuid === '') return NO_MENU
  if (form.coursename === '') return NAME_EMPTY
  if (form.src === '') return NO_VIDEO
  // Typed numbers that are none would reach the server as they stand; 0 is a free lesson.
  if (form.price !== '' && !isYuanPrice(form.price)) return PRICE_BAD
  if (form.is_sk === '1' && !(isWholeNumber(form.freesecond) && Number(form.freesecond) > 0)) return TRIAL_BAD
  return null
}
