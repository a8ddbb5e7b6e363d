/** The viewer's live detail: reading the reply, the lock, the watch button and the sign-up checks. */
import { flag, isBlank, isRecord, loose, record, type Rec } from '@/base/read'

export const NO_LIVE = '直播不存在'
export const NO_PASSWORD = '密码不能为空'
export const WRONG_PASSWORD = '密码不正确,请重试!'
/** Watching has no screen of its own in the table: the button names it and says where to watch. */
export const WATCH_ROUTE = 'pages/broadcasting/broadcasting'
export const WATCH_IN_APP = '请在手机App中观看直播'
export const TUTOR_ROUTE = 'pages/teacher-center/tutor-introduced/tutor-introduced'

export interface LiveDetail {
  zbinfo: Rec
  is_tx: unknown
  files: unknown
  tinfo: Rec
}

/** The detail of a reply's `data`; null when it holds no live record. */
export function detailOf(data: unknown): LiveDetail | null {
  if (!isRecord(data) || !isRecord(data.zbinfo)) return null
  return { zbinfo: data.zbinfo, is_tx: data.is_tx, files: data.files, tinfo: record(data.tinfo) ?? {} }
}

/** The server marks a live with a room password; the password itself never comes. */
export const isLocked = (zbinfo: Rec): boolean => flag(zbinfo.has_password, loose(1))

/** 0 (or nothing at all) is "not signed up"; any other value is signed up. */
const signedUp = (isTx: unknown): boolean => !isBlank(isTx) && !loose(0)(isTx)

const mustSignUp = (zbinfo: Rec): boolean => flag(zbinfo.is_bm, loose(1))

/** The watch button: "报名" first when the live asks viewers to sign up; warning-styled once signed up. */
export function watchButton(zbinfo: Rec, isTx: unknown): { label: string; type: 'primary' | 'warning' } {
  if (signedUp(isTx)) return { label: '已报名观看直播', type: 'warning' }
  return { label: mustSignUp(zbinfo) ? '报名观看直播' : '观看直播', type: 'primary' }
}

/** What a tap on the watch button does. */
export const golive = (zbinfo: Rec, isTx: unknown): 'signup' | 'watch' => (mustSignUp(zbinfo) && !signedUp(isTx) ? 'signup' : 'watch')

export interface Signup {
  realname: string
  sex: string
  phone: string
  shengshiqu: string
  danwei: string
}

export const emptySignup = (): Signup => ({ realname: '', sex: '', phone: '', shengshiqu: '', danwei: '' })

const REQUIRED: [keyof Signup, string][] = [
  ['realname', '姓名不能为空！'],
  ['sex', '性别不能为空！'],
  ['phone', '手机号不能为空！'],
  ['shengshiqu', '省市区不能为空！'],
  ['danwei', '单位不能为空！'],
]

/** The first empty field's message, in the form's order; nothing else is checked. */
export function checkSignup(s: Signup): string | null {
  for (const [k, msg] of REQUIRED) if (s[k] === '') return msg
  return null
}

/** The start time as shown under the cover while the live has not begun. */
export const notStarted = (zbinfo: Rec): boolean => loose(0)(zbinfo.state)

