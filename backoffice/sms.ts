import { randomInt } from 'node:crypto'
import { text } from './api'
import { own } from './lookups'
import type { SmsCode } from './records'
import type { State } from './state'

const SMS_TTL_MS = 5 * 60 * 1000
// A code dies after this many wrong tries, so six digits cannot be walked through.
const SMS_MAX_MISSES = 5

/** A fresh six-digit code for the phone, replacing its earlier one. */
export function issueCode(state: State, phone: string): string {
  const now = Date.now()
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  for (const [key, entry] of Object.entries(state.sms_codes)) if (entry.expires <= now) delete state.sms_codes[key]
  state.sms_codes[phone] = { code, expires: now + SMS_TTL_MS, misses: 0 }
  return code
}

/** The phone's code while it still counts. */
export function liveCode(state: State, phone: string): SmsCode | undefined {
  const entry = own(state.sms_codes, phone)
  return entry && entry.expires > Date.now() ? entry : undefined
}

/** Why `given` is not the live code of `phone`, or null when it is. A wrong try counts. */
export function codeProblem(state: State, phone: string, given: unknown): string | null {
  const entry = liveCode(state, phone)
  if (!entry) return '验证码已过期,请重新获取'
  if (text(given) === entry.code) return null
  entry.misses += 1
  if (entry.misses >= SMS_MAX_MISSES) useCode(state, phone)
  return '验证码错误'
}

/** A code works once. */
export function useCode(state: State, phone: string): void {
  if (Object.hasOwn(state.sms_codes, phone)) delete state.sms_codes[phone]
}
