import { showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { runtime } from '@/platform/runtime'

export const CACHE_CLEARED = '缓存清理完成'
const TOAST_MS = 2000

/** One entry of the app's cache directory. */
export interface CacheEntry {
  name: string
  isDirectory: boolean
  /** Deletes the entry, a directory with all its contents. */
  remove(): Promise<void>
}

/** The app's cache directory on Android. */
export interface CacheDirectory {
  entries(): Promise<CacheEntry[]>
}

/**
 * The browser has no cache directory: the runtime clears the caches the app owns, and each
 * cache it removed counts as one deleted directory.
 */
const browserCacheDirectory: CacheDirectory = {
  async entries() {
    const removed = await runtime.clearCache()
    return Array.from({ length: removed }, (_, i) => ({
      name: `cache-${i}`,
      isDirectory: true,
      remove: () => Promise.resolve(),
    }))
  },
}

let directory: CacheDirectory = browserCacheDirectory

/** A phone shell hands in its real cache directory here. */
export function useCacheDirectory(d: CacheDirectory | null): void {
  directory = d ?? browserCacheDirectory
}

function toastCleared(): void {
  showToast({ title: CACHE_CLEARED, icon: 'success', duration: TOAST_MS })
}

/**
 * Clears the app's cache. On Android every deleted directory shows its own toast (files go
 * quietly); elsewhere the runtime clears it and one toast follows.
 */
export async function clearCache(): Promise<void> {
  if (runtime.systemName() !== 'Android') {
    try {
      await runtime.clearCache()
    } catch (e) {
      log('cache', 'clearing failed', e)
      return
    }
    toastCleared()
    return
  }
  let entries: CacheEntry[]
  try {
    entries = await directory.entries()
  } catch (e) {
    log('cache', 'cannot read the cache directory', e)
    return
  }
  for (const entry of entries) {
    try {
      await entry.remove()
    } catch (e) {
      log('cache', 'cannot delete', entry.name, e)
      continue
    }
    if (entry.isDirectory) toastCleared()
  }
}
