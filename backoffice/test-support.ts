import { afterEach, expect } from 'vitest'
import { createBackoffice, type Backoffice, type BackofficeOptions, type Seed } from './server'

export type Reply = { code: number | string; msg: string; data: unknown; body?: unknown }

/** The admin token of the back offices tests start. */
export const ADMIN_TOKEN = 'test-admin-token'

const open: Backoffice[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((bo) => bo.close()))
})

/** A back office with fresh seed state and the tests' admin token, closed after the test. */
export async function startWith(opts: BackofficeOptions = {}): Promise<Backoffice> {
  const bo = await createBackoffice({ adminToken: ADMIN_TOKEN, ...opts })
  open.push(bo)
  return bo
}

export const start = (seed?: Partial<Seed>): Promise<Backoffice> => startWith({ seed })

/** POSTs `body` to "index/<path>" as the client does and answers the parsed reply, which comes with 200. */
export async function call(bo: Backoffice, path: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await bo.app.inject({ method: 'POST', url: `/index.php/index/${path}`, payload: JSON.stringify(body) })
  expect(res.statusCode, path).toBe(200)
  return res.json() as Reply
}

/** Asks for a code the way the client does and reads it as the phone would get it. */
export async function sendCode(bo: Backoffice, phone: string): Promise<string> {
  expect(await call(bo, 'user/sendcode', { phone })).toMatchObject({ code: 0, data: { Code: 'OK' } })
  return bo.state.sms_codes[phone].code
}
