/**
 * The endpoint catalogue is one module per domain under `utils/api/`, so that a screen downloads
 * only its own domain's endpoints (the sign-in screen the fewest). Each endpoint takes the request
 * fields' values as positional arguments and gives the answer's declared shape, or undefined for no
 * result; arguments beyond the fields are not sent.
 */
import type { Envelope } from '../../types/envelope'
import { request, requestFile } from '../http'

export const ACTION_PATH = '/index.php?s=/api/user/'

/** One endpoint: the action and its request fields in order. */
export function endpoint<Answer>(action: string, fields: readonly string[]) {
  return (...args: unknown[]): Promise<Answer | undefined> =>
    request(ACTION_PATH + action, Object.fromEntries(fields.map((name, i) => [name, args[i]])))
}

/** An action that answers a file: the file, or undefined when it was refused (and the refusal shown) or did not come. */
export function fileEndpoint(action: string, fields: readonly string[]) {
  return (...args: unknown[]): Promise<File | undefined> =>
    requestFile(ACTION_PATH + action, Object.fromEntries(fields.map((name, i) => [name, args[i]])))
}

/** An answer read for its `msg` (and `code`) only. */
export type Message = Envelope
