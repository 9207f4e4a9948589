import type { FastifyInstance, FastifyRequest } from 'fastify'
import { refusal } from '../kit/action.ts'

/** What a request that comes while the server stops is told; the app takes it as a server out of reach. */
export const STOPPING = '服务器正在停止，请稍后再试'

/**
 * Answers requests that reach the server while it stops (on a connection that was already open) with a 503 in the
 * system's own envelope, in place of the framework's: a load balancer sends the request elsewhere, and the app keeps
 * a sale to send again.
 */
export function registerStopping(app: FastifyInstance, isBackendCall: (request: FastifyRequest) => boolean): void {
  let stopping = false
  app.addHook('preClose', async () => {
    stopping = true
  })
  app.addHook('onRequest', async (request, reply) => {
    if (!stopping) return
    reply.code(503)
    return isBackendCall(request) ? reply.send(refusal(STOPPING)) : reply.type('text/plain; charset=utf-8').send(STOPPING)
  })
}
