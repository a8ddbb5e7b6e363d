/*
 * Checks the calendar's month arithmetic as plain functions over numbers and texts, with no
 * component and no clock involved. The cases sit where such arithmetic tends to break: leap years,
 * the turn of the year, months that begin or end exactly on a week boundary, and dates that look
 * right but do not exist. Months count from 1 and weeks begin on Sunday throughout.
 */
import { describe, expect, it } from 'vitest'
import {
  daysInMonth,
  DEFAULT_WEEK_TEXT,
  leadingFiller,
  monthAfter,
  monthBefore,
  monthDays,
  parseDateText,
  stripOffset,
  trailingFiller,
  twoDigit,
} from './calendar'

describe('two-digit rule', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('%i is written %s', (n, want) => {
    expect(twoDigit(n)).toBe(want)
  })
})

describe('days in month', () => {
  // 2000 and 1900 are both century years, but only 2000 is divisible by 400 and has the leap day.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, want) => {
    expect(daysInMonth(y, m)).toBe(want)
  })
})

describe('fillers', () => {
  // For February 2024 the first is a Thursday, weekday 4, so four days of a 31-day January come
  // before it: 31 - 4 + 1 = 28 up to 31. The 29th is a Thursday too, which leaves 6 - 4 = 2 days
  // after it.
  it.each([
    // February of 29 days starting on a Thursday, ending on a Thursday
    [2024, 2, [28, 29, 30, 31], [1, 2]],
    // starts on a Sunday: nothing before; ends on a Monday
    [2024, 9, [], [1, 2, 3, 4, 5]],
    // ends on a Saturday: nothing after; starts on a Thursday after a 31-day July
    [2024, 8, [28, 29, 30, 31], []],
    // 28 days from Sunday to Saturday: no fillers at all
    [2015, 2, [], []],
    // January borrows from the December of the year before
    [2022, 1, [26, 27, 28, 29, 30, 31], [1, 2, 3, 4, 5]],
    // March after a 28-day February
    [2023, 3, [26, 27, 28], [1]],
  ])('%i-%i: before %j, after %j', (y, m, before, after) => {
    expect(leadingFiller(y, m)).toEqual(before)
    expect(trailingFiller(y, m)).toEqual(after)
    // whole weeks
    expect((before.length + daysInMonth(y, m) + after.length) % 7).toBe(0)
  })
})

describe('day list', () => {
  it('carries the two-digit day and month and the weekday caption of each day', () => {
    // 1 March 2024 is a Friday, weekday 5, which picks the sixth caption.
    const days = monthDays(2024, 3, DEFAULT_WEEK_TEXT)
    expect(days).toHaveLength(31)
    expect(days[0]).toEqual({ date: 1, dateFormat: '01', monthFormat: '03', week: '周五' })
    expect(days[9]).toEqual({ date: 10, dateFormat: '10', monthFormat: '03', week: '周日' })
    expect(days[30]).toEqual({ date: 31, dateFormat: '31', monthFormat: '03', week: '周日' })
  })

  it('takes the captions it is given, Sunday first', () => {
    const week = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']
    expect(monthDays(2024, 2, week).slice(0, 3).map((d) => d.week)).toEqual(['Th', 'Fr', 'Sa'])
  })
})

describe('month steps', () => {
  it.each([
    [2024, 1, { year: 2023, month: 12 }, { year: 2024, month: 2 }],
    [2024, 12, { year: 2024, month: 11 }, { year: 2025, month: 1 }],
    [2024, 6, { year: 2024, month: 5 }, { year: 2024, month: 7 }],
  ])('%i-%i: before %j, after %j', (y, m, before, after) => {
    expect(monthBefore(y, m)).toEqual(before)
    expect(monthAfter(y, m)).toEqual(after)
  })
})

describe('strip offset', () => {
  const first = { year: 2024, month: 3, day: 10 }
  // The offset is 45 * day - width / 2 - 22.5: day 5 at 375 px gives 225 - 187.5 - 22.5 = 15. Day
  // 1 gives -165, as the result is not clamped to zero.
  it.each([
    ['a selected day is centred', { year: 2024, month: 5, date: 5 }, 375, 15],
    ['the first day of the month', { year: 2024, month: 5, date: 1 }, 375, -165],
    ['on a wider screen', { year: 2024, month: 5, date: 20 }, 414, 670.5],
    ['no day in another month starts at the left', { year: 2024, month: 4, date: 0 }, 375, 0],
    ['no day in the same month of another year', { year: 2023, month: 3, date: 0 }, 375, 0],
    ['no day in the month of the first day centres the first day', { year: 2024, month: 3, date: 0 }, 375, 240],
    ['a tapped day there wins over the first day', { year: 2024, month: 3, date: 2 }, 375, -120],
  ])('%s', (_, shown, width, want) => {
    expect(stripOffset(shown, first, width)).toBe(want)
  })
})

describe('date text', () => {
  // '2024-03/05' fails because the second separator must repeat the first. '2023-02-29' and
  // '2024-04-31' fit the pattern and are refused only by the length of their month.
  it.each([
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    ['2024/03/05', { year: 2024, month: 3, day: 5 }],
    ['2024-3-5', { year: 2024, month: 3, day: 5 }],
    [' 2024-02-29 ', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-03-00', null],
    ['2024-03/05', null],
    ['2024-03', null],
    ['24-03-05', null],
    ['2024-03-05x', null],
    ['', null],
  ])('%j reads as %j', (text, want) => {
    expect(parseDateText(text)).toEqual(want)
  })
})
