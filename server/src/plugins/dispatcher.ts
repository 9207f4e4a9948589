import { Readable } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { resolveOfficeAccount } from '../auth/officeSessions.ts'
import { resolveAccount } from '../auth/sessions.ts'
import type { Config } from '../config.ts'
import type { Database } from '../db/schema.ts'
import { FileAnswer, refusal, Refusal, type Action } from '../kit/action.ts'
import { describeIssue } from '../contract/fields.ts'
import type { SmsProvider } from '../sms/provider.ts'
import { NOT_JSON } from './jsonBody.ts'

const SIGN_IN_FIRST = { code: 0, msg: '请先登录！' }

/** A file name as a download names it: the UTF-8 form for browsers, a plain ASCII one for the rest. */
function contentDisposition(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9._-]/g, '')
  const fallback = /^[^.]/.test(plain) ? plain : `download${plain}`
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`
}

// Streamed as made, so a long export never sits in memory whole; it may hold personal data, so nothing keeps a copy.
function sendFile(reply: FastifyReply, file: FileAnswer) {
  return reply
    .type(file.type)
    .header('content-disposition', contentDisposition(file.name))
    .header('cache-control', 'no-store')
    .send(Readable.from(file.chunks))
}

interface DispatcherDeps {
  actions: readonly Action[]
  db: Kysely<Database>
  config: Config
  sms: SmsProvider
}

/** Answers one action: reads the body, checks the token, validates the fields, runs the handler. */
export function createDispatcher({ actions, db, config, sms }: DispatcherDeps) {
  const table = new Map<string, Action>()
  for (const action of actions) {
    if (table.has(action.name)) throw new Error(`action "${action.name}" is defined twice`)
    table.set(action.name, action)
  }

  return async function dispatch(name: string, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const action = table.get(name)
    if (!action) return refusal('接口不存在')
    const fields = request.body ?? {}
    if (fields === NOT_JSON) return refusal('请求内容不是有效的 JSON')
    if (typeof fields !== 'object' || Array.isArray(fields)) return refusal('请求内容应为 JSON 对象')
    const { token, ...body } = fields as Record<string, unknown>
    const signedIn = !action.public
    const office = signedIn && action.office ? await resolveOfficeAccount(db, token) : null
    const account = action.office ? null : await resolveAccount(db, token)
    if (signedIn && !(action.office ? office : account)) return reply.code(401).send(SIGN_IN_FIRST)
    const parsed = action.body.safeParse(body, { error: describeIssue })
    if (!parsed.success) {
      const issue = parsed.error.issues[0]
      // The back office shows a refusal beside its field (`lines.2.quantity` in a list); the phone app shows the message alone.
      const field = action.office && issue?.path.length ? issue.path.map(String).join('.') : undefined
      return refusal(issue?.message ?? '请求内容无效', field)
    }
    try {
      const userAgent = String(request.headers['user-agent'] ?? '')
      const context = { db, account, body: parsed.data, config, log: request.log, sms, ip: request.ip, userAgent }
      const answer = await action.handler(office ? { ...context, office } as never : context)
      return answer instanceof FileAnswer ? sendFile(reply, answer) : answer
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.message, error.field)
      throw error
    }
  }
}
