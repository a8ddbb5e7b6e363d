/*
 * Feeds plain values to the two functions that turn an untyped tracking reply into a record and a
 * state code into a label. A refused reply must give null, which stays distinct from an accepted
 * record whose list is empty.
 */
import { describe, expect, it } from 'vitest'
import { stateLabel, trackingRecordOf } from './tracking-record'

describe('the tracking record from a reply', () => {
  it('takes a record answered "ok", dropping steps without text', () => {
    // The number 3 must come out as the string "3", and a step that lacks only its time is kept
    // with "".
    const data = {
      message: 'ok',
      state: 3,
      wuliu: '中通快递',
      kdnum: 'ZT1',
      list: [{ time: '2026-01-02 10:00:00', context: '已签收' }, null, { time: 'x' }, { context: '已揽收' }],
    }
    expect(trackingRecordOf(data)).toEqual({
      state: '3',
      wuliu: '中通快递',
      kdnum: 'ZT1',
      list: [
        { time: '2026-01-02 10:00:00', context: '已签收' },
        { time: '', context: '已揽收' },
      ],
    })
  })

  it('reads a missing or odd list as no steps', () => {
    expect(trackingRecordOf({ message: 'ok', list: 'none' })).toEqual({ state: '', wuliu: '', kdnum: '', list: [] })
  })

  it.each([[{ message: '暂无物流信息', list: [{ time: 't', context: 'c' }] }], [{ list: [] }], [null], ['ok'], [[]]])(
    'gives nothing for %j',
    (data) => {
      expect(trackingRecordOf(data)).toBeNull()
    },
  )

  // "toString" exists on each plain object by inheritance, so it gets "" only while the lookup is
  // limited to own keys.
  it.each([
    ['3', '已签收'],
    ['0', '运输中'],
    ['', ''],
    ['9', ''],
    ['toString', ''],
  ])('state %j is labelled %j', (state, label) => {
    expect(stateLabel(state)).toBe(label)
  })
})
