import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

const NOT_BUILT = 'Tarvelo眼镜管理系统：后台尚未构建。请先运行 npm run build（或 npm start），再刷新本页。'
const BASE = '/admin/'

/**
 * Serves the built back office at /admin/. Its screens are addresses of their own (/admin/shops), so any address
 * under it that is not a file is answered with its index.html, whose router then draws the screen.
 */
export async function registerStaticAdmin(app: FastifyInstance, adminDir: string) {
  const index = path.join(adminDir, 'index.html')
  if (!existsSync(index)) {
    app.get('/admin/*', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT))
    return
  }
  const page = readFileSync(index, 'utf8')
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: adminDir,
      prefix: BASE,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: false,
      wildcard: false,
      setHeaders(res, file) {
        const hashed = file.includes(`${path.sep}assets${path.sep}`)
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    const screen = async (_request: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page)
    scope.get('/admin', async (_request, reply) => reply.redirect(BASE))
    scope.get(BASE, screen)
    scope.get('/admin/*', async (request, reply) => {
      // A missing asset is a 404, not the page, so a stale build shows its fault instead of a blank screen.
      if (request.url.startsWith('/admin/assets/')) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
      return screen(request, reply)
    })
  })
}
