import type { FastifyBaseLogger } from 'fastify'
import type { Kysely } from 'kysely'
import type { z } from 'zod'
import type { Config } from '../config.ts'
import type { AccountKind, Database, ShopType } from '../db/schema.ts'
import type { SmsProvider } from '../sms/provider.ts'

/** An expected refusal: answered as `{ status: 800, code: 0, msg }`. */
export class Refusal extends Error {}

/** Who stands behind a token. */
export interface Account {
  identity: AccountKind
  /** The principal's or the employee's own id. */
  accountId: number
  /** The shop the person works for (a principal's own shop). */
  shopId: number
  shopType: ShopType
  /** The chain's head store: the shop itself for a head store, its head for a branch, null for an individual store. */
  chainId: number | null
  /** Set for an employee only. */
  employeeId: number | null
  sessionId: number
}

export interface PublicContext<Body> {
  db: Kysely<Database>
  account: Account | null
  body: Body
  config: Config
  log: FastifyBaseLogger
  sms: SmsProvider
  /** The caller's address, for throttles. */
  ip: string
}

export interface ActionContext<Body> extends PublicContext<Body> {
  account: Account
}

export interface Action {
  name: string
  body: z.ZodType
  public: boolean
  handler: (ctx: PublicContext<unknown>) => Promise<unknown>
}

export function defineAction<S extends z.ZodType>(def: {
  name: string
  body: S
  public: true
  handler: (ctx: PublicContext<z.output<S>>) => Promise<unknown>
}): Action
export function defineAction<S extends z.ZodType>(def: {
  name: string
  body: S
  public?: false
  handler: (ctx: ActionContext<z.output<S>>) => Promise<unknown>
}): Action
export function defineAction(def: {
  name: string
  body: z.ZodType
  public?: boolean
  handler: (ctx: never) => Promise<unknown>
}): Action {
  return {
    name: def.name,
    body: def.body,
    public: def.public === true,
    handler: def.handler as Action['handler'],
  }
}

/** The usual success answer. */
export function ok(data: unknown = [], msg = '操作成功') {
  return { code: 1, msg, data }
}
