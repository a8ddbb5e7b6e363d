/*
 * Checks the browser locator against a fake geolocation object that answers at once, so no device
 * or permission is involved. A fix must resolve with just its two coordinates, and a failure must
 * reject with an Error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, useLocation } from './location'

afterEach(() => {
  vi.unstubAllGlobals()
  // Puts the browser locator back, since the installed one is shared by the whole module.
  useLocation(null)
})

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; message: string }) => void

function geolocation(answer: (ok: Success, fail: Failure) => void) {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: answer } })
}

describe('browser position fix', () => {
  it('answers the latitude and longitude of the fix', async () => {
    geolocation((ok) => ok({ coords: { latitude: 31.8206, longitude: 117.2272 } }))
    await expect(getLocation()).resolves.toEqual({ latitude: 31.8206, longitude: 117.2272 })
  })

  // The first case fails through the error callback, the second before any position is asked for.
  it.each([
    ['refused', () => geolocation((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' }))],
    ['not there', () => vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })],
  ])('rejects when the fix is %s', async (_what, arrange) => {
    arrange()
    await expect(getLocation()).rejects.toThrow()
  })
})
