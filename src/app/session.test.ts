/*
 * Covers the login record's life in storage: reading its uid, replacing it and ending it, with
 * attention to when the merchant record under "pxbinfo" survives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { endLogin, loggedInUid, storeLogin } from './session'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

describe('session', () => {
  // 0 / 0 is NaN, a number that names no user; the text '12' comes back as text.
  it.each([
    [{ uid: 12 }, 12],
    [{ uid: '12' }, '12'],
    [{ uid: '' }, null],
    [{ uid: 0 / 0 }, null],
    [{}, null],
    [null, null],
  ])('the uid of %o is %o', (record, want) => {
    expect(loggedInUid(record)).toBe(want)
  })

  // 20 and '20' count as one user because storeLogin compares them as strings; without a previous
  // uid there is nothing to match, so the merchant record goes.
  it.each([
    ['the same user logs in again', { uid: 20 }, { uid: '20', token: 'b' }, true],
    ['another user logs in', { uid: 20 }, { uid: 12 }, false],
    ['nobody was logged in', null, { uid: 20 }, false],
  ])('the merchant record stays only when %s', (_n, before, after, kept) => {
    if (before) tp.store('userinfo', before)
    tp.store('pxbinfo', { id: 3 })
    storeLogin(after)
    expect(tp.stored('userinfo')).toEqual(after)
    expect(tp.stored('pxbinfo')).toEqual(kept ? { id: 3 } : '')
  })

  it('ends a login together with the merchant record and nothing else', () => {
    tp.store('userinfo', { uid: 20 })
    tp.store('pxbinfo', { id: 3 })
    tp.store('base_set', { title: 't' })
    tp.store('pid', '7')
    endLogin()
    expect([tp.stored('userinfo'), tp.stored('pxbinfo'), tp.stored('base_set'), tp.stored('pid')]).toEqual(['', '', { title: 't' }, '7'])
  })
})
