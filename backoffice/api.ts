import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { State } from './state'
import type { SocketHub } from './socket'

export type Body = Record<string, unknown>

export type Envelope<T = unknown> = { code: number | string; msg: string; data: T }

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 0, msg, data }
}

export function fail(code: number | string, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

export interface AreaContext {
  sockets: SocketHub
  /** Writable directory served under /uploads/ (new uploads go here). */
  uploadDir: string
}

/** One area's routes, registered once per back-office instance. */
export type AreaRoutes = (app: FastifyInstance, state: State, ctx: AreaContext) => void

/** Whatever the handler returns is sent as JSON; most return `ok(...)` or `fail(...)`. */
export type ActionHandler = (body: Body, req: FastifyRequest) => object | Promise<object>

export function apiPath(area: string, name: string): string {
  return `/index.php/index/${area}/${name}`
}

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Registers `index/<area>/<name>` for GET and POST: the client reads with GET and writes with
 * POST, and some reads send an empty object by POST.
 */
export function action(app: FastifyInstance, area: string, name: string, handler: ActionHandler): void {
  app.route({
    method: ['GET', 'POST'],
    url: apiPath(area, name),
    handler: async (req) => handler(isRecord(req.body) ? req.body : {}, req),
  })
}

/** The origin the client reached us by, so absolute addresses work behind the dev proxy too. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** Copies `value` with every server-relative address ("/x", not "//x") made absolute. */
export function absoluteUrls<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return (value.startsWith('/') && !value.startsWith('//') ? origin + value : value) as T
  }
  if (Array.isArray(value)) return value.map((item) => absoluteUrls(item, origin)) as T
  if (isRecord(value)) {
    const out: Body = {}
    for (const [key, item] of Object.entries(value)) out[key] = absoluteUrls(item, origin)
    return out as T
  }
  return value
}

/** Text of a body field; numbers count (phones, codes and ids arrive either way), anything else is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A positive whole id from a number or a text of digits, else null. */
export function idOf(value: unknown): number | null {
  const t = text(value)
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
