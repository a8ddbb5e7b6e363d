/*
 * Stores one uploaded file on disk and answers its address as plain text. Both upload actions
 * share one handler, which checks the form, builds a random name in a folder for the current UTC
 * day, and streams the file there. The client's file name supplies at most an extension from a
 * fixed list, never a part of the path.
 */
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { apiPath, fail, originOf, type AreaRoutes } from '../api'

// Only media the client uploads; anything else is stored as .bin so it is never served as a page.
const EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'mp4', 'mov', 'm4v', 'webm', 'mp3', 'aac', 'm4a'])
/**
 * Used when the file name has no listed extension, as with a blob sent without a real name.
 */
const BY_MIME: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
}

function extensionFor(filename: string, mimetype: string): string {
  const fromName = extname(filename).slice(1).toLowerCase()
  if (EXTENSIONS.has(fromName)) return fromName
  return BY_MIME[mimetype] ?? 'bin'
}

const upload: AreaRoutes = (app, _state, { uploadDir }) => {
  async function store(req: FastifyRequest, reply: FastifyReply) {
    if (!req.isMultipart()) return reply.code(400).send(fail(1, 'expected a multipart form with the field "file"'))
    const part = await req.file()
    if (!part || part.fieldname !== 'file') {
      // The unwanted file stream is drained, because an unread part can keep the multipart request
      // from finishing.
      part?.file.resume()
      return reply.code(400).send(fail(1, 'expected a multipart form with the field "file"'))
    }
    // For example 2025-03-01T08:00:00Z gives the folder 20250301.
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
    const name = `${randomBytes(8).toString('hex')}.${extensionFor(part.filename, part.mimetype)}`
    // With `recursive`, a folder that is already there is no error, so later uploads of the day
    // pass too.
    await mkdir(join(uploadDir, day), { recursive: true })
    const target = join(uploadDir, day, name)
    try {
      await pipeline(part.file, createWriteStream(target))
    } catch (err) {
      // A broken upload leaves a partial file, which is removed before the error goes on; `force`
      // covers a failure before the file was created.
      await rm(target, { force: true })
      throw err
    }
    // The client takes the whole body as the stored file's address: no envelope.
    return reply.type('text/plain; charset=utf-8').send(`${originOf(req)}/uploads/${day}/${name}`)
  }

  app.post(apiPath('upload', 'upload'), store)
  app.post(apiPath('upload', 'uploadLocality'), store)
}

export default upload
