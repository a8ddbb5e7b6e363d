/*
 * Checks that deleting the cart with the highest id does not free that id: removeWhere retires it
 * in next_ids, so nextId still counts on from it.
 */
import { describe, expect, it } from 'vitest'
import { defaultSeed } from './seed'
import { nextId, removeWhere } from './state'

describe('ids of the back office', () => {
  it('never hands out an id again after its record was removed, seeded ids included', () => {
    const state = defaultSeed()
    const top = Math.max(...state.carts.map((c) => c.id))
    removeWhere(state, 'carts', (c) => c.id === top)
    expect(state.carts.some((c) => c.id === top)).toBe(false)
    const fresh = nextId(state, 'carts')
    expect(fresh).toBe(top + 1)
    expect(nextId(state, 'carts')).toBe(top + 2)
  })
})
