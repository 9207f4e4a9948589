/**
 * The one table of actions: each action's request schema and answer type. The server validates every body by the
 * schema; the app imports the types only.
 */
import type { z } from 'zod'
import { accountContract } from './account.ts'
import { adminContract } from './admin.ts'
import { catalogueContract } from './catalogue.ts'
import { changesContract } from './changes.ts'
import type { Entry } from './entry.ts'
import { financeContract } from './finance.ts'
import { memberContract } from './members.ts'
import { orderContract } from './orders.ts'
import { refundContract } from './refunds.ts'
import { pickupContract } from './pickup.ts'
import { reminderContract } from './reminders.ts'
import { staffContract } from './staff.ts'
import { statisticsContract } from './statistics.ts'
import { stockContract } from './stock.ts'
import { sheetsContract } from './sheets.ts'
import { stockroomContract } from './stockroom.ts'
import { transferContract } from './transfers.ts'

export const contract = {
  ...accountContract,
  ...stockContract,
  ...orderContract,
  ...refundContract,
  ...pickupContract,
  ...financeContract,
  ...staffContract,
  ...statisticsContract,
  ...adminContract,
  ...catalogueContract,
  ...sheetsContract,
  ...stockroomContract,
  ...changesContract,
  ...transferContract,
  ...reminderContract,
  ...memberContract,
}

type Contract = typeof contract
export type ActionName = keyof Contract

/** The request schema of an action. */
export type RequestSchema<A extends ActionName> = Contract[A]['request']
/** A request as the screens send it (before the server reads it). */
export type RequestOf<A extends ActionName> = z.input<RequestSchema<A>>
/** A request's fields, the names an endpoint may send. */
export type RequestField<A extends ActionName> = keyof RequestOf<A> & string
/** A request as the handler reads it. */
export type BodyOf<A extends ActionName> = z.output<RequestSchema<A>>
export type AnswerOf<A extends ActionName> = Contract[A] extends Entry<z.ZodType, infer Answer> ? Answer : never
