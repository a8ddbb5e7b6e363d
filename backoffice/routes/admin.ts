import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isRecord, ok } from '../api'
import { approveStore, findStore, merchantRecord } from '../lookups'
import type { State } from '../state'
import { approveTeacher, teacherReply } from './teacher'

// What the platform's staff do, behind a bearer token: approving a registered store or a teacher.

const digest = (value: string) => createHash('sha256').update(value).digest()

/** Whether the request's bearer token is `token`, compared in constant time. */
function hasToken(req: FastifyRequest, token: string): boolean {
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')
  // Digests have one length, so the comparison tells nothing about the token's.
  return m !== null && timingSafeEqual(digest(m[1]), digest(token))
}

export function adminRoutes(app: FastifyInstance, state: State, token: string): void {
  const guard = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!hasToken(req, token)) return reply.code(401).header('WWW-Authenticate', 'Bearer').send(fail(401, 'admin token required'))
  }

  app.post('/admin/store/approve', { onRequest: guard }, async (req, reply) => {
    const store = findStore(state, isRecord(req.body) ? req.body.id : undefined)
    if (!store) return reply.code(404).send(fail(404, 'no such store'))
    approveStore(state, store)
    return ok(merchantRecord(store))
  })

  app.post('/admin/teacher/approve', { onRequest: guard }, async (req, reply) => {
    const teacher = approveTeacher(state, isRecord(req.body) ? req.body.id : undefined)
    if (!teacher) return reply.code(404).send(fail(404, 'no such teacher'))
    return ok(teacherReply(teacher))
  })
}
