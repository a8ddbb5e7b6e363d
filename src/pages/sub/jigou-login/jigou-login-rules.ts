/** Rules of the merchant login: its checks, the tip on the initial password, who logs in. */
import type { LoginRecord } from '@/app/session'
import { phoneLooksValid, PHONE_BAD } from '@/app/phone-rules'
import { isRecord } from '@/base/read'

export const CENTRE_ROUTE = '/pages/sub/jigou-center/jigou-center'
export const EMPTY_FIELDS = '手机号、密码不能为空'
export { PHONE_BAD }

export function checkMerchantLogin(phone: string, password: string): string | null {
  if (phone === '' || password === '') return EMPTY_FIELDS
  if (!phoneLooksValid(phone)) return PHONE_BAD
  return null
}

/**
 * The tip's second line. The initial password is a deployment setting: it is named only when
 * the build was given one, so no client carries it otherwise.
 */
export function initialPasswordTip(setting: unknown): string {
  const password = typeof setting === 'string' ? setting.trim() : ''
  return password === '' ? '2.登陆后请第一时间修改密码' : `2.初始密码为${password}，登陆后请第一时间修改密码`
}

/** The user record's `id`, which the login sends as `uid`; null for a visitor. */
export function userIdOf(record: LoginRecord | null): string | number | null {
  const id = isRecord(record?.userdata) ? record.userdata.id : undefined
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null
}
