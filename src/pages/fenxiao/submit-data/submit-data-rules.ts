/**
 * Rules of the withdrawal-details form: the six fields as the user record holds them, the save
 * checks, and the stored user record brought up to date after a save.
 */
import type { WithdrawalDetails } from '@/api/distribution'
import type { LoginRecord } from '@/app/session'
import { isRecord, text } from '@/base/read'

export const INCOMPLETE = '资料不完整，请重试'
export const BAD_PHONE = '手机号码格式不正确,请重试'

export const FIELD_KEYS = ['khh', 'hzname', 'cardnum', 'txphone', 'alipay', 'wechat'] as const
export type FieldKey = (typeof FIELD_KEYS)[number]

/** A field with no value at all is undefined; a field typed and cleared holds "". */
export type Fields = Record<FieldKey, string | undefined>

export const PLACEHOLDERS: Record<FieldKey, string> = {
  khh: '请输入开户银行',
  hzname: '请输入户名',
  cardnum: '请输入卡号',
  txphone: '请输入提现手机号',
  alipay: '请输入支付宝号',
  wechat: '请输入微信号',
}

const PHONE = /^1[3-9]\d{9}$/

/** The field as text; anything that is neither a text nor a number is no value at all. */
function heldValue(v: unknown): string | undefined {
  const t = text(v)
  return t !== '' || v === '' ? t : undefined
}

/** The six fields of the stored user record; those it lacks (or holds as null) have no value. */
export function fieldsOf(login: unknown): Fields {
  const user = isRecord(login) && isRecord(login.userdata) ? login.userdata : {}
  return Object.fromEntries(FIELD_KEYS.map((k) => [k, heldValue(user[k])])) as Fields
}

/** Whether the form shows at all: only when the settings' `smallapp.is_sh` is 0. */
export function formShown(settings: unknown): boolean {
  const smallapp = isRecord(settings) ? settings.smallapp : undefined
  const isSh = isRecord(smallapp) ? smallapp.is_sh : undefined
  return isSh === 0 || isSh === '0'
}

/** The save checks in their order: the message of the first failure, or the details to send. */
export function checkSave(f: Fields): { problem: string } | { details: WithdrawalDetails } {
  const missing = FIELD_KEYS.some((k) => f[k] === undefined)
  if (missing) return { problem: INCOMPLETE }
  const details = f as WithdrawalDetails
  if (!PHONE.test(details.txphone)) return { problem: BAD_PHONE }
  return { details: { khh: details.khh, hzname: details.hzname, cardnum: details.cardnum, txphone: details.txphone, alipay: details.alipay, wechat: details.wechat } }
}

/**
 * The login record with the saved details written into its user record, so the income screen
 * sees them at once; null when the stored record is not the saver's (someone else logged in).
 */
export function withSavedDetails(login: LoginRecord | null, uid: string | number, details: WithdrawalDetails): LoginRecord | null {
  if (!login || !isRecord(login.userdata) || String(login.uid) !== String(uid)) return null
  return { ...login, userdata: { ...login.userdata, ...details } }
}
