import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import { fail, isRecord, type AreaContext } from './api'
import { relayChat } from './chat'
import { registerFiles } from './files'
import { areas } from './routes'
import { adminRoutes } from './routes/admin'
import { testControl } from './routes/test-control'
import { defaultSeed } from './seed'
import { createSocketServer, type SocketHub } from './socket'
import type { Seed, State } from './state'

export type { Seed, State } from './state'

export interface BackofficeOptions {
  /** Top-level collections replacing the default seed's. */
  seed?: Partial<Seed>
  /** The built client; defaults to <repo>/dist. */
  staticDir?: string
  pingIntervalMs?: number
  /** One line per request (method, path, status), never bodies. */
  logger?: boolean
  /** Serves /__test/*, which reads and rewrites everything: for tests only. */
  testControls?: boolean
  /** The bearer token of the admin routes (/admin/*); without one they are not served. */
  adminToken?: string
}

export interface Backoffice {
  app: FastifyInstance
  state: State
  /** Answers the base URL, e.g. http://127.0.0.1:8080; no port or 0 takes a free one. */
  listen(port?: number): Promise<string>
  close(): Promise<void>
  sockets: Pick<SocketHub, 'clients' | 'broadcast' | 'received' | 'sendToUid' | 'pingsSent' | 'onFrame'>
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const seedUploads = fileURLToPath(new URL('./uploads', import.meta.url))

/**
 * Browsers send a string body as text/plain and the client sets no type: all of it is JSON.
 * Handlers always get a record; anything else reads as {}.
 */
function parseBody(text: string): unknown {
  if (text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

export async function createBackoffice(opts: BackofficeOptions = {}): Promise<Backoffice> {
  const seed: Seed = structuredClone({ ...defaultSeed(), ...opts.seed })
  const state: State = structuredClone(seed)
  const log = opts.logger ? (line: string) => console.log(line) : () => {}

  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 })
  const uploadDir = await mkdtemp(join(tmpdir(), 'backoffice-uploads-'))
  const sockets = createSocketServer({ pingIntervalMs: opts.pingIntervalMs ?? 30000, log })

  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, parseBody(String(body))))

  if (opts.logger) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0]
      log(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`)
    })
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/index.php/')) {
      return reply.code(404).send(fail(404, `no such endpoint: ${req.url.split('?')[0]}`))
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  })

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err)
    return reply.code(status).send(fail(status, err.message ?? 'server error'))
  })

  await app.register(fastifyWebsocket)
  await app.register(fastifyMultipart, { limits: { fileSize: 200 * 1024 * 1024, files: 1 } })

  sockets.attach(app)
  relayChat(sockets)
  const ctx: AreaContext = { sockets, uploadDir }
  for (const register of areas) register(app, state, ctx)
  if (opts.adminToken) adminRoutes(app, state, opts.adminToken)
  if (opts.testControls) testControl(app, state, sockets, seed)
  await registerFiles(app, {
    staticDir: opts.staticDir ?? join(repoRoot, 'dist'),
    uploadDirs: [uploadDir, seedUploads],
  })
  await app.ready()

  let closed = false
  return {
    app,
    state,
    sockets,
    async listen(port = 0) {
      return app.listen({ host: '127.0.0.1', port })
    },
    async close() {
      if (closed) return
      closed = true
      await sockets.close()
      await app.close()
      await rm(uploadDir, { recursive: true, force: true })
    },
  }
}
