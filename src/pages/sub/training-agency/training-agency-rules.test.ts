/*
 * Checks the drawing of rows frame by frame and the reading of store and banner replies, with no
 * page mounted. `draw` runs `useRowsByFrame` in its own effect scope over a list the test can
 * replace or extend, and fake timers let `frame` step one animation frame at a time. A timer count
 * of 0 shows that no frame is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { bannersOf, storeEntries, useRowsByFrame } from './training-agency-rules'

describe('useRowsByFrame', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const frame = () => vi.advanceTimersToNextFrame()
  const numbers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

  // The composable registers a watcher and a dispose hook, so it needs an active scope; returning
  // the scope lets a test stop it as a closing page would.
  function draw(initial: number[], perFrame = 4) {
    const rows = ref(initial)
    const scope = effectScope()
    const drawn = scope.run(() => useRowsByFrame(() => rows.value, perFrame))!
    return { rows, scope, drawn }
  }

  it('draws a page a few rows a frame, in order, until all are in, then asks for no more frames', () => {
    const { drawn } = draw(numbers(10))
    expect(drawn.value).toEqual([1, 2, 3, 4])
    frame()
    expect(drawn.value).toEqual(numbers(8))
    frame()
    expect(drawn.value).toEqual(numbers(10))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws a page that fits in one frame at once', () => {
    const { drawn } = draw(numbers(3))
    expect(drawn.value).toEqual([1, 2, 3])
    expect(vi.getTimerCount()).toBe(0)
  })

  // Six rows are in after one frame (4, then 8). The new list 20 to 28 resets the limit to 4, and
  // two frames raise it to 12, enough for nine rows. Pushing five more makes 14, so one further
  // frame is needed.
  it('starts over with a new list (a new search), and goes on when the same list grows', async () => {
    const { rows, drawn } = draw(numbers(6))
    frame()
    expect(drawn.value).toEqual(numbers(6))
    rows.value = numbers(9, 20)
    // The watcher runs after the change, not during it, so the reset shows up on the next tick.
    await nextTick()
    expect(drawn.value).toEqual([20, 21, 22, 23])
    frame()
    frame()
    expect(drawn.value).toEqual(numbers(9, 20))
    rows.value.push(29, 30, 31, 32, 33)
    await nextTick()
    frame()
    expect(drawn.value).toEqual(numbers(14, 20))
  })

  it('stops asking for frames when its page goes away', () => {
    const { scope, drawn } = draw(numbers(20))
    frame()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(drawn.value).toHaveLength(8)
  })
})

describe('storeEntries and bannersOf', () => {
  it('reads the stores of a page, leaving out rows without an id; anything but a list is none', () => {
    expect(storeEntries([{ id: 3, thumb: '/s3.webp', name: '禾丰', address: '路 1 号' }, { name: '无号' }, 'x'])).toEqual([
      { id: 3, thumb: '/s3.webp', name: '禾丰', address: '路 1 号' },
    ])
    expect(storeEntries({ id: 1 })).toEqual([])
  })

  // The place is counted before banners without a picture are dropped, so 'ad0' means first in the
  // reply.
  it('keys a banner without its own id by its place and keeps the old banners when the reply has none', () => {
    expect(bannersOf({ ads: [{ thumb: '/a.webp' }, { id: 9, thumb: '' }, { id: 5, thumb: '/b.webp' }] })).toEqual([
      { id: 'ad0', thumb: '/a.webp' },
      { id: 5, thumb: '/b.webp' },
    ])
    expect(bannersOf({ ads: null })).toBeNull()
    expect(bannersOf(null)).toBeNull()
  })
})
