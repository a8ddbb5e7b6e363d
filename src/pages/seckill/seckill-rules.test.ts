/*
 * Checks the time rules of the flash sale at fixed moments: the state of each slot in the current
 * hour, and the countdown to the next full hour. Each case passes its own date, so no clock has to
 * be faked.
 */
import { describe, expect, it } from 'vitest'
import { countdownMs, countdownOf, currentHourOf, labelSlots, slotState } from './seckill-rules'

/**
 * Months count from 0, so 4 is May. The date is built in local time.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 12, h, m, s, ms)

describe('slot labels', () => {
  it('labels slots at 10:25:30 as started, running and to come, and finds the running one', () => {
    expect(labelSlots(['09:00', '10:00', '12:00'], at(10, 25, 30))).toEqual({
      timeList: [
        { timeslot: '09:00', timetext: '已开抢' },
        { timeslot: '10:00', timetext: '抢购中' },
        { timeslot: '12:00', timetext: '即将开抢' },
      ],
      running: 1,
    })
  })

  it('finds no running slot when none starts in the current hour', () => {
    expect(labelSlots(['08:00', '12:00'], at(10, 0, 0)).running).toBe(-1)
  })

  // Only the hour counts: 10:30 is already running at 10:05. The leading zero matters, since as
  // text '9' would sort after '10'.
  it.each([
    ['a slot of the current hour', '10:30', 1],
    ['an hour compared as two-digit text', '09:00', 2],
    ['a later slot', '11:00', 0],
  ])('gives %s state %i at 10 o’clock', (_what, slot, state) => {
    expect(slotState(slot, at(10, 5, 0))).toBe(state)
  })

  it('starts on the current hour, two digits', () => {
    expect(currentHourOf(at(7, 59, 59))).toBe('07:00')
  })
})

describe('countdown to the next full hour', () => {
  // At 10:25:30, 3600 - 1530 = 2070 s remain, which is 34 min 30 s. At 10:25:29.4 it is 2070.6 s,
  // cut to 2070. On the full hour a whole hour remains, not zero.
  it.each([
    ['10:25:30', at(10, 25, 30), { killhour: 0, killminute: 34, killsecond: 30 }],
    ['23:59:50, to midnight', at(23, 59, 50), { killhour: 0, killminute: 0, killsecond: 10 }],
    ['10:59:30', at(10, 59, 30), { killhour: 0, killminute: 0, killsecond: 30 }],
    ['10:25:29.4, the fraction dropped', at(10, 25, 29, 400), { killhour: 0, killminute: 34, killsecond: 30 }],
    ['the full hour itself', at(10, 0, 0), { killhour: 1, killminute: 0, killsecond: 0 }],
  ])('at %s', (_when, now, c) => {
    expect(countdownOf(now)).toEqual(c)
  })

  it('starts the component in ms', () => {
    // 34 × 60 + 30 = 2070 s, times 1000.
    expect(countdownMs({ killhour: 0, killminute: 34, killsecond: 30 })).toBe(2070000)
  })
})
