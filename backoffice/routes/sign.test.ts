// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OPEN_PATHS } from '../../src/api/paths'
import { DAY, nowSeconds } from '../clock'
import { dayOf } from '../seed/sign-agent'
import { call, start } from '../test-support'

/**
 * Both addresses come from the client's own path constants, minus the leading `index/`, so these
 * tests call the same two endpoints as the app.
 */
const path = (p: string) => p.replace(/^index\//, '')
const STATUS = path(OPEN_PATHS.postDaka)
const CHECK_IN = path(OPEN_PATHS.ljqd)

// Without this the clock moved by `later` would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/** Moves the clock `days` on from now; only Date, so the server's own timers keep running. */
function later(days: number) {
  // Read before the clock is replaced, so calls add up: `later(1)` followed by `later(2)` ends
  // three days on. DAY is in seconds, hence the factor 1000.
  const t = Date.now() + days * DAY * 1000
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(t)
}

describe('the check-in state', () => {
  // `total` and `is_qd` are separate answers: user 12 has a streak of 3 though today is open,
  // because the count then starts from yesterday.
  it.each([
    [12, 3, 0, 'three days in a row up to yesterday, today still open'],
    [7, 2, 1, 'checked in yesterday and today'],
    [20, 0, 0, 'a streak broken the day before yesterday'],
    [21, 0, 0, 'never checked in'],
  ])('user %i: %i days, is_qd %i (%s)', async (uid, total, is_qd) => {
    const bo = await start()
    expect(await call(bo, STATUS, { uid })).toEqual({ code: 0, msg: 'ok', data: { total, is_qd } })
  })

  it('an unknown user is refused', async () => {
    const bo = await start()
    expect((await call(bo, STATUS, { uid: 999 })).code).not.toBe(0)
    expect((await call(bo, STATUS, {})).code).not.toBe(0)
  })
})

describe('checking in', () => {
  it('earns the site’s points once a day: the points rise and the streak grows', async () => {
    const bo = await start()
    const r = await call(bo, CHECK_IN, { uid: 12 })
    // The seeded streak of 3 becomes 4 and the credit rises by the 10 points to 1290. `total` is
    // counted after the new record is stored, so it includes today.
    expect(r).toEqual({ code: 0, msg: '签到成功', data: { qdjf: 10, credit: 1290, total: 4 } })
    expect(bo.state.users['12'].credit).toBe(1290)
    expect(bo.state.sign_records.filter((x) => x.uid === 12).map((x) => x.day)).toContain(dayOf(nowSeconds()))
    expect(await call(bo, STATUS, { uid: 12 })).toMatchObject({ data: { total: 4, is_qd: 1 } })
    // The user-record refresh carries the new balance to the client.
    expect((await call(bo, 'user/update_userdata', { uid: 12 })).data).toMatchObject({ credit: 1290 })
  })

  it('a second check-in the same day is refused and changes nothing', async () => {
    const bo = await start()
    await call(bo, CHECK_IN, { uid: 12 })
    // Taken after the first check-in, so the comparison covers what the second one does to the
    // whole state, points and records alike.
    const before = structuredClone(bo.state)
    expect(await call(bo, CHECK_IN, { uid: 12 })).toMatchObject({ code: 1, msg: '今日已签到' })
    expect(bo.state).toEqual(before)
  })

  it('a user who checked in today already is refused', async () => {
    const bo = await start()
    expect(await call(bo, CHECK_IN, { uid: 7 })).toMatchObject({ code: 1, msg: '今日已签到' })
    expect(bo.state.users['7'].credit).toBe(60)
  })

  it('the next day is open again and continues the streak; a day missed starts it over', async () => {
    const bo = await start()
    await call(bo, CHECK_IN, { uid: 12 })
    later(1)
    expect(await call(bo, STATUS, { uid: 12 })).toMatchObject({ data: { total: 4, is_qd: 0 } })
    expect(await call(bo, CHECK_IN, { uid: 12 })).toMatchObject({ code: 0, data: { total: 5, credit: 1300 } })
    later(2)
    // The last check-in was two days before yesterday's gap closed the streak: neither today nor
    // yesterday has a record, so the count is 0 and the next check-in gives 1.
    expect(await call(bo, STATUS, { uid: 12 })).toMatchObject({ data: { total: 0, is_qd: 0 } })
    expect(await call(bo, CHECK_IN, { uid: 12 })).toMatchObject({ code: 0, data: { total: 1 } })
  })

  it('the points per check-in come from the site settings', async () => {
    const bo = await start()
    // Changed after the start on purpose: the handler reads the setting at each check-in. User 21
    // goes from 150 to 175.
    bo.state.base_set.qdjf_bl = 25
    expect(await call(bo, CHECK_IN, { uid: 21 })).toMatchObject({ code: 0, data: { qdjf: 25, credit: 175, total: 1 } })
  })

  it.each([[999], ['x'], [undefined]])('uid %j is refused and nothing is written', async (uid) => {
    const bo = await start()
    const before = structuredClone(bo.state.sign_records)
    expect((await call(bo, CHECK_IN, { uid })).code).not.toBe(0)
    expect(bo.state.sign_records).toEqual(before)
  })
})
