import type { FastifyInstance } from 'fastify'

/** Marks a body that could not be read as JSON, so the dispatcher can say so in its envelope. */
export const NOT_JSON = Symbol('not JSON')

function readJson(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return NOT_JSON
  }
}

/** Reads every non-multipart body as JSON without failing the request, whatever its content type says. */
export function registerJsonBody(app: FastifyInstance) {
  app.removeContentTypeParser(['application/json', 'text/plain'])
  for (const type of [['application/json', 'text/plain'], '*']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (_request, body, done) => {
      done(null, readJson(body as string))
    })
  }
}
