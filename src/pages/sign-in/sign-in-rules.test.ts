import { describe, expect, it } from 'vitest'
import { buttonOf, withCredit } from './sign-in-rules'

describe('which button shows', () => {
  it.each([
    [0, 'checkin'],
    ['0', 'checkin'],
    [1, 'done'],
    ['1', 'done'],
    [' 1', 'done'],
    [undefined, 'none'],
    [null, 'none'],
    [2, 'none'],
    ['yes', 'none'],
    [{}, 'none'],
  ])('is_qd %j → %s', (v, want) => {
    expect(buttonOf(v)).toBe(want)
  })
})

describe('the balance kept after a check-in', () => {
  const login = { uid: 12, token: 't', userdata: { id: 12, nickname: '老周便利店', credit: 100 } }

  it('replaces the points of the same user and keeps the rest', () => {
    expect(withCredit(login, 12, '105')).toEqual({ uid: 12, token: 't', userdata: { id: 12, nickname: '老周便利店', credit: 105 } })
    expect(login.userdata.credit).toBe(100)
  })

  it.each([
    ['another user logged in meanwhile', login, 7, '105'],
    ['a reply without a balance', login, 12, ''],
    ['no user record', { uid: 12 }, 12, '105'],
    ['nobody logged in', null, 12, '105'],
  ])('changes nothing: %s', (_name, rec, uid, credit) => {
    expect(withCredit(rec, uid, credit)).toBeNull()
  })
})
