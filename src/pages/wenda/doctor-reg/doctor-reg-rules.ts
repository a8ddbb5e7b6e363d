export { UPLOAD_RUNNING } from '@/app/upload'
import { isYuanAmount } from '@/app/money'
import { PHONE_BAD, phoneLooksValid } from '@/app/phone-rules'
import type { Id } from '@/base/read'
import type { DoctorRegForm } from '@/api/wenda'

export const EMPTY_FIELDS = '名称、手机号、验证码、职称、技能、价格不能为空'
const NO_PHOTOS = '医师照片、执业资格证照片必须上传'
export const BAD_PRICE = '请输入正确的咨询价格'
export const APPLIED = '提交成功，等待审核'
export const TRIAL_GIVEN = '申请试用成功'
/** After a granted application or trial the "my" screen opens this much later. */
export const TO_MY_MS = 1500
export { PHONE_BAD }

/** The two photos' addresses, as the uploads answered them ("" until uploaded). */
export type Photos = Pick<DoctorRegForm, 'doctor_img' | 'doctor_zs_img'>

/** What the user types. */
export type TypedForm = Omit<DoctorRegForm, 'uid' | keyof Photos>

export const emptyForm = (): TypedForm => ({ name: '', doctor_zc: '', doctor_jn: '', doctor_price: '', phone: '', code: '' })

export const PHOTO_TILES: readonly { field: keyof Photos; label: string }[] = [
  { field: 'doctor_img', label: '上传医师照片' },
  { field: 'doctor_zs_img', label: '上传执业资格证照片' },
]

const blank = (v: string) => v.trim() === ''

/** The first refusal of "立即申请", in the order the form checks; null when it may go. */
export function checkApplication(f: TypedForm, photos: Photos): string | null {
  if ([f.name, f.code, f.phone, f.doctor_zc, f.doctor_jn, f.doctor_price].some(blank)) return EMPTY_FIELDS
  if (photos.doctor_img === '' || photos.doctor_zs_img === '') return NO_PHOTOS
  if (!phoneLooksValid(f.phone)) return PHONE_BAD
  // The fee is sent as typed, so it must be an amount in yuan first.
  if (!isYuanAmount(f.doctor_price)) return BAD_PRICE
  return null
}

/** The form as the server takes it, in its order. */
export function applicationBody(f: TypedForm, uid: Id, photos: Photos): DoctorRegForm {
  return {
    name: f.name,
    doctor_zc: f.doctor_zc,
    doctor_jn: f.doctor_jn,
    doctor_price: f.doctor_price.trim(),
    phone: f.phone,
    code: f.code,
    uid,
    doctor_img: photos.doctor_img,
    doctor_zs_img: photos.doctor_zs_img,
  }
}
