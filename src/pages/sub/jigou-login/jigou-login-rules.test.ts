/*
 * Checks the merchant login's pure rules: the wording of the password tip, whose id the login
 * sends, and the order in which form errors are reported.
 */
import { describe, expect, it } from 'vitest'
import { checkMerchantLogin, initialPasswordTip, userIdOf } from './jigou-login-rules'

describe('merchant login rules', () => {
  it.each([
    [undefined, '2.登陆后请第一时间修改密码'],
    ['  ', '2.登陆后请第一时间修改密码'],
    [' Open2025 ', '2.初始密码为Open2025，登陆后请第一时间修改密码'],
  ])('the tip for setting %j', (setting, want) => {
    expect(initialPasswordTip(setting)).toBe(want)
  })

  it.each([
    [{ uid: 20, userdata: { id: 20 } }, 20],
    [{ uid: 20, userdata: { id: '20' } }, '20'],
    // the login record's own uid is not the user record's id
    [{ uid: 20 }, null],
    [{ uid: 20, userdata: { id: '' } }, null],
    [null, null],
  ])('who logs in from %j: %j', (record, want) => {
    expect(userIdOf(record)).toBe(want)
  })

  // '12800000000' with an empty password breaks both rules, so the message returned shows that the
  // empty check runs first.
  it('names empty fields before the phone rule', () => {
    expect(checkMerchantLogin('12800000000', '')).toBe('手机号、密码不能为空')
    expect(checkMerchantLogin('12800000000', 'x')).toBe('手机号码格式不正确,请重试')
    expect(checkMerchantLogin('13900000020', 'x')).toBeNull()
  })
})
