/** Rules of the merchant login: its checks, the tip on the initial password, who logs in. */
import type { LoginRecord } from '@/app/session'
import { phoneLooksValid, PHONE_BAD } from '@/app/phone-rules'
import { id, record, text, type Id } from '@/base/read'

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
  const password = text(setting).trim()
  return password === '' ? '2.登陆后请第一时间修改密码' : `2.初始密码为${password}，登陆后请第一时间修改密码`
}

/** The user record's `id`, which the login sends as `uid`; null for a visitor. */
export function userIdOf(login: LoginRecord | null): Id | null {
  return id(record(login?.userdata)?.id)
}
