/*
 * Checks that `shownTime` adds China's eight hours, so second 0 reads 08:00:00.
 */
import { describe, expect, it } from 'vitest'
import { shownTime } from './clock'

describe('shown times', () => {
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1767225600, '2026-01-01 08:00:00'],
  ])('shows %i as %s (China time)', (t, shown) => {
    expect(shownTime(t)).toBe(shown)
  })
})
