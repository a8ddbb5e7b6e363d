import { afterEach } from 'vitest'
import { createBackoffice, type Backoffice, type Seed } from './server'

export type Reply = { code: number | string; msg: string; data: unknown; body?: unknown }

const open: Backoffice[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((bo) => bo.close()))
})

/** A back office with fresh seed state, closed after the test. */
export async function start(seed?: Partial<Seed>): Promise<Backoffice> {
  const bo = await createBackoffice({ seed })
  open.push(bo)
  return bo
}

/** POSTs `body` to "index/<path>" as the client does and answers the parsed reply. */
export async function call(bo: Backoffice, path: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await bo.app.inject({ method: 'POST', url: `/index.php/index/${path}`, payload: JSON.stringify(body) })
  return res.json() as Reply
}
