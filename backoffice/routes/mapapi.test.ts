// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { start } from '../test-support'

describe('map stand-in', () => {
  // Takes the raw query string, so a case can leave a parameter out altogether.
  const geocode = (bo: Backoffice, query: string) => bo.app.inject({ method: 'GET', url: `/mapapi/ws/geocoder/v1/?${query}` })

  it('answers a Hefei address for a position, as the map service does', async () => {
    const bo = await start()
    const res = await geocode(bo, 'location=31.8206,117.2272&key=DEV-KEY&output=json')
    expect(res.statusCode).toBe(200)
    const body = res.json() as { status: number; result: { address: string; location: { lat: number; lng: number } } }
    expect(body.status).toBe(0)
    expect(body.result.address).toMatch(/^安徽省合肥市/)
    // The position is echoed as numbers, while the address is fixed whatever position is asked
    // for.
    expect(body.result.location).toEqual({ lat: 31.8206, lng: 117.2272 })
  })

  // The key is checked before the position, hence 311 against 310. With no position the empty text
  // splits into one part: latitude becomes 0, but longitude is undefined and fails the finite
  // check. 131.8 is a finite number but lies above the limit of 90.
  it.each([
    ['no key', 'location=31.8,117.2&output=json', 311],
    ['no position', 'key=DEV-KEY&output=json', 310],
    ['a latitude off the globe', 'location=131.8,117.2&key=DEV-KEY', 310],
  ])('refuses %s without a result', async (_what, query, status) => {
    const bo = await start()
    const body = (await geocode(bo, query)).json() as { status: number; result?: unknown }
    expect(body.status).toBe(status)
    expect(body.result).toBeUndefined()
  })
})
