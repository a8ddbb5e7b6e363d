import { log } from './log'

/** Where values live; the browser uses localStorage, tests a Map. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

// Prefix keeps our keys apart from anything else on the origin.
const PREFIX = 'qh:'

function browserBackend(): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i) ?? ''),
  }
}

export function memoryBackend(): StorageBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

let backend: StorageBackend | null = null
function store(): StorageBackend {
  backend ??= browserBackend()
  return backend
}

export function useStorageBackend(b: StorageBackend): void {
  backend = b
}

/** A missing or unreadable key reads as the empty text, as on the phone. */
export function getStorage<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = store().getItem(PREFIX + key)
  } catch (e) {
    log('storage', 'read failed', key, e)
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    store().setItem(PREFIX + key, JSON.stringify(value ?? ''))
  } catch (e) {
    // Quota full: the write is lost, as a full phone would lose it.
    log('storage', 'write failed', key, e)
  }
}

export function removeStorage(key: string): void {
  store().removeItem(PREFIX + key)
}

export function clearStorage(): void {
  const s = store()
  for (const k of s.keys()) if (k.startsWith(PREFIX)) s.removeItem(k)
}

/** Reads a stored record; anything that is not a plain object reads as null. */
export function getStoredRecord<T extends object = Record<string, unknown>>(key: string): T | null {
  const v = getStorage(key)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}
