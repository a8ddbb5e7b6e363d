/**
 * Form checks of the login screen. Each check answers the one message to show, or null when
 * the form may go on; the screen only presents the answer.
 */
import { checkPhone, passwordFollowsRule, toast, type Feedback } from '@/app/phone-rules'

export { checkPhone, passwordFollowsRule, PHONE_BAD, PHONE_EMPTY, type Feedback } from '@/app/phone-rules'

export const CODE_EMPTY = '验证码不能为空'
export const PASSWORD_EMPTY = '密码不能为空'
export const REPEAT_EMPTY = '确认密码不能为空'
export const REPEAT_DIFFERS = '两次密码不一致,请重试'
export const RESET_PASSWORD_RULE = '密码至少包含大写字母，小写字母，数字，且不少于8位'

export const READ_AGREEMENTS: Feedback = { kind: 'modal', title: '温馨提示', content: '请您阅读服务协议和隐私政策' }
export const REG_PASSWORD_RULE: Feedback = {
  kind: 'modal',
  title: '提示',
  content: '密码不少于8位且包含大小写字母,数字,特殊符号',
}


export interface LoginFields {
  phonenum: string
  code: string
  password: string
  repassword: string
}

export interface LoginModes {
  reg: boolean
  codelogin: boolean
  forget: boolean
  bindphone: boolean
}

export function checkCode(code: string): Feedback | null {
  return code === '' ? toast(CODE_EMPTY) : null
}

export function checkPassword(password: string): Feedback | null {
  return password === '' ? toast(PASSWORD_EMPTY) : null
}

/** The login button: phone, then the code (SMS login) or the password. */
export function checkLogin(f: LoginFields, m: Pick<LoginModes, 'codelogin'>): Feedback | null {
  return checkPhone(f.phonenum) ?? (m.codelogin ? checkCode(f.code) : checkPassword(f.password))
}

export type ActionKind = 'reg' | 'bind' | 'reset'

/** Which action the action button runs; registration wins, then binding, then the reset. */
export function actionKind(m: Pick<LoginModes, 'reg' | 'bindphone' | 'forget'>): ActionKind | null {
  if (m.reg) return 'reg'
  if (m.bindphone) return 'bind'
  if (m.forget) return 'reset'
  return null
}

/** The action button: agreements (not for the reset), phone, code, then the action's own checks. */
export function checkAction(f: LoginFields, m: Pick<LoginModes, 'reg' | 'bindphone' | 'forget'>, readok: boolean): Feedback | null {
  const kind = actionKind(m)
  if (kind === null) return null
  if (kind !== 'reset' && !readok) return READ_AGREEMENTS
  const common = checkPhone(f.phonenum) ?? checkCode(f.code)
  if (common) return common
  if (kind === 'reg') {
    if (f.password === '') return toast(PASSWORD_EMPTY)
    if (!passwordFollowsRule(f.password)) return REG_PASSWORD_RULE
    if (f.repassword === '') return toast(REPEAT_EMPTY)
    if (!passwordFollowsRule(f.repassword)) return REG_PASSWORD_RULE
    if (f.repassword !== f.password) return toast(REPEAT_DIFFERS)
    return null
  }
  if (kind === 'reset') {
    if (f.password === '') return toast(PASSWORD_EMPTY)
    if (!passwordFollowsRule(f.password)) return toast(RESET_PASSWORD_RULE)
  }
  return null
}
