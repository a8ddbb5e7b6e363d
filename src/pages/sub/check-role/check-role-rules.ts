/** Rules of the role choice: who may go on as a salesperson. */
import type { LoginRecord } from '@/app/session'
import { isRecord } from '@/base/read'

export const NOT_SALESPERSON = '您还不是业务员'

/**
 * Where "我是业务员" leads: a visitor logs in first; a user record whose `is_ywy` is 0 (or "0")
 * is no salesperson; anyone else, a missing flag included, goes on to onboarding.
 */
export function salespersonGate(record: LoginRecord | null): 'login' | 'refused' | 'ywy' {
  const userdata = record?.userdata
  if (!isRecord(userdata)) return 'login'
  return userdata.is_ywy === 0 || userdata.is_ywy === '0' ? 'refused' : 'ywy'
}
