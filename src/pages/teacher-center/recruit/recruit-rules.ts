/** The teacher application's checks, in the order the form runs them. */
import { phoneLooksValid, PHONE_BAD } from '@/app/phone-rules'

export const FIELDS_EMPTY = '名称、手机号、验证码不能为空'
const PHOTO_MISSING = '讲师照片必须上传'
export { UPLOAD_RUNNING as PHOTO_UPLOADING } from '@/app/upload'
export const SUBMITTED = '提交成功，等待审核'
export const TRIAL_GRANTED = '申请试用成功'

export interface ApplicationForm {
  name: string
  phone: string
  code: string
}

/** Why the application may not go yet, or null. */
export function checkApplication(form: ApplicationForm, img: string): string | null {
  if (form.name === '' || form.code === '' || form.phone === '') return FIELDS_EMPTY
  if (img === '') return PHOTO_MISSING
  if (!phoneLooksValid(form.phone)) return PHONE_BAD
  return null
}
