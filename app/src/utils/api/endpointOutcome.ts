/** An endpoint that also tells why there is no result, for the screen that keeps what the network could not take. */
import { requestOutcome, type Outcome } from '../http'
import { ACTION_PATH } from './endpoint'

export function endpointOutcome<Answer>(action: string, fields: readonly string[]) {
  return (...args: unknown[]) =>
    requestOutcome(ACTION_PATH + action, Object.fromEntries(fields.map((name, i) => [name, args[i]]))) as Promise<Outcome<Answer>>
}
