/*
 * Mounts the calendar on a test platform and follows a date through it: chosen at creation or by a
 * tap, stored under "nowdate", then reported to the parent. Changing the month or the display mode
 * only alters the view and must neither store nor report. The platform is set up anew before each
 * test, and its flush is awaited wherever the component depends on an answer from it, such as the
 * screen width behind the strip's scroll offset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import LanxuCalendar from './lanxuCalendar.vue'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

/**
 * The component's inner state as these tests read it; the wrapper's type does not carry it, hence
 * the cast in mountCalendar.
 */
interface CalendarState {
  title: string
  /**
   * Holds the full date last selected and keeps it while other months are shown.
   */
  select: string
  /**
   * Day number within the shown month; 0 after a month change, when no day there has been tapped.
   */
  date: number
  scrollLeft: number
  toggleType: string
  switchtext: string
  switchFg(): void
}

function mountCalendar(props: Record<string, unknown> = {}) {
  // Each report keeps what storage held at that very moment, which proves the order: a parent
  // reading "nowdate" in its handler must already find the new date.
  const reports: { value: string; storedAtReport: unknown }[] = []
  const wrapper = mount(LanxuCalendar, {
    attachTo: document.body,
    props: {
      ...props,
      // what a parent sees when it reads "nowdate" from its handler
      onSelectedday: (value: string) => reports.push({ value, storedAtReport: tp.stored('nowdate') }),
    },
  })
  const vm = wrapper.vm as unknown as CalendarState
  const title = () => wrapper.find('.lx-cal__title').text()
  const day = (n: number) => wrapper.find(`.lx-cal__day[data-date="${n}"]`)
  return { wrapper, vm, reports, title, day }
}

function today(y: number, m: number, d: number) {
  // Only Date is faked; real timers keep running, so asynchronous work is not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, 10, 30))
}

describe('creation', () => {
  it('without a default selects today, stores it under "nowdate" and reports it once, before any tap', async () => {
    today(2024, 3, 7)
    const c = mountCalendar()
    await tp.flush()
    // One exact entry shows both that creation reports just once and that storing came first.
    expect(c.reports).toEqual([{ value: '2024-03-07', storedAtReport: '2024-03-07' }])
    expect(tp.stored('nowdate')).toBe('2024-03-07')
    expect(c.title()).toBe('2024年03月')
    expect(c.day(7).classes()).toEqual(expect.arrayContaining(['is-selected', 'is-today']))
    expect(c.day(7).find('.lx-cal__dot').exists()).toBe(true)
  })

  // '2023/1/9' is rewritten to the padded dash form. A day that does not exist and a text that is
  // no date both fall back to the faked today, 7 March 2024.
  it.each([
    ['2023-12-05', '2023-12-05', '2023年12月'],
    ['2023/1/9', '2023-01-09', '2023年01月'],
    ['2023-02-30', '2024-03-07', '2024年03月'],
    ['明天', '2024-03-07', '2024年03月'],
  ])('default %j selects %s', async (defaultValue, want, title) => {
    today(2024, 3, 7)
    const c = mountCalendar({ defaultValue })
    await tp.flush()
    expect(c.reports.map((r) => r.value)).toEqual([want])
    expect(tp.stored('nowdate')).toBe(want)
    expect(c.title()).toBe(title)
  })

  it('draws the weekday captions, the greyed fillers and the days of the month', () => {
    const c = mountCalendar({ defaultValue: '2024-02-10' })
    expect(c.wrapper.findAll('.lx-cal__caption').map((w) => w.text())).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    expect(c.wrapper.findAll('.lx-cal__filler').map((f) => f.text())).toEqual(['28', '29', '30', '31', '1', '2'])
    // Four January days come before the first, so index 4 is the first cell of February itself.
    expect(c.wrapper.findAll('.lx-cal__grid > *').map((f) => f.text())[4]).toBe('1')
    // Only the 29 real days are buttons; the fillers cannot be tapped.
    expect(c.wrapper.findAll('.lx-cal__grid button.lx-cal__day')).toHaveLength(29)
  })
})

describe('tapping a day', () => {
  it('selects, stores and reports the day of the shown month, with the day in the title', async () => {
    const c = mountCalendar({ defaultValue: '2025-03-20' })
    await c.day(5).trigger('click')
    expect(c.reports.map((r) => r.value)).toEqual(['2025-03-20', '2025-03-05'])
    expect(c.reports[1].storedAtReport).toBe('2025-03-05')
    expect(tp.stored('nowdate')).toBe('2025-03-05')
    // The title gains the day only after a tap; at creation it shows year and month.
    expect(c.title()).toBe('2025年03月05日')
    expect(c.day(5).classes()).toContain('is-selected')
    expect(c.day(20).classes()).not.toContain('is-selected')
  })

  // Repeated taps are not filtered out, so a parent must be ready to get the same date twice.
  it('reports the same day again when it is tapped again', async () => {
    const c = mountCalendar({ defaultValue: '2025-03-20' })
    await c.day(20).trigger('click')
    expect(c.reports.map((r) => r.value)).toEqual(['2025-03-20', '2025-03-20'])
  })
})

describe('month controls', () => {
  it.each([
    ['lx-cal__last', '2024-01-15', '2023年12月'],
    ['lx-cal__next', '2024-12-15', '2025年01月'],
    ['lx-cal__last', '2024-03-15', '2024年02月'],
    ['lx-cal__next', '2024-03-15', '2024年04月'],
  ])('.%s from %s shows %s without storing or reporting', async (control, defaultValue, title) => {
    const c = mountCalendar({ defaultValue })
    // Replaces the date stored at creation with a marker, so that any write during the month
    // change would show.
    tp.store('nowdate', 'untouched')
    await c.wrapper.find('.' + control).trigger('click')
    expect(c.title()).toBe(title)
    // The single report is the one from creation.
    expect(c.reports).toHaveLength(1)
    expect(tp.stored('nowdate')).toBe('untouched')
    expect(c.vm.select).toBe(defaultValue)
    expect(c.vm.date).toBe(0)
  })

  it('a day tapped after a month change carries the new month and year', async () => {
    const c = mountCalendar({ defaultValue: '2024-01-15' })
    await c.wrapper.find('.lx-cal__last').trigger('click')
    // December has no selected day, although 15 January is still the stored choice.
    expect(c.wrapper.find('.is-selected').exists()).toBe(false)
    await c.day(31).trigger('click')
    expect(c.reports.map((r) => r.value)).toEqual(['2024-01-15', '2023-12-31'])
    expect(c.title()).toBe('2023年12月31日')
  })

  it('uses the captions it is given', () => {
    const c = mountCalendar({ lastMonth: '上月', nextMonth: '下月' })
    expect(c.wrapper.find('.lx-cal__last').text()).toBe('上月')
    expect(c.wrapper.find('.lx-cal__next').text()).toBe('下月')
  })
})

describe('display mode', () => {
  it('switchFg toggles between the grid and the strip, and the control shows switchtext', async () => {
    const c = mountCalendar({ defaultValue: '2024-03-10' })
    // Looked up anew on each call, so the caption read is the one drawn after the latest switch.
    const control = () => c.wrapper.find('.lx-cal__switch')
    expect(c.vm.toggleType).toBe('large')
    expect(control().text()).toBe('展开')
    expect(c.wrapper.find('.lx-cal__strip').exists()).toBe(false)

    c.vm.switchFg()
    await tp.flush()
    expect(c.vm.toggleType).toBe('mini')
    expect(control().text()).toBe('收起')
    expect(c.wrapper.find('.lx-cal__grid').exists()).toBe(false)
    const cells = c.wrapper.findAll('.lx-cal__strip .lx-cal__day')
    expect(cells).toHaveLength(31)
    // Cell 9 is day 10, and 10 March 2024 is a Sunday.
    expect(cells[9].text()).toContain('周日')
    expect(cells[9].text()).toContain('10')

    await control().trigger('click')
    expect(c.vm.toggleType).toBe('large')
    expect(control().text()).toBe('展开')
    // Switching there and back adds nothing to the report from creation.
    expect(c.reports).toHaveLength(1)
  })

  it('a day tapped in the strip is reported like one in the grid', async () => {
    const c = mountCalendar({ defaultValue: '2024-03-10' })
    c.vm.switchFg()
    await tp.flush()
    await c.wrapper.find('.lx-cal__strip .lx-cal__day[data-date="12"]').trigger('click')
    expect(tp.stored('nowdate')).toBe('2024-03-12')
    expect(c.title()).toBe('2024年03月12日')
  })
})

describe('strip scroll', () => {
  it('is set once the screen width has been answered, and follows taps and month changes', async () => {
    // Has to be set before mounting, as the component asks for the width on its own and gets the
    // answer later.
    tp.runtime.width = 375
    const c = mountCalendar({ defaultValue: '2024-03-10' })
    // the width is not known yet
    expect(c.vm.scrollLeft).toBe(0)
    await tp.flush()
    // Day 10 on a 375 px screen: 45 * 10 - 187.5 - 22.5 = 240.
    expect(c.vm.scrollLeft).toBe(240)

    await c.day(5).trigger('click')
    await tp.flush()
    expect(c.vm.scrollLeft).toBe(15)

    await c.wrapper.find('.lx-cal__next').trigger('click')
    await tp.flush()
    // April is not the month of the first day and has no tapped day, so the strip starts at the
    // left.
    expect(c.vm.scrollLeft).toBe(0)

    // back in the month of the first day with nothing tapped there: centred on the first day
    await c.wrapper.find('.lx-cal__last').trigger('click')
    await tp.flush()
    // 240 rather than 15: the earlier tap on the 5th is forgotten, and the first day is still the
    // default, 10 March.
    expect(c.vm.scrollLeft).toBe(240)
  })

  it('moves the strip itself when the mode is switched', async () => {
    tp.runtime.width = 320
    const c = mountCalendar({ defaultValue: '2024-03-20' })
    c.vm.switchFg()
    await tp.flush()
    // Cell width times day, less half the screen and half a cell: 900 - 160 - 22.5 = 717.5.
    const want = 45 * 20 - 160 - 22.5
    expect(c.vm.scrollLeft).toBe(want)
    // The strip exists only after the switch, so the offset must reach the new element and not
    // just the component's state.
    expect((c.wrapper.find('.lx-cal__strip').element as HTMLElement).scrollLeft).toBe(want)
  })
})
