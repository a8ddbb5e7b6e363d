/*
 * Checks storage on a fresh in-memory backend per test, whose map lets a test plant raw entries
 * and see the keys as written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, getStoredRecord, memoryBackend, removeStorage, setStorage, useStorageBackend } from './storage'

let b: ReturnType<typeof memoryBackend>
beforeEach(() => {
  b = memoryBackend()
  useStorageBackend(b)
})

describe('storage', () => {
  it('keeps the type of what was stored', () => {
    setStorage('n', 12)
    setStorage('t', '12')
    setStorage('r', { uid: 3, list: [1] })
    expect([getStorage('n'), getStorage('t'), getStorage('r')]).toEqual([12, '12', { uid: 3, list: [1] }])
  })

  it('reads a missing or corrupted key as the empty text, and a non-record as no record', () => {
    // Written straight to the map with its prefix, as setStorage would only produce valid JSON;
    // the cut-off text fails to parse.
    b.map.set('qh:bad', '{"uid":')
    setStorage('list', [1])
    expect(getStorage('missing')).toBe('')
    expect(getStorage('bad')).toBe('')
    expect(getStoredRecord('bad')).toBeNull()
    expect(getStoredRecord('list')).toBeNull()
  })

  it('clears only its own keys', () => {
    // Has no 'qh:' prefix, so clearStorage must pass over it.
    b.map.set('other-app', 'x')
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBe('')
    clearStorage()
    expect([...b.map.keys()]).toEqual(['other-app'])
  })

  it('loses a write the backend refuses without throwing', () => {
    // Only setItem is replaced; reads still go to the same map, which shows that nothing was
    // stored.
    useStorageBackend({ ...b, setItem: () => { throw new DOMException('full', 'QuotaExceededError') } })
    expect(() => setStorage('x', 'y')).not.toThrow()
    expect(getStorage('x')).toBe('')
  })
})
