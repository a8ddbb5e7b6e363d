/*
 * Runs `clearCache` against a fake platform and a fake cache directory, and checks which entries
 * go and how many toasts appear. Each test gets a new platform, while the directory set through
 * `useCacheDirectory` lives in the module and has to be put back by hand. The Android path walks
 * entries one at a time; the other path hands the work to the runtime.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { clearCache, useCacheDirectory, type CacheEntry } from './cache'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})
// Passing null restores the browser directory; without it the fake from one test would still be in
// use in the next.
afterEach(() => useCacheDirectory(null))

const CLEARED = { title: '缓存清理完成', icon: 'success', duration: 2000 }

function entry(name: string, isDirectory: boolean, removed: string[], fails = false): CacheEntry {
  return {
    name,
    isDirectory,
    // A failing entry rejects before its name is pushed, so `removed` holds just the entries whose
    // deletion succeeded, in order.
    remove: () => (fails ? Promise.reject(new Error('busy')) : (removed.push(name), Promise.resolve())),
  }
}

describe('clearing the cache on Android', () => {
  it.each([
    ['two directories and a file', [['img', true], ['web', true], ['a.log', false]], ['img', 'web', 'a.log'], 2],
    ['only files', [['a.log', false], ['b.tmp', false]], ['a.log', 'b.tmp'], 0],
    ['nothing', [], [], 0],
  ] as const)('%s: every entry goes, one toast per directory', async (_n, entries, gone, toasts) => {
    const removed: string[] = []
    useCacheDirectory({ entries: () => Promise.resolve(entries.map(([n, d]) => entry(n, d, removed))) })
    await clearCache()
    expect(removed).toEqual(gone)
    expect(tp.toasts).toEqual(Array(toasts).fill(CLEARED))
  })

  it('skips an entry it cannot delete and goes on with the rest', async () => {
    const removed: string[] = []
    useCacheDirectory({
      entries: () => Promise.resolve([entry('locked', true, removed, true), entry('img', true, removed)]),
    })
    await clearCache()
    expect(removed).toEqual(['img'])
    expect(tp.toasts).toEqual([CLEARED])
  })

  it('shows nothing when the directory cannot be read', async () => {
    useCacheDirectory({ entries: () => Promise.reject(new Error('denied')) })
    await clearCache()
    expect(tp.toasts).toEqual([])
  })

  // No directory is set here, so the browser one is used: 3 caches removed become 3 directory
  // entries, hence three toasts from a single runtime clear.
  it('in the browser each cache the runtime removed counts as a directory', async () => {
    tp.runtime.caches = 3
    await clearCache()
    expect(tp.runtime.cacheClears).toBe(1)
    expect(tp.toasts).toEqual([CLEARED, CLEARED, CLEARED])
  })
})

describe('clearing the cache elsewhere', () => {
  it('clears through the runtime and toasts once, whatever it removed', async () => {
    tp.runtime.system = 'iOS'
    tp.runtime.caches = 4
    const removed: string[] = []
    // The directory holds an entry on purpose: `removed` staying empty shows that it is not
    // touched outside Android.
    useCacheDirectory({ entries: () => Promise.resolve([entry('img', true, removed)]) })
    await clearCache()
    expect(removed).toEqual([])
    expect(tp.runtime.cacheClears).toBe(1)
    expect(tp.toasts).toEqual([CLEARED])
  })
})
