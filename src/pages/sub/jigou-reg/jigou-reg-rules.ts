export { UPLOAD_RUNNING } from '@/app/upload'
/**
 * Rules of the merchant registration form: the kinds of registration, the form record, its
 * checks, the request body and where the location answer may go.
 */
import type { RegKind } from '@/app/merchant-routes'
import { phoneLooksValid, PHONE_BAD } from '@/app/phone-rules'
import { isTextNonBlank, type Id } from '@/base/read'

export const REQUIRED_EMPTY = '必填项不能为空'
export const CODE_NOT_SIX = '验证码必须为6位数字'
export { PHONE_BAD }

/**
 * The kind a query `type` registers as. Only "ywy" is an onboarding: a form opened without a
 * kind must not record its user as the salesperson of an ownerless store.
 */
export function regKindOf(type: string): RegKind {
  return type === 'ywy' ? 'ywy' : 'sh'
}

/** The heading line of the query's kind; none when the form was opened without one. */
export function headingOf(type: string): string | null {
  if (type === 'sh') return '商户自主注册'
  if (type === 'ywy') return '业务员进件'
  return null
}

/** The salesperson number is asked for on a self-registration opened as such. */
export const asksForSalesperson = (type: string): boolean => type === 'sh'

/** The registration record, sent whole; every field starts empty. */
export interface RegForm {
  name: string
  phone: string
  code: string
  uid: Id
  ywyuid: Id
  regtype: string
  address: string
  leader: string
  thumb: string
  huanjing: string
  license: string
  sfz1: string
  sfz2: string
  city: string
  fenleiid: string
  idcard: string
  lat: string
  lng: string
}

export function emptyForm(): RegForm {
  return {
    name: '',
    phone: '',
    code: '',
    uid: '',
    ywyuid: '',
    regtype: '',
    address: '',
    leader: '',
    thumb: '',
    huanjing: '',
    license: '',
    sfz1: '',
    sfz2: '',
    city: '',
    fenleiid: '',
    idcard: '',
    lat: '',
    lng: '',
  }
}

/** The uploaded photos, by the form field each becomes at submit. */
export type PhotoField = 'thumb' | 'huanjing' | 'license' | 'sfz1' | 'sfz2'
export type Photos = Record<PhotoField, string>

export const emptyPhotos = (): Photos => ({ thumb: '', huanjing: '', license: '', sfz1: '', sfz2: '' })

export const PHOTO_TILES: { field: PhotoField; label: string }[] = [
  { field: 'thumb', label: '*上传商户门头招牌' },
  { field: 'huanjing', label: '上传店内环境照片' },
  { field: 'license', label: '上传营业执照' },
  { field: 'sfz1', label: '上传身份证正面' },
  { field: 'sfz2', label: '上传身份证背面' },
]
export const SHOP_TILES = PHOTO_TILES.slice(0, 3)
export const LEADER_TILES = PHOTO_TILES.slice(3)

/** The submit's checks in their order: required fields, the code, then the phone. */
export function checkRegistration(form: RegForm, photos: Photos): string | null {
  if (![form.name, form.city, form.address, form.leader, form.phone, photos.thumb].every(isTextNonBlank)) return REQUIRED_EMPTY
  if (!/^\d{6}$/.test(form.code)) return CODE_NOT_SIX
  if (!phoneLooksValid(form.phone)) return PHONE_BAD
  return null
}

/**
 * The body of "index/pxb/reg": the form with the identity of its kind and the photos. The
 * owner registers as `uid` (with the typed salesperson number, if any); a salesperson as
 * `ywyuid`, for a store that has no owner yet.
 */
export function registrationBody(form: RegForm, kind: RegKind, loginUid: Id, photos: Photos, asksSalesperson: boolean): RegForm {
  const identity = kind === 'sh' ? { uid: loginUid, ywyuid: asksSalesperson ? form.ywyuid : '' } : { uid: '', ywyuid: loginUid }
  return { ...form, ...identity, regtype: kind, ...photos, fenleiid: '' }
}

/** The looked-up address goes in only while the field is empty: typed text is never replaced. */
export function addressAfterLookup(current: string, found: string | null): string {
  return isTextNonBlank(found) && !isTextNonBlank(current) ? found : current
}

/** The new merchant id of a registration reply, or null when `data` holds none. */
export function newMerchantId(data: unknown): Id | null {
  if (typeof data === 'number' && Number.isSafeInteger(data) && data > 0) return data
  if (typeof data === 'string' && /^\d+$/.test(data) && data !== '0') return data
  return null
}
