import { describe, expect, it } from 'vitest'
import { compare } from './compare'

describe('compare', () => {
  it.each([
    ['1.0.62', '1.0.61', 1],
    ['1.1', '1.0.61', 1],
    ['2', '1.0.61', 1],
    ['1.0.61', '1.0.61', 0],
    ['1.0.61.0', '1.0.61', 0],
    ['1.0.61', '1.0.61.0', 0],
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.0.60', '1.0.61', -1],
    // leading digits count; a part without digits is equal to anything
    ['1.2beta', '1.1', 1],
    ['1.x.5', '1.3.4', 1],
    ['x', '9', 0],
  ] as const)('%s against %s is %i', (a, b, want) => {
    expect(compare(a, b)).toBe(want)
  })
})
