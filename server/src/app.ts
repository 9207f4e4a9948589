/*
 * Builds the Fastify server and returns it without listening, which is left to the caller. The
 * backend shares one address, /index.php: a POST goes by its `s` value to an action, the picture
 * upload or the sheet import, and a GET looks up a policy page. The handlers are made from the
 * database and settings first, then come the plugins, the error answers, the routes and the static
 * files. Failed backend calls are answered with status 200 and a refusal in the body, other
 * requests with a plain text status page.
 */
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import type { Kysely } from 'kysely'
import { actions } from './actions/index.ts'
import type { Config } from './config.ts'
import type { Database } from './db/schema.ts'
import { refusal } from './kit/action.ts'
import { registerCompression } from './plugins/compression.ts'
import { createDispatcher } from './plugins/dispatcher.ts'
import { registerJsonBody } from './plugins/jsonBody.ts'
import { policyPage } from './plugins/policyPages.ts'
import { registerSecurityHeaders } from './plugins/securityHeaders.ts'
import { registerStaticAdmin } from './plugins/staticAdmin.ts'
import { registerStaticApp } from './plugins/staticApp.ts'
import { registerStopping } from './plugins/stopping.ts'
import { createUploadHandler, registerUploadFiles } from './plugins/uploads.ts'
import { createSheetUpload } from './plugins/sheetUpload.ts'
import { importSheet } from './actions/admin/sheetImport.ts'
import { pictureStoreFor } from './pictures/store.ts'
import type { SmsProvider } from './sms/provider.ts'
import { configuredSmsProvider } from './sms/configured.ts'

export interface AppOptions {
  db: Kysely<Database>
  config: Config
  /** Defaults to the provider the settings choose: the one that writes codes to the server log unless told. */
  sms?: SmsProvider
  logger?: FastifyServerOptions['logger']
  /** A POST route that answers at once, the baseline that benchmarks compare actions with. */
  bareRoute?: string
}

const ACTION_ROUTE = /^\/api\/user\/([A-Za-z0-9_]{1,64})$/
const UPLOAD_ROUTE = '/api/upload/image'
const SHEET_ROUTE = '/api/sheet/import'

// Every address of the backend is /index.php with the real route in `s`.
function routeOf(request: FastifyRequest): string {
  // A repeated `s` arrives as an array and a missing one as undefined; both become empty text,
  // which matches no POST route and so ends in a refusal.
  const { s } = request.query as { s?: unknown }
  return typeof s === 'string' ? s : ''
}

/**
 * The prefix is compared because `request.url` still carries the query string.
 */
function isBackendCall(request: FastifyRequest): boolean {
  return request.method === 'POST' && request.url.startsWith('/index.php')
}

/** A count of proxies trusts that many hops from the server, as the framework's own count would. */
function trustedProxies(trust: Config['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  // Hops count from 0 at the nearest address, so a count of 2 trusts hops 0 and 1 and stops at hop
  // 2. Other settings pass through as they are.
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust
}

export async function buildApp({ db, config, sms, logger = false, bareRoute }: AppOptions): Promise<FastifyInstance> {
  // Requests that come while the server stops get the system's own answer (registerStopping).
  const app = Fastify({
    logger, bodyLimit: 1024 * 1024, trustProxy: trustedProxies(config.trustProxy), return503OnClosing: false,
  })
  // A provider given by the caller wins over the one the settings choose.
  const dispatch = createDispatcher({ actions, db, config, sms: sms ?? configuredSmsProvider(config, app.log) })
  const pictures = pictureStoreFor(config, db)
  const upload = createUploadHandler({ db, store: pictures, config })
  const sheetUpload = createSheetUpload({ db, importer: importSheet })

  registerSecurityHeaders(app, config)
  registerStopping(app, isBackendCall)
  registerJsonBody(app)
  registerCompression(app)
  await app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 5, parts: 8 } })

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    // An error without a status counts as 500. Those from 500 up are logged as errors, lower ones
    // only as information.
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    else request.log.info({ err: error }, 'request refused')
    // The caller gets a general message and never the error's own text; the details stay in the
    // log. A body over the limit, status 413, has its own message.
    if (isBackendCall(request)) {
      const msg = status === 413 ? '请求内容过大' : status < 500 ? '请求无效' : '服务器繁忙，请稍后再试'
      return reply.code(200).send(refusal(msg))
    }
    // Statuses above 500 are sent as 500, so a 503 thrown here leaves as 500, while a 404 or 413
    // keeps its number.
    return reply.code(status < 500 ? status : 500).type('text/plain; charset=utf-8')
      .send(status < 500 ? '请求无效' : '服务器繁忙，请稍后再试')
  })
  app.setNotFoundHandler((request, reply) => {
    if (isBackendCall(request)) return reply.code(200).send(refusal('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
  })

  app.post('/index.php', async (request, reply) => {
    const route = routeOf(request)
    // The pattern is anchored at both ends and captures the action's name: /api/user/transfer_list
    // dispatches `transfer_list`, while a further slash after the name matches nothing.
    const action = ACTION_ROUTE.exec(route)
    if (action) return dispatch(action[1], request, reply)
    if (route === UPLOAD_ROUTE) return upload(request)
    if (route === SHEET_ROUTE) return sheetUpload(request, reply)
    return refusal('接口不存在')
  })
  app.get('/index.php', async (request, reply) => {
    const page = policyPage(routeOf(request))
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
    return reply.type('text/html; charset=utf-8').send(page)
  })
  // Registered only when a path is given; it skips the dispatcher and the database.
  if (bareRoute) app.post(bareRoute, async () => ({ code: 1, msg: 'ok', data: [] }))
  registerUploadFiles(app, pictures)
  await registerStaticAdmin(app, config.adminDir)
  await registerStaticApp(app, config.appDir)
  return app
}
