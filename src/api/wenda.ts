/** The paid Q&A's API module: experts, the expert application and the expert centre's record. */
import { post, request } from '@/api/call'

export type Uid = string | number

/** Banners, categories and experts of the Q&A home; `uid` 0 for a visitor. */
export const postWendaIndex = (uid: Uid) => post('index/wenda/index', { uid })

/** The experts of one category. */
export const postFenleiDatalist = (uid: Uid, flid: Uid) => post('index/wenda/fenlei_datalist', { uid, flid })

/** The expert record of the user; a `code` other than 0 means the user has none. */
export const postDoctorInfo = (uid: Uid) => post('index/wenda/doctor_info', { uid })

/** The application form, fields in the order the server takes them. */
export interface DoctorRegForm {
  name: string
  doctor_zc: string
  doctor_jn: string
  /** The fee in yuan, as typed. */
  doctor_price: string
  phone: string
  /** The SMS code as typed. */
  code: string
  uid: Uid
  doctor_img: string
  doctor_zs_img: string
}

export const postDoctorReg = (form: DoctorRegForm) => request({ url: 'index/wenda/js_reg', method: 'POST', data: { ...form } })

/** Asks for a trial expert account. */
export const postTest = (o: { uid: Uid }) => request({ url: 'index/wenda/test', method: 'POST', data: o })
