export { UPLOAD_RUNNING } from '@/app/upload'
/** The publish-live form: its record, its checks and the start time the picker gives. */
import { isYuanAmount } from '@/app/money'
import { isBlank, type Id } from '@/base/read'

export const NO_TITLE = '直播标题不能为空'
export const NO_TIME = '请选择直播时间'
export const BAD_PRICE = '请填写正确的直播价格（元，最多两位小数），免费直播请留空'
export const ADD_FAILED = '添加直播失败'

/** The form's own fields, in the order the record carries them. */
export interface ApplyForm {
  zbtitle: string
  zbjianjie: string
  price: string
  beauty: string
  whiteness: string
  password: string
  zbtime: string
}

export const emptyApplyForm = (): ApplyForm => ({
  zbtitle: '',
  zbjianjie: '',
  price: '',
  beauty: '3',
  whiteness: '3',
  password: '',
  zbtime: '',
})

/** The levels the pusher takes. */
export const LEVELS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const

/** The first refusal of the form, in the form's order; null when it may be sent. */
export function checkLive(form: ApplyForm): string | null {
  if (form.zbtitle === '') return NO_TITLE
  if (form.zbtime === '') return NO_TIME
  // A price is a yuan amount; an empty one is a free live.
  if (form.price.trim() !== '' && !isYuanAmount(form.price)) return BAD_PRICE
  return null
}

/** The publish-live record as it is posted: the form, then the teacher and the cover. */
export function liveRecord(form: ApplyForm, tid: Id | null, thumb: string): Record<string, unknown> {
  return { ...form, price: form.price.trim(), tid: tid ?? '', thumb }
}

/** The start time as the date and time columns give it: "2025-06-18 19:30". */
export function zbtimeOf(date: readonly string[], time: readonly string[]): string {
  if (date.length !== 3 || time.length !== 2 || [...date, ...time].some(isBlank)) return ''
  return `${date.join('-')} ${time.join(':')}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** Where the picker opens: the next whole hour from `now`. */
export function pickerStart(now: Date): { date: string[]; time: string[] } {
  const d = new Date(now.getTime())
  d.setMinutes(0, 0, 0)
  d.setHours(d.getHours() + 1)
  return { date: [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())], time: [two(d.getHours()), '00'] }
}
