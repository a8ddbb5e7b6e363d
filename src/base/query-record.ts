import { isRecord } from './read'

/** Reads a JSON record from a query value; anything else reads as null, never a throw. */
export function parseQueryRecord<T extends object = Record<string, unknown>>(value: unknown): T | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const v: unknown = JSON.parse(value)
    return isRecord(v) ? (v as T) : null
  } catch {
    return null
  }
}
