/** Month arithmetic of the calendar: plain functions over year, month (1 to 12) and day. */

export interface CalendarDay {
  date: number
  /** Two-digit day. */
  dateFormat: string
  /** Two-digit month. */
  monthFormat: string
  /** Weekday caption. */
  week: string
}

export interface YearMonth {
  year: number
  month: number
}

export interface DayParts extends YearMonth {
  day: number
}

export const DEFAULT_WEEK_TEXT: readonly string[] = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Width of one strip cell, in px. */
export const STRIP_CELL = 45

export function twoDigit(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** "YYYY-MM-DD", the form the calendar reports and stores. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${twoDigit(month)}-${twoDigit(day)}`
}

// UTC and setUTCFullYear keep small years and daylight-saving changes out of the arithmetic.
function utc(year: number, month: number, day: number): Date {
  const t = new Date(0)
  t.setUTCFullYear(year, month - 1, day)
  return t
}

/** The day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return utc(year, month + 1, 0).getUTCDate()
}

/** 0 = Sunday. */
export function weekdayOf(year: number, month: number, day: number): number {
  return utc(year, month, day).getUTCDay()
}

export function monthDays(year: number, month: number, weekText: readonly string[]): CalendarDay[] {
  const mm = twoDigit(month)
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({
    date: i + 1,
    dateFormat: twoDigit(i + 1),
    monthFormat: mm,
    week: weekText[weekdayOf(year, month, i + 1)] ?? '',
  }))
}

/** Day numbers of the previous month that fill the first week, rising. */
export function leadingFiller(year: number, month: number): number[] {
  const w = weekdayOf(year, month, 1)
  const prev = monthBefore(year, month)
  const last = daysInMonth(prev.year, prev.month)
  return Array.from({ length: w }, (_, i) => last - w + 1 + i)
}

/** 1, 2, … up to the end of the last week. */
export function trailingFiller(year: number, month: number): number[] {
  const n = 6 - weekdayOf(year, month, daysInMonth(year, month))
  return Array.from({ length: n }, (_, i) => i + 1)
}

export function monthBefore(year: number, month: number): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function monthAfter(year: number, month: number): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/**
 * Scroll offset that centres a day's strip cell on a screen `width` px wide. With no day
 * selected (`date` 0) the strip starts at the left, except in the month of the first day,
 * where it centres that day.
 */
export function stripOffset(
  shown: YearMonth & { date: number },
  first: DayParts,
  width: number,
): number {
  let d = shown.date
  if (d === 0) {
    if (shown.year !== first.year || shown.month !== first.month) return 0
    d = first.day
  }
  return STRIP_CELL * d - width / 2 - STRIP_CELL / 2
}

/** "YYYY-MM-DD" or "YYYY/MM/DD" (one- or two-digit month and day); null unless a real date. */
export function parseDateText(text: string): DayParts | null {
  const m = /^\s*(\d{4})([-/])(\d{1,2})\2(\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[3])
  const day = Number(m[4])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function todayParts(now: Date = new Date()): DayParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}
