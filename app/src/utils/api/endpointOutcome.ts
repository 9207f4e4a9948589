/** An endpoint that also tells why there is no result, for the screen that keeps what the network could not take. */
import type { ActionName, AnswerOf, RequestField } from '@contract/index.ts'
import { requestOutcome, type Outcome } from '../http'
import { ACTION_PATH, fieldsOf } from './endpoint'

export function endpointOutcome<A extends ActionName>(action: A, fields: readonly RequestField<A>[]) {
  return (...args: unknown[]) =>
    requestOutcome(ACTION_PATH + action, fieldsOf(fields, args)) as Promise<Outcome<AnswerOf<A>>>
}
