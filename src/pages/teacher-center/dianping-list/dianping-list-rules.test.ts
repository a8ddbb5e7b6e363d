/*
 * Tests how raw homework replies are sorted into rows, empty or bad, and how a hand-in time is
 * shortened, all without a screen. The line between empty and bad matters most: [] and 0 mean
 * there is no homework, while null is no answer.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, isLooselyEmpty, listOutcome } from './dianping-list-rules'

describe('what a homework reply means', () => {
  it.each([
    ['', true],
    [[], true],
    [0, true],
    [false, true],
    [null, false],
    [undefined, false],
    [[{ id: 1 }], false],
    ['x', false],
  ])('%j is empty: %s', (data, empty) => {
    expect(isLooselyEmpty(data)).toBe(empty)
  })

  it('reads rows, pictures as a list or as one text joined by commas, and leaves out rows without an id', () => {
    // Row 2 has no imgs, so img is split at the comma and trimmed; its number 5 turns into the
    // text '5'.
    const r = listOutcome([{ id: 1, imgs: ['a.png', ''] }, { id: '2', img: 'b.png, c.png', dianping: 5 }, { nickname: 'x' }, 'y'])
    expect(r).toMatchObject({ kind: 'rows', rows: [{ id: 1, imgs: ['a.png'], dianping: '' }, { id: '2', imgs: ['b.png', 'c.png'], dianping: '5' }] })
    expect((r as { rows: unknown[] }).rows).toHaveLength(2)
  })

  it.each([[null], [{ id: 1 }], ['x']])('%j is no answer to show', (data) => {
    expect(listOutcome(data)).toEqual({ kind: 'bad' })
  })
})

describe('the hand-in time', () => {
  it.each([
    ['2025-03-07 09:30:00', '09:30'],
    ['2025-03-07 9:05', '9:05'],
    ['昨天', '昨天'],
  ])('%s shows %s', (t, want) => {
    expect(clockOf(t)).toBe(want)
  })
})
