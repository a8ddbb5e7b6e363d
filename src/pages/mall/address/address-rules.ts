import { flag, isRecord, text } from '@/base/read'

/** What the address form holds. */
export interface AddressForm {
  shr_name: string
  phone: string
  area: string
  areacode: string
  address: string
  /** 1 for the default address, else 0. */
  is_mr: number
  /** 0 for a new address. */
  id: string | number
  /** The "设为默认地址" checkbox. */
  checked: boolean
}

export const NAME_EMPTY = '收件人不能为空！'
export const PHONE_EMPTY = '收件人电话不能为空！'
export const AREA_EMPTY = '所在地区不能为空！'
export const ADDRESS_EMPTY = '详细地址不能为空！'

export function emptyForm(): AddressForm {
  return { shr_name: '', phone: '', area: '', areacode: '', address: '', is_mr: 0, id: 0, checked: false }
}

/** The form filled from an address record; fields the record lacks keep the form's values. */
export function fillFrom(form: AddressForm, record: unknown): AddressForm {
  if (!isRecord(record)) return form
  const pick = (key: 'shr_name' | 'phone' | 'area' | 'areacode' | 'address') =>
    key in record ? text(record[key]) : form[key]
  const id = text(record.id)
  const is_mr = 'is_mr' in record ? (flag(record.is_mr) ? 1 : 0) : form.is_mr
  return {
    shr_name: pick('shr_name'),
    phone: pick('phone'),
    area: pick('area'),
    areacode: pick('areacode'),
    address: pick('address'),
    is_mr,
    id: id === '' ? form.id : id,
    checked: is_mr === 1,
  }
}

/** The first failed check's message, in the form's order, or null when the form may be saved. */
export function checkForm(form: AddressForm): string | null {
  if (form.shr_name === '') return NAME_EMPTY
  if (form.phone === '') return PHONE_EMPTY
  if (form.area === '') return AREA_EMPTY
  if (form.address === '') return ADDRESS_EMPTY
  return null
}

/** The save request's body; the default flag follows the checkbox. */
export function saveBody(uid: string | number, form: AddressForm): Record<string, unknown> {
  return {
    uid,
    id: form.id,
    shr_name: form.shr_name,
    phone: form.phone,
    areacode: form.areacode,
    area: form.area,
    address: form.address,
    is_mr: form.checked ? 1 : 0,
  }
}
