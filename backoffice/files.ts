import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'

const BUILD_HINT = 'The client is not built yet: run `npm run build` (or `npm start`) and reload.\n'

/** Serves uploads (new ones first, then the seed files) and the built client with its page URLs. */
export async function registerFiles(
  app: FastifyInstance,
  dirs: { staticDir: string; uploadDirs: string[] },
): Promise<void> {
  await app.register(fastifyStatic, {
    root: dirs.uploadDirs,
    prefix: '/uploads/',
    index: false,
    // Uploaded files come from users; never let the browser guess them into HTML.
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  })

  await app.register(fastifyStatic, {
    root: dirs.staticDir,
    prefix: '/',
    index: false,
    decorateReply: false,
  })

  const indexPage = async (_req: unknown, reply: FastifyReply) => {
    let html: string
    try {
      html = await readFile(join(dirs.staticDir, 'index.html'), 'utf8')
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(BUILD_HINT)
    }
    // A fresh build must show on reload; the hashed assets it names are what may be cached.
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html)
  }
  app.get('/', indexPage)
  app.get('/pages/*', indexPage)
}
