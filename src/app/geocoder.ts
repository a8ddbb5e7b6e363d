/**
 * The map service client: reverse geocoding through the map service's web interface, keyed
 * by the site's map key. Only the address text of an answer is used.
 */
import { httpRequest } from '@/platform/http'
import { log } from '@/platform/log'
import type { Position } from '@/platform/location'
import { isRecord } from '@/base/read'

/** Where the map service answers: the build setting, else "/mapapi" on the page's own origin. */
export function mapUrl(setting: string | undefined, pageOrigin: string): string {
  return (setting?.trim() || `${pageOrigin.replace(/\/+$/, '')}/mapapi`).replace(/\/+$/, '')
}

const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1'

export const MAP_URL = mapUrl(import.meta.env.VITE_MAP_URL as string | undefined, origin)

export const REVERSE_GEOCODER_PATH = '/ws/geocoder/v1/'

// A lookup that takes longer than this is of no use to a form being filled in.
const LOOKUP_TIMEOUT_MS = 10000

export interface MapService {
  /** The address of a position, or null when there is none to give (never rejects). */
  reverseGeocoder(location: Position): Promise<string | null>
}

/** The address of an answer: `result.address` when it is a text with something in it. */
export function addressOf(answer: unknown): string | null {
  if (!isRecord(answer) || !isRecord(answer.result)) return null
  const address = answer.result.address
  return typeof address === 'string' && address.trim() !== '' ? address.trim() : null
}

export function reverseGeocoderUrl(base: string, key: string, { latitude, longitude }: Position): string {
  const query = new URLSearchParams({ location: `${latitude},${longitude}`, key, output: 'json' })
  return `${base}${REVERSE_GEOCODER_PATH}?${query.toString()}`
}

export function createMapService(key: string, base: string = MAP_URL): MapService {
  return {
    async reverseGeocoder(location) {
      // Without a key the service only refuses; nothing to ask.
      if (key.trim() === '' || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return null
      try {
        const res = await httpRequest({ url: reverseGeocoderUrl(base, key.trim(), location), method: 'GET', timeout: LOOKUP_TIMEOUT_MS })
        const address = res.statusCode >= 200 && res.statusCode < 300 ? addressOf(res.data) : null
        if (address === null) log('geocoder', 'no address in the answer', res.statusCode)
        return address
      } catch (e) {
        log('geocoder', 'lookup failed', e)
        return null
      }
    },
  }
}
