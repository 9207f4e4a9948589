import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** Answers smaller than this go as they are: compressing them costs more time than it saves on the wire. */
const SMALLEST = 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

export type Encoding = 'br' | 'gzip'

/** The encoding to answer in: brotli where the client takes it, else gzip, else none; `q=0` refuses one. */
export function answerEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.split(';').map((text) => text.trim())
    const q = parameters.find((parameter) => parameter.startsWith('q='))
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return undefined
}

/**
 * Compresses the answers that are worth it (lists, statistics, pages), in the background threads so the server goes
 * on answering meanwhile. The built app's files come compressed from the build and pass as they are.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || reply.hasHeader('content-encoding')) return payload
    const size = Buffer.byteLength(payload)
    if (size < SMALLEST) return payload
    reply.header('vary', 'accept-encoding')
    const encoding = answerEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    // A middling brotli level: nearly the size of the strongest at a small part of its time.
    const compressed = encoding === 'br'
      ? await brotli(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: size } })
      : await gzipped(payload, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return compressed
  })
}
