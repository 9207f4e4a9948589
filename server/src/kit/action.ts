// The action kit: what every action is made of, shared by the domains in actions/ and the dispatcher that runs them.
import type { FastifyBaseLogger } from 'fastify'
import type { Kysely } from 'kysely'
import type { z } from 'zod'
import type { OfficeAccount } from '../auth/officeSessions.ts'
import type { Account } from '../auth/sessions.ts'
import type { Config } from '../config.ts'
import type { Database } from '../db/schema.ts'
import { contract, type ActionName, type AnswerOf, type BodyOf } from '../contract/index.ts'
import type { FileDownload } from '../contract/entry.ts'
import type { SmsProvider } from '../sms/provider.ts'

/** An expected refusal: answered as `{ status: 800, code: 0, msg }`, with the form's `field` it is about when given. */
export class Refusal extends Error {
  constructor(message: string, readonly field?: string) {
    super(message)
  }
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
  /** How the browser or the app describes itself; empty when it does not. */
  userAgent: string
}

export interface ActionContext<Body> extends PublicContext<Body> {
  account: Account
}

/** A back-office action's context: the back office's own account, never a phone's. */
export interface OfficeContext<Body> extends Omit<PublicContext<Body>, 'account'> {
  office: OfficeAccount
}

export interface Action {
  name: ActionName
  body: z.ZodType
  public: boolean
  /** Of the back office: opened by a back-office token only, unless public; its refusals name their field. */
  office: boolean
  handler: (ctx: PublicContext<unknown>) => Promise<unknown>
}

/** What a handler gives: the contract's answer, or the file of an action that answers one. */
type HandlerAnswer<N extends ActionName> = AnswerOf<N> extends FileDownload ? FileAnswer : AnswerOf<N>

/** An action of the contract: its body is the contract's request schema, read by the dispatcher before the handler runs. */
export function defineAction<N extends ActionName>(def: {
  name: N
  public: true
  office?: true
  handler: (ctx: PublicContext<BodyOf<N>>) => Promise<HandlerAnswer<N>>
}): Action
export function defineAction<N extends ActionName>(def: {
  name: N
  public?: false
  office: true
  handler: (ctx: OfficeContext<BodyOf<N>>) => Promise<HandlerAnswer<N>>
}): Action
export function defineAction<N extends ActionName>(def: {
  name: N
  public?: false
  handler: (ctx: ActionContext<BodyOf<N>>) => Promise<HandlerAnswer<N>>
}): Action
export function defineAction(def: {
  name: ActionName
  public?: boolean
  office?: boolean
  handler: (ctx: never) => Promise<unknown>
}): Action {
  return {
    name: def.name,
    body: contract[def.name].request,
    public: def.public === true,
    office: def.office === true,
    handler: def.handler as Action['handler'],
  }
}

/** The usual success answer. */
export function ok<T>(data: T, msg = '操作成功') {
  return { code: 1, msg, data }
}

/**
 * A file the action answers in place of an envelope, streamed as its chunks are made: a CSV download, say. Whatever
 * may refuse must have run before the handler hands it over, since a refusal cannot follow the first byte.
 */
export class FileAnswer {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly chunks: AsyncIterable<string | Uint8Array>,
  ) {}
}

/** The envelope of a refusal, which the app shows as a toast. */
export function refusal(msg: string, field?: string) {
  return field === undefined ? { status: 800, code: 0, msg } : { status: 800, code: 0, msg, field }
}
