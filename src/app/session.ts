import { id } from '@/base/read'
import { log } from '@/platform/log'
import { getStoredRecord, removeStorage, setStorage } from '@/platform/storage'

/** The login record under "userinfo". */
export interface LoginRecord {
  uid?: string | number
  phone?: string
  token?: string
  userdata?: Record<string, unknown>
  wxinfo?: Record<string, unknown>
  [k: string]: unknown
}

export function getLoginRecord(): LoginRecord | null {
  return getStoredRecord<LoginRecord>('userinfo')
}

/** The logged-in user's id, or null when nobody is logged in. */
export function loggedInUid(record: LoginRecord | null = getLoginRecord()): string | number | null {
  return id(record?.uid)
}

// Logins and logouts all pass here, so what speaks for the user (the app socket) hears of each.
const loginListeners = new Set<() => void>()

/** Runs `h` after every login, logout or account switch on this phone; returns its removal. */
export function onLoginChange(h: () => void): () => void {
  loginListeners.add(h)
  return () => loginListeners.delete(h)
}

function loginChanged(): void {
  for (const h of [...loginListeners]) {
    try {
      h()
    } catch (e) {
      log('session', 'login listener failed', e)
    }
  }
}

/**
 * Ends the login on this phone. The merchant record goes with it, so the next person on
 * the phone never acts as the previous merchant.
 */
export function endLogin(): void {
  removeStorage('userinfo')
  removeStorage('pxbinfo')
  loginChanged()
}

/** The stored site settings record; an empty record when none is stored. */
export function getSiteSettings(): Record<string, unknown> {
  return getStoredRecord('base_set') ?? {}
}

/** Stores a new login; a different user never inherits the previous merchant session. */
export function storeLogin(record: LoginRecord): void {
  const before = loggedInUid()
  const after = loggedInUid(record)
  if (before === null || after === null || String(before) !== String(after)) removeStorage('pxbinfo')
  setStorage('userinfo', record)
  loginChanged()
}
