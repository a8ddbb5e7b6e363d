/*
 * Checks the lesson's pure rules without mounting a screen: whether and how long a trial runs, how
 * reading time adds up, and which checkout address a lesson gives.
 */
import { describe, expect, it } from 'vitest'
import { checkoutUrl, isTrial, nextStudyTime, studyReport, trialMs } from './tuwen-rules'

describe('when the trial applies', () => {
  // The server's 0 or 1 wins, as number or text; any other value, such as "x", leaves the decision
  // to the query.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['query "0"', undefined, '0', true],
    ['query empty', undefined, '', true],
    ['query "1"', undefined, '1', false],
    ['no is_free in the query', undefined, undefined, false],
    ['the server says paid, the query free', 0, '1', true],
    ['the server says paid, no query', '0', undefined, true],
    ['the server says free (bought), the query paid', 1, '0', false],
    ['a server value that is neither', 'x', '0', true],
  ])('%s', (_n, fromServer, query, want) => {
    // An undefined first column means a lesson without the is_free key at all.
    expect(isTrial(fromServer === undefined ? {} : { is_free: fromServer }, query)).toBe(want)
  })

  it.each<[unknown, number]>([
    [30, 30000],
    ['30', 30000],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [-5, 0],
  ])('freesecond %j runs %i ms', (v, ms) => {
    expect(trialMs(v)).toBe(ms)
  })
})

describe('the reading time', () => {
  it('adds each visit to the stored total: 40 then 25 leave 65', () => {
    // An empty string is what storage gives before anything is saved, so the first total is the
    // visit alone.
    const first = nextStudyTime('', 40, 1000)
    expect(first).toEqual({ tutime: 40, nowtime: 1000 })
    expect(nextStudyTime(first, 25, 2000)).toEqual({ tutime: 65, nowtime: 2000 })
  })

  // "abc" is no number and -3 is negative, so both count as 0 and leave 0 + 12.
  it.each([[{ tutime: 'abc' }], [{ tutime: -3 }], [[40]], ['x']])('starts again from the visit over a stored %j', (stored) => {
    expect(nextStudyTime(stored, 12, 5).tutime).toBe(12)
  })

  it('reports the running total, fields in order', () => {
    expect(Object.entries(studyReport(12, 65, '1', '11'))).toEqual([
      ['uid', 12],
      ['media', 'tuwen'],
      ['studytime', 65],
      ['progress', 0],
      ['menuid', '1'],
      ['sonid', '11'],
    ])
  })

  it("opens the checkout with the lesson's course and itself", () => {
    expect(checkoutUrl({ id: 11, menuid: 1 })).toBe('/pages/confirm-order-form/confirm-order-form?menuid=1&sonid=11&goodstype=course')
    // Without menuid no address can be built, hence null instead of a half-filled one.
    expect(checkoutUrl({ id: 11 })).toBeNull()
  })
})
