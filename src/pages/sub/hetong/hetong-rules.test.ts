/*
 * Checks `endInView` in a window 812 high: with the bar at 752 an end at 752 passes and 790 fails,
 * while a bar at null or 0 leaves the window's own height as the limit.
 */
import { describe, expect, it } from 'vitest'
import { endInView } from './hetong-rules'

describe('reading to the end', () => {
  it.each<[string, number, number | null, boolean]>([
    ['a short contract above the bar', 400, 752, true],
    ['a contract ending just at the bar', 752, 752, true],
    ['a contract ending under the bar', 790, 752, false],
    ['a long contract', 3200, 752, false],
    ['a short contract with the bar not laid out', 400, null, true],
    ['a long contract with the bar not laid out', 3200, 0, false],
  ])('%s: read %s', (_, endBottom, barTop, read) => {
    expect(endInView(endBottom, 812, barTop)).toBe(read)
  })
})
