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

/** An area kept in a folder: its parts registered as one. */
export const areaOf = (...parts: AreaRoutes[]): AreaRoutes => (app, state, ctx) => {
  for (const register of parts) register(app, state, ctx)
}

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

/** `value` as a reply carries it: every server-relative address made absolute for this request. */
export const served = <T>(value: T, req: FastifyRequest): T => absoluteUrls(value, originOf(req))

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

/** A whole number of at least `min` from a number or a text of digits, else null. */
export function wholeOf(value: unknown, min = 0): number | null {
  const t = text(value)
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n >= min ? n : null
}

/** A positive whole id from a number or a text of digits, else null. */
export const idOf = (value: unknown): number | null => wholeOf(value, 1)

/** A mainland mobile number, as every form checks it. */
export const PHONE = /^1[3-9]\d{9}$/

/** An address as the upload answers it. */
export const WEB_ADDRESS = /^https?:\/\/\S+$/

/**
 * A picture address as we keep it: our own uploads server-relative, so they follow whatever
 * origin serves them; others as given; null when it is no address at all.
 */
export function keptPicture(address: string, origin: string): string | null {
  if (address.startsWith('/uploads/')) return address
  if (!WEB_ADDRESS.test(address)) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  return url.origin === new URL(origin).origin && url.pathname.startsWith('/uploads/') ? url.pathname : address
}
