/**
 * The endpoint catalogue is one module per domain under `utils/api/`, so that a screen downloads
 * only its own domain's endpoints (the sign-in screen the fewest). Each endpoint takes the request
 * fields' values as positional arguments and gives the answer's declared shape, or undefined for no
 * result; arguments beyond the fields are not sent. Its `outcome` sends the same request and also tells why there
 * is no result, for a screen that keeps what the network could not take.
 */
import type { Envelope } from '../../types/envelope'
import { request, requestOutcome, type Outcome } from '../http'

const ACTION_PATH = '/index.php?s=/api/user/'

/** One endpoint: the action and its request fields in order. */
export function endpoint<Answer>(action: string, fields: readonly string[]) {
  const body = (args: unknown[]) => Object.fromEntries(fields.map((name, i) => [name, args[i]]))
  const call = (...args: unknown[]): Promise<Answer | undefined> => request(ACTION_PATH + action, body(args))
  const outcome = (...args: unknown[]) => requestOutcome(ACTION_PATH + action, body(args)) as Promise<Outcome<Answer>>
  return Object.assign(call, { outcome })
}

/** An answer read for its `msg` (and `code`) only. */
export type Message = Envelope
