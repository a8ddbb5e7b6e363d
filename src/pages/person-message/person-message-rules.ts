/**
 * Rules of the profile form: what the rows show of the login record, and the body of a save.
 */
import type { postUpdateUserdata } from '@/api/buyer'
import { passwordFollowsRule } from '@/app/phone-rules'
import type { LoginRecord } from '@/app/session'
import { typedOr } from '@/app/typed'
import { isRecord, text, type Rec } from '@/base/read'

/** The login gate may refresh the stored record meanwhile. */
export const READ_DELAY_MS = 1000
export const SAVED = '修改成功'
const PASSWORD_RULE = '密码须为8-16位且包含大小写字母和数字'
export const DEFAULT_AVATAR = '/static/user-photo.webp'

/** The rows of the form, as read from the login record's user record. */
export interface ProfileRows {
  avatar: string
  nickname: string
  phone: string
  realname: string
}

export function rowsOf(userdata: Rec): ProfileRows {
  return {
    avatar: text(userdata.avatar) || DEFAULT_AVATAR,
    nickname: text(userdata.nickname),
    phone: text(userdata.phone),
    realname: text(userdata.realname),
  }
}

/** The user record of a login record, or an empty one. */
export function userdataOf(record: LoginRecord | null): Rec {
  return isRecord(record?.userdata) ? record.userdata : {}
}

export type SaveBody = Parameters<typeof postUpdateUserdata>[0]

/**
 * The save's body, fields in the server's order, or the message to show instead. A blank full
 * name sends the stored one (the form cannot clear it); an empty password sends "" (unchanged),
 * any other must keep the registration rule.
 */
export function saveBody(record: LoginRecord, typed: { realname: string; password: string }): SaveBody | { problem: string } {
  if (typed.password !== '' && !passwordFollowsRule(typed.password)) return { problem: PASSWORD_RULE }
  const userdata = userdataOf(record)
  return {
    uid: record.uid,
    realname: typedOr(typed.realname, userdata.realname),
    flid: text(userdata.flid),
    class_id: text(userdata.class_id),
    password: typed.password,
    token: text(record.token),
  }
}
