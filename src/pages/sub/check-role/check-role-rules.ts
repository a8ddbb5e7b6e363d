/** Rules of the role choice: who may go on as a salesperson. */
import type { LoginRecord } from '@/app/session'
import { flag, loose, record } from '@/base/read'

export const NOT_SALESPERSON = '您还不是业务员'

/**
 * Where "我是业务员" leads: a visitor logs in first; a user record whose `is_ywy` equals 0,
 * compared loosely as the server does, is no salesperson; anyone else, a missing flag
 * included, goes on to onboarding.
 */
export function salespersonGate(login: LoginRecord | null): 'login' | 'refused' | 'ywy' {
  const userdata = record(login?.userdata)
  if (userdata === null) return 'login'
  return flag(userdata.is_ywy, loose(0)) ? 'refused' : 'ywy'
}
