/** Rules of the seckill screen: slot labels by the clock, the running slot's countdown. */

/** 0 still to come, 1 running, 2 started earlier. */
export type SeckillState = 0 | 1 | 2

export interface Slot {
  /** The slot's start as the server names it, "HH:mm". */
  timeslot: string
  timetext: string
}

export interface Countdown {
  killhour: number
  killminute: number
  killsecond: number
}

export const LABEL_MS = 1000
export const LOADING = '加载中...'
export const MARK_PREFIX = 'time'

export const TIMETEXT: Record<SeckillState, string> = { 0: '即将开抢', 1: '抢购中', 2: '已开抢' }

/** The current hour as two digits. */
const hourText = (now: Date): string => String(now.getHours()).padStart(2, '0')

/** The slot the screen starts on: the current hour, "HH:00". */
export const currentHourOf = (now: Date): string => `${hourText(now)}:00`

/** Compared as text, as both are two digits: the slot's first two characters and the current hour. */
export function slotState(slot: string, now: Date): SeckillState {
  const hour = hourText(now)
  const start = slot.slice(0, 2)
  if (hour > start) return 2
  if (hour < start) return 0
  return 1
}

/** The slots labelled by the clock, and the index of the running one (the last, if several; -1 for none). */
export function labelSlots(texts: readonly string[], now: Date): { timeList: Slot[]; running: number } {
  let running = -1
  const timeList = texts.map((timeslot, i) => {
    const state = slotState(timeslot, now)
    if (state === 1) running = i
    return { timeslot, timetext: TIMETEXT[state] }
  })
  return { timeList, running }
}

/** Whole seconds from now to the next full hour (to midnight at 23 o'clock), split up. */
export function countdownOf(now: Date): Countdown {
  const next = new Date(now.getTime())
  next.setHours(now.getHours() + 1, 0, 0, 0)
  const s = Math.floor((next.getTime() - now.getTime()) / 1000)
  return { killhour: Math.floor(s / 3600), killminute: Math.floor((s % 3600) / 60), killsecond: s % 60 }
}

/** The countdown component's start, in ms. */
export const countdownMs = (c: Countdown): number => (c.killhour * 3600 + c.killminute * 60 + c.killsecond) * 1000
