/*
 * Runs the login screen's form checks as plain functions, with no screen mounted. Tables of inputs
 * are compared with the exact feedback, or with null for a form that may go on. The button tables
 * spread a few overrides over a form that passes its checks, so a row shows just what it breaks,
 * and a row with several faults pins which check answers first.
 */
import { describe, expect, it } from 'vitest'
import { checkAction, checkLogin, checkPhone, passwordFollowsRule, type LoginFields, type LoginModes } from './login-rules'

const good: LoginFields = { phonenum: '13800000000', code: '123456', password: 'Abcdefg1', repassword: 'Abcdefg1' }
/**
 * With no override this is password login for checkLogin, while checkAction answers null before it
 * looks at any field.
 */
const modes = (m: Partial<LoginModes>): LoginModes => ({ reg: false, codelogin: false, forget: false, bindphone: false, ...m })
const toast = (title: string) => ({ kind: 'toast', title })
/**
 * The modal texts are spelled out here instead of imported, so a changed wording in the rules
 * fails these tables.
 */
const READ = { kind: 'modal', title: '温馨提示', content: '请您阅读服务协议和隐私政策' }
const RULE = { kind: 'modal', title: '提示', content: '密码不少于8位且包含大小写字母,数字,特殊符号' }

describe('phone checks', () => {
  // Rows fail for one reason each: second digit 2, ten digits, twelve digits, a wrong first digit,
  // a letter, and a leading space, which is not trimmed away.
  it.each([
    ['', '手机号码不能为空'],
    ['12800000000', '手机号码格式不正确,请重试'],
    ['1380000000', '手机号码格式不正确,请重试'],
    ['138000000001', '手机号码格式不正确,请重试'],
    ['23800000000', '手机号码格式不正确,请重试'],
    ['1380000000a', '手机号码格式不正确,请重试'],
    [' 13800000000', '手机号码格式不正确,请重试'],
  ])('%j → %s', (phone, title) => {
    expect(checkPhone(phone)).toEqual(toast(title))
  })

  it.each(['13000000000', '15912345678', '19999999999'])('%s passes', (phone) => {
    expect(checkPhone(phone)).toBeNull()
  })
})

describe('password rule', () => {
  // The accepted length runs from 8 to 16: seven and seventeen characters fail, eight and sixteen
  // pass.
  it.each([
    ['abcdef12', false], // no capital
    ['ABCDEF12', false], // no lower-case
    ['Abcdefgh', false], // no digit
    ['Abcdef1', false], // seven
    ['Abcdefgh12345678', true], // sixteen
    ['Abcdefgh123456789', false], // seventeen
    ['Abcdef12', true], // no special character needed
    ['Ab1#$%^&', true], // any characters count
    ['密码Ab1密码密码', true], // eight characters, not eight bytes
  ])('%s → %s', (pw, ok) => {
    expect(passwordFollowsRule(pw)).toBe(ok)
  })
})

describe('check order of the login button', () => {
  // In the first row both fields are empty and the phone message wins, because the code or
  // password is checked only after the phone check gave null.
  it.each([
    ['password', {}, { phonenum: '' , password: '' }, toast('手机号码不能为空')],
    ['password', {}, { phonenum: '12800000000', password: '' }, toast('手机号码格式不正确,请重试')],
    ['password', {}, { password: '' }, toast('密码不能为空')],
    ['password, code not needed', {}, { code: '' }, null],
    ['SMS', { codelogin: true }, { phonenum: '12800000000', code: '' }, toast('手机号码格式不正确,请重试')],
    ['SMS', { codelogin: true }, { code: '' }, toast('验证码不能为空')],
    ['SMS, password not needed', { codelogin: true }, { password: '' }, null],
  ])('%s %o with %o → %o', (_name, m, f, want) => {
    expect(checkLogin({ ...good, ...f }, modes(m))).toEqual(want)
  })
})

describe('check order of the action button', () => {
  const reg = modes({ reg: true })
  const bind = modes({ bindphone: true })
  const reset = modes({ forget: true })
  // A repeat of 'abc' also differs from 'Abcdefg1', yet it brings the rule modal: the repeat's
  // format is checked before the comparison. 'Abcdefg2' follows the rule and so reaches the
  // mismatch toast.
  it.each([
    // registration
    ['reg', reg, false, { phonenum: '' }, READ],
    ['reg', reg, true, { phonenum: '', code: '' }, toast('手机号码不能为空')],
    ['reg', reg, true, { phonenum: '12800000000', code: '' }, toast('手机号码格式不正确,请重试')],
    ['reg', reg, true, { code: '', password: '' }, toast('验证码不能为空')],
    ['reg', reg, true, { password: '', repassword: '' }, toast('密码不能为空')],
    ['reg', reg, true, { password: 'abcdef12', repassword: '' }, RULE],
    ['reg', reg, true, { repassword: '' }, toast('确认密码不能为空')],
    ['reg', reg, true, { repassword: 'abc' }, RULE],
    ['reg', reg, true, { repassword: 'Abcdefg2' }, toast('两次密码不一致,请重试')],
    ['reg', reg, true, {}, null],
    // binding: no password at all
    ['bind', bind, false, {}, READ],
    ['bind', bind, true, { phonenum: '12800000000' }, toast('手机号码格式不正确,请重试')],
    ['bind', bind, true, { code: '' }, toast('验证码不能为空')],
    ['bind', bind, true, { password: '', repassword: '' }, null],
    // reset: agreements not asked, no repeat field
    ['reset', reset, false, { phonenum: '' }, toast('手机号码不能为空')],
    ['reset', reset, false, { code: '' }, toast('验证码不能为空')],
    ['reset', reset, false, { password: '' }, toast('密码不能为空')],
    ['reset', reset, false, { password: 'abcdef12' }, toast('密码至少包含大写字母，小写字母，数字，且不少于8位')],
    ['reset', reset, false, { repassword: '' }, null],
    ['reset entered from SMS login', modes({ forget: true, codelogin: true }), false, {}, null],
  ])('%s (read %s) with %o', (_name, m, readok, f, want) => {
    expect(checkAction({ ...good, ...f }, m, readok as boolean)).toEqual(want)
  })
})
