/** One position fix of the device; a phone shell may provide its own locator. */

/** WGS84 degrees, as satellite positioning gives them. */
export interface Position {
  latitude: number
  longitude: number
}

export interface Locator {
  /** Resolves with one fix; rejects when the user or the device refuses one. */
  getLocation(): Promise<Position>
}

// A fix that takes longer is not worth waiting for: the form works without it.
const FIX_TIMEOUT_MS = 10000

const browserLocator: Locator = {
  getLocation() {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return Promise.reject(new Error('no geolocation in this browser'))
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(new Error(`no position fix: ${err.message || err.code}`)),
        { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  },
}

let impl: Locator = browserLocator

/** Tests and a phone shell install their own locator; null puts the browser's back. */
export function useLocation(l: Locator | null): void {
  impl = l ?? browserLocator
}

export function getLocation(): Promise<Position> {
  return impl.getLocation()
}
