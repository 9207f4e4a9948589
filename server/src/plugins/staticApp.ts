import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const NOT_BUILT = 'Tarvelo眼镜管理系统：应用尚未构建。请先运行 npm run build（或 npm start），再刷新本页。'

/**
 * Serves the built phone app at `/`, or a short note when it has not been built. The build writes a brotli and a gzip
 * copy beside each text file; the one the browser accepts is sent as it is.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string) {
  if (!existsSync(path.join(appDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT))
    return
  }
  await app.register(fastifyStatic, {
    root: appDir,
    index: ['index.html'],
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, file) {
      // Caches must keep the copies of different encodings apart.
      res.setHeader('vary', 'accept-encoding')
      // Only the bundler's assets carry a content hash in their names; everything else must be revalidated.
      const hashed = file.includes(`${path.sep}assets${path.sep}`)
      res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
