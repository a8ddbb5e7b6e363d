import { records, text } from '@/base/read'

export interface TeacherRow {
  id: unknown
  imgname: string
  tphone: string
  img: string
}

export const NAME_NEEDED = '请填写老师姓名'
export const PHONE_NEEDED = '请填写老师手机号'
export const SAVED = '修改成功'
export const SAVE_FAILED = '修改失败，请重试'

/** The rows of a list reply; null when `data` is no list (the earlier rows are kept). */
export function teacherRows(data: unknown): TeacherRow[] | null {
  return records(data)?.map((r) => ({ id: r.id, imgname: text(r.imgname), tphone: text(r.tphone), img: text(r.img) })) ?? null
}

/** The edit needs a name and a phone; the message to show, or null to send. */
export function checkTeacherEdit(e: { tname: string; tphone: string }): string | null {
  if (e.tname.trim() === '') return NAME_NEEDED
  if (e.tphone.trim() === '') return PHONE_NEEDED
  return null
}
