/*
 * Mounts the role choice with different stored login records, taps one of the two roles, and
 * checks the resulting navigation or toast. The merchant choice opens its registration directly,
 * while the salesperson choice depends on the stored user record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sub/check-role/check-role'
const REG = 'pages/sub/jigou-reg/jigou-reg'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const loginAs = (userdata: Record<string, unknown>) => tp.store('userinfo', { uid: 12, token: 'tk', userdata: { id: 12, ...userdata } })

describe('role choice', () => {
  it('"我是商户" opens a self-registration', async () => {
    // This user would be refused as a salesperson; the flag must not stop the merchant choice.
    loginAs({ is_ywy: 0 })
    const s = await mountScreen(tp, ROUTE)
    await tap(tp, s, '我是商户')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/sub/jigou-reg/jigou-reg?type=sh', route: REG }])
  })

  // Only a flag equal to 0 refuses, so a missing `is_ywy` goes on like 1 does. The second column
  // just labels the case.
  it.each<[Record<string, unknown>, string]>([
    [{ is_ywy: 1 }, '1'],
    [{ is_ywy: '1' }, 'text "1"'],
    [{}, 'missing'],
  ])('"我是业务员" with %j (%s) opens an onboarding', async (userdata) => {
    loginAs(userdata)
    const s = await mountScreen(tp, ROUTE)
    await tap(tp, s, '我是业务员')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/sub/jigou-reg/jigou-reg?type=ywy', route: REG }])
    expect(tp.toasts).toEqual([])
  })

  // compared loosely with 0, as the server compares it
  it.each([0, '0', '0.0'])('"我是业务员" with is_ywy %j says so and stays', async (is_ywy) => {
    loginAs({ is_ywy })
    const s = await mountScreen(tp, ROUTE)
    await tap(tp, s, '我是业务员')
    expect(tp.lastToast()).toEqual({ title: '您还不是业务员', icon: 'error', duration: 2000 })
    expect(tp.nav).toEqual([])
  })

  // In each case `record` finds no user record, so `salespersonGate` answers 'login' before it
  // looks at the flag.
  it.each([
    ['no login record', null],
    ['a login record without user record', { uid: 12, token: 'tk' }],
    ['a stored record that is no record', 'garbage'],
  ])('a visitor (%s) is sent to log in', async (_what, record) => {
    if (record !== null) tp.store('userinfo', record)
    const s = await mountScreen(tp, ROUTE)
    await tap(tp, s, '我是业务员')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login', route: 'pages/login/login' }])
  })

  it('reads the user record again each time it is shown', async () => {
    loginAs({ is_ywy: 0 })
    const s = await mountScreen(tp, ROUTE)
    // The flag changes after mounting; a record kept from the first show would still refuse here.
    loginAs({ is_ywy: 1 })
    await s.show()
    await tap(tp, s, '我是业务员')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/sub/jigou-reg/jigou-reg?type=ywy', route: REG }])
  })
})
