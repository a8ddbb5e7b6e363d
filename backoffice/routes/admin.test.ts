// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { ADMIN_TOKEN, start, startWith } from '../test-support'

/**
 * Leaving out `authorization` sends no such header at all, which is a different case from an empty
 * bearer value.
 */
const approve = (bo: Backoffice, id: unknown, authorization?: string) =>
  bo.app.inject({
    method: 'POST',
    url: '/admin/store/approve',
    headers: authorization === undefined ? {} : { authorization },
    payload: JSON.stringify({ id }),
  })

/** The seeded store 5 waits for approval. */
async function withPendingStore(): Promise<Backoffice> {
  const bo = await start()
  // Confirms the starting point, so that a later status of 1 can only come from an approval.
  expect(bo.state.stores.find((s) => s.id === 5)?.status).toBe(0)
  return bo
}

describe('admin token', () => {
  // The last row posts `{}`, because JSON drops an undefined `id`. The token is right in all rows,
  // so the 404 comes from the store lookup.
  it.each([[999], ['5 or 1=1'], [undefined]])('answers 404 for store %j', async (id) => {
    const bo = await withPendingStore()
    // A deep copy is needed because the state is changed in place; a plain reference would compare
    // equal to itself whatever happened.
    const before = structuredClone(bo.state)
    expect((await approve(bo, id, `Bearer ${ADMIN_TOKEN}`)).statusCode).toBe(404)
    expect(bo.state).toEqual(before)
  })

  it.each([
    ['no token', undefined],
    ['an empty one', 'Bearer '],
    ['a wrong one', 'Bearer not-the-token'],
    ['the token with more after it', `Bearer ${ADMIN_TOKEN}x`],
    ['the token cut short', `Bearer ${ADMIN_TOKEN.slice(0, -1)}`],
    ['the token in another case', `Bearer ${ADMIN_TOKEN.toUpperCase()}`],
    ['the token under another scheme', `Basic ${ADMIN_TOKEN}`],
    ['the bare token', ADMIN_TOKEN],
  ])('refuses %s with 401 and changes nothing', async (_what, authorization) => {
    const bo = await withPendingStore()
    const before = structuredClone(bo.state)
    const res = await approve(bo, 5, authorization)
    expect(res.statusCode).toBe(401)
    expect(res.headers['www-authenticate']).toBe('Bearer')
    expect(bo.state).toEqual(before)
  })

  it('takes the token the back office was given, and serves no admin route without one', async () => {
    const own = await startWith({ adminToken: 'another-token' })
    // The token other tests use must fail once a different one is configured.
    expect((await approve(own, 5, `Bearer ${ADMIN_TOKEN}`)).statusCode).toBe(401)
    const approved = await approve(own, 5, 'Bearer another-token')
    expect(approved.statusCode).toBe(200)
    expect(approved.json()).toMatchObject({ code: 0, data: { id: 5, status: 1 } })
    expect((approved.json() as { data: object }).data).not.toHaveProperty('password')

    const none = await startWith({ adminToken: undefined })
    // Without a configured token the answer is 404 and not 401, as the route does not exist.
    // Sending "undefined" as the token covers a missing setting being turned into text and then
    // matched.
    expect((await approve(none, 5, 'Bearer undefined')).statusCode).toBe(404)
    expect(none.state.stores.find((s) => s.id === 5)?.status).toBe(0)
  })
})
