import type { FastifyInstance, FastifyRequest } from 'fastify'

const directives = (policy: Record<string, string[]>): string =>
  Object.entries(policy).map(([name, sources]) => [name, ...sources].join(' ')).join('; ')

/**
 * What the built app needs: its own scripts (Vite emits files, no inline code) and styles, with inline style
 * attributes, which the charts' tooltips and some of Vant's messages are written in; pictures from the server and
 * from the picker (blob: and data: addresses); its fonts inlined; the policy pages in a frame; and the backend it
 * talks to when that is another server; its own service worker and manifest, which keep it on the phone. No one may
 * frame the app.
 */
export function appPolicy(backendOrigins: readonly string[]): string {
  return directives({
    'default-src': ["'self'"],
    // The barcode reader is WebAssembly, compiled from the app's own file; script code still runs only from files.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...backendOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...backendOrigins],
    'frame-src': ["'self'", ...backendOrigins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  })
}

/** The agreement and privacy pages: their own inline styles, nothing else, and framed only by the app's screen. */
export const POLICY_PAGE_POLICY = directives({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'self'"],
})

/** Answers and pictures are data: nothing in them may run, load or be framed. */
export const DATA_POLICY = directives({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"], sandbox: [] })

const isPolicyPage = (request: FastifyRequest) => request.method === 'GET' && request.url.startsWith('/index.php')
const isData = (request: FastifyRequest) => request.url.startsWith('/uploads/') || request.method === 'POST'

/** Sets the headers on every answer: the app's pages, the policy pages, the pictures and the API. */
export function registerSecurityHeaders(app: FastifyInstance, { backendOrigins }: { backendOrigins: readonly string[] }) {
  const forApp = appPolicy(backendOrigins)
  // Set as the request comes in, so that refusals and errors carry them too; a callback hook costs less than async.
  app.addHook('onRequest', (request, reply, done) => {
    const framed = isPolicyPage(request)
    reply.headers({
      'content-security-policy': framed ? POLICY_PAGE_POLICY : isData(request) ? DATA_POLICY : forApp,
      // For web views too old to know frame-ancestors.
      'x-frame-options': framed ? 'SAMEORIGIN' : 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
    done()
  })
}
