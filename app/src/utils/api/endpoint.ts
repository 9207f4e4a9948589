/**
 * The endpoint catalogue is one module per domain under `utils/api/`, so that a screen downloads
 * only its own domain's endpoints (the sign-in screen the fewest). Each endpoint takes the request
 * fields' values as positional arguments and gives the contract's answer of its action, or undefined for no
 * result; arguments beyond the fields are not sent.
 */
import type { ActionName, AnswerOf, RequestField } from '@contract/index.ts'
import { request } from '../http'

export const ACTION_PATH = '/index.php?s=/api/user/'

/** The request of an action from positional arguments: field i holds argument i. */
export const fieldsOf = (fields: readonly string[], args: readonly unknown[]) =>
  Object.fromEntries(fields.map((name, i) => [name, args[i]]))

/** One endpoint: the action and its request fields in order, each a field of the action's request. */
export function endpoint<A extends ActionName>(action: A, fields: readonly RequestField<A>[]) {
  return (...args: unknown[]) => request(ACTION_PATH + action, fieldsOf(fields, args)) as Promise<AnswerOf<A> | undefined>
}
