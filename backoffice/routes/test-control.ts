import type { FastifyInstance } from 'fastify'
import { isRecord, ok, type AreaContext } from '../api'
import { patchInPlace, resetInPlace, type Seed, type State } from '../state'

const asRecord = (body: unknown) => (isRecord(body) ? body : {})

/** Lets browser tests steer the back office: read, patch or reset state and push socket frames. */
export function testControl(app: FastifyInstance, state: State, { sockets }: AreaContext, seed: Seed): void {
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
}
