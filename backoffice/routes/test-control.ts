import type { FastifyInstance } from 'fastify'
import { fail, isRecord, ok, text } from '../api'
import { liveCode } from '../sms'
import type { SocketHub } from '../socket'
import { patchInPlace, resetInPlace, type Seed, type State } from '../state'

const asRecord = (body: unknown) => (isRecord(body) ? body : {})

/**
 * Lets tests steer the back office: read, patch or reset state, push socket frames, read SMS
 * codes. They hand out everything (password hashes, codes), so only tests turn them on.
 */
export function testControl(app: FastifyInstance, state: State, sockets: SocketHub, seed: Seed): void {
  app.get('/__test/state', async () => ok(state))

  app.post('/__test/state', async (req) => {
    patchInPlace(state as unknown as Record<string, unknown>, asRecord(req.body))
    return ok(null)
  })

  app.post('/__test/reset', async () => {
    resetInPlace(state, seed)
    return ok(null)
  })

  app.post('/__test/broadcast', async (req) => {
    sockets.broadcast(asRecord(req.body))
    return ok({ clients: sockets.clients() })
  })

  app.get('/__test/received', async () => ok(sockets.received))

  // The code that would have gone out by SMS.
  app.get('/__test/sms', async (req, reply) => {
    const phone = isRecord(req.query) ? text(req.query.phone) : ''
    const entry = liveCode(state, phone)
    if (!entry) return reply.code(404).send(fail(404, `no code sent to "${phone}"`))
    return ok({ code: entry.code })
  })
}
