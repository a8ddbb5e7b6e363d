/** The phone and password rules that the buyer's and the merchant's forms share. */

/** A failed check: a toast without icon (2000 ms) or a confirm-only modal. */
export type Feedback = { kind: 'toast'; title: string } | { kind: 'modal'; title: string; content: string }

export const PHONE_EMPTY = '手机号码不能为空'
export const PHONE_BAD = '手机号码格式不正确,请重试'

export const toast = (title: string): Feedback => ({ kind: 'toast', title })

/** Eleven digits, a 1 and then 3 to 9. */
export function phoneLooksValid(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** 8 to 16 characters of any kind with a lower-case letter, a capital and a digit. */
export function passwordFollowsRule(password: string): boolean {
  const length = [...password].length
  return length >= 8 && length <= 16 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /\d/.test(password)
}

/** A phone is typed and looks like one; also the check before a code request. */
export function checkPhone(phone: string): Feedback | null {
  if (phone === '') return toast(PHONE_EMPTY)
  if (!phoneLooksValid(phone)) return toast(PHONE_BAD)
  return null
}
