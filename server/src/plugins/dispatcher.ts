import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { resolveAccount } from '../auth/sessions.ts'
import type { Config } from '../config.ts'
import type { Database } from '../db/schema.ts'
import { refusal, Refusal, type Action } from '../kit/action.ts'
import { describeIssue } from '../kit/fields.ts'
import type { SmsProvider } from '../sms/provider.ts'
import { NOT_JSON } from './jsonBody.ts'

const SIGN_IN_FIRST = { code: 0, msg: '请先登录！' }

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
    const account = await resolveAccount(db, token)
    if (!action.public && !account) return reply.code(401).send(SIGN_IN_FIRST)
    const parsed = action.body.safeParse(body, { error: describeIssue })
    if (!parsed.success) return refusal(parsed.error.issues[0]?.message ?? '请求内容无效')
    try {
      return await action.handler({ db, account, body: parsed.data, config, log: request.log, sms, ip: request.ip })
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.message)
      throw error
    }
  }
}
