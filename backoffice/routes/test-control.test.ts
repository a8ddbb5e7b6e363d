// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { sendCode, start, startWith } from '../test-support'

/**
 * The SMS row of CONTROLS asks for this phone, so the tests must send the code to the same one;
 * without a live code that row would answer 404 even with the option on.
 */
const PHONE = '13800000007'

/** Every test control, as a request that it answers with 200 once a code went to PHONE. */
const CONTROLS = [
  { method: 'GET', url: '/__test/state' },
  { method: 'POST', url: '/__test/state', payload: '{"base_set":{"title":"改"}}' },
  { method: 'POST', url: '/__test/reset' },
  { method: 'POST', url: '/__test/broadcast', payload: '{"msg_type":"guangbo"}' },
  { method: 'GET', url: '/__test/received' },
  { method: 'GET', url: `/__test/sms?phone=${PHONE}` },
] as const

/**
 * Rows without a `payload` key are sent with no body; the `in` check also lets TypeScript read the
 * key on the rows that have it.
 */
const ask = (bo: Backoffice, c: (typeof CONTROLS)[number]) => bo.app.inject({ method: c.method, url: c.url, payload: 'payload' in c ? c.payload : undefined })

describe('test controls', () => {
  it.each(CONTROLS)('$method $url is not there without the option, and changes nothing', async (c) => {
    const bo = await start()
    await sendCode(bo, PHONE)
    // A deep copy, taken after the code went out. A plain reference would follow later changes and
    // the comparison at the end would pass whatever happened.
    const before = structuredClone(bo.state)
    const res = await ask(bo, c)
    expect(res.statusCode).toBe(404)
    // The status alone would not show a code leaking in the text of an error answer.
    expect(res.body).not.toContain(bo.state.sms_codes[PHONE].code)
    expect(bo.state).toEqual(before)
  })

  it('leaves nothing under /__test/ without the option', async () => {
    const bo = await start()
    expect(bo.app.printRoutes()).not.toContain('__test')
  })

  it.each(CONTROLS)('$method $url answers with the option', async (c) => {
    const bo = await startWith({ testControls: true })
    await sendCode(bo, PHONE)
    const res = await ask(bo, c)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0 })
  })

  it('reads the code sent to a phone, and no code for a phone that got none', async () => {
    const bo = await startWith({ testControls: true })
    const code = await sendCode(bo, PHONE)
    expect((await bo.app.inject({ method: 'GET', url: `/__test/sms?phone=${PHONE}` })).json()).toMatchObject({ data: { code } })
    // This phone was sent nothing, so `liveCode` finds no entry and the handler answers 404
    // instead of an empty code.
    expect((await bo.app.inject({ method: 'GET', url: '/__test/sms?phone=13800000012' })).statusCode).toBe(404)
  })

  it('approves no store: that is an admin action', async () => {
    const bo = await startWith({ testControls: true })
    const res = await bo.app.inject({ method: 'POST', url: '/__test/approve', payload: '{"id":5}' })
    expect(res.statusCode).toBe(404)
    // The store must still be unapproved in state, which the 404 alone would not prove.
    expect(bo.state.stores.find((s) => s.id === 5)?.status).toBe(0)
  })
})
