/*
 * Pins the pure rules behind the publish-live form without mounting a screen: which refusal comes
 * first, what is posted, and how the start time is built. Each case lays its own fields over the
 * empty form, so beauty and whiteness keep their default of 3 unless named.
 */
import { describe, expect, it } from 'vitest'
import { BAD_PRICE, checkLive, emptyApplyForm, liveRecord, NO_TIME, NO_TITLE, pickerStart, zbtimeOf, type ApplyForm } from './course-add-rules'

const form = (o: Partial<ApplyForm>): ApplyForm => ({ ...emptyApplyForm(), ...o })
const OK = { zbtitle: '春季粮油备货直播', zbtime: '2025-06-18 19:30' }

describe('publish-live checks', () => {
  // The order of the checks shows in the third row: a time without a title still gets the title
  // message.
  it.each<[string, Partial<ApplyForm>, string | null]>([
    ['nothing filled', {}, NO_TITLE],
    ['a title without a start time', { zbtitle: '春季粮油备货直播' }, NO_TIME],
    ['a start time without a title', { zbtime: OK.zbtime }, NO_TITLE],
    ['title and time, price, introduction and password empty', OK, null],
    ['a price in yuan', { ...OK, price: '19.90' }, null],
    ['a price with spaces around', { ...OK, price: ' 8 ' }, null],
    ['a price of three decimals', { ...OK, price: '9.999' }, BAD_PRICE],
    ['a price that is no number', { ...OK, price: '十元' }, BAD_PRICE],
    ['a price of 0', { ...OK, price: '0' }, BAD_PRICE],
    ['a negative price', { ...OK, price: '-5' }, BAD_PRICE],
  ])('%s', (_n, o, want) => {
    expect(checkLive(form(o))).toBe(want)
  })

  it('posts the fields in the record order, with the teacher and the cover last', () => {
    const rec = liveRecord(form({ ...OK, price: ' 19.90 ', password: '8866' }), 1, 'https://cdn.example.cn/c.webp')
    // Comparing entries pins the order of the fields, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(rec)).toEqual([
      ['zbtitle', '春季粮油备货直播'],
      ['zbjianjie', ''],
      ['price', '19.90'],
      ['beauty', '3'],
      ['whiteness', '3'],
      ['password', '8866'],
      ['zbtime', '2025-06-18 19:30'],
      ['tid', 1],
      ['thumb', 'https://cdn.example.cn/c.webp'],
    ])
    expect(liveRecord(form(OK), null, '')).toMatchObject({ tid: '', thumb: '' })
  })
})

describe('the start time', () => {
  it('joins the picker columns, and gives nothing for a half choice', () => {
    expect(zbtimeOf(['2025', '06', '18'], ['19', '30'])).toBe('2025-06-18 19:30')
    expect(zbtimeOf(['2025', '06'], ['19', '30'])).toBe('')
    // The column counts are right here; the blank hour alone makes the choice incomplete.
    expect(zbtimeOf(['2025', '06', '18'], ['', '30'])).toBe('')
  })

  it('opens at the next whole hour, over midnight too', () => {
    // Months count from 0, so 5 is June. 19:12 is cut to 19:00 and then moved on an hour to 20:00.
    expect(pickerStart(new Date(2025, 5, 18, 19, 12))).toEqual({ date: ['2025', '06', '18'], time: ['20', '00'] })
    // 23:00 plus one hour is hour 24, which Date carries into the next day, month and year.
    expect(pickerStart(new Date(2025, 11, 31, 23, 40))).toEqual({ date: ['2026', '01', '01'], time: ['00', '00'] })
  })
})
