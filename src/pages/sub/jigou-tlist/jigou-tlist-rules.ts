import { isRecord } from '@/base/read'
import { textOf } from '../jigou-center/jigou-center-rules'

export interface TeacherRow {
  id: unknown
  imgname: string
  tphone: string
  img: string
}

export const NAME_NEEDED = '请填写老师姓名'
export const PHONE_NEEDED = '请填写老师手机号'
export const SAVED = '修改成功'

/** The rows of a list reply; null when `data` is no list (the earlier rows are kept). */
export function teacherRows(data: unknown): TeacherRow[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((r) => ({ id: r.id, imgname: textOf(r.imgname), tphone: textOf(r.tphone), img: textOf(r.img) }))
}

/** The edit needs a name and a phone; the message to show, or null to send. */
export function checkTeacherEdit(e: { tname: string; tphone: string }): string | null {
  if (e.tname.trim() === '') return NAME_NEEDED
  if (e.tphone.trim() === '') return PHONE_NEEDED
  return null
}
