/** How the contract's table names one action: its request schema, and the type of its answer. */
import type { z } from 'zod'

/** The answer of an action that answers a file in place of an envelope (a CSV download). */
export interface FileDownload {
  readonly file: true
}

export interface Entry<Request extends z.ZodType, Answer> {
  request: Request
  /** Never set: the answer is a type only, shared by the server's handler and the app's endpoint. */
  readonly answer?: Answer
}

/** `entry<Answer>()(request)`: the answer's type is given, the request's inferred. */
export const entry = <Answer>() => <Request extends z.ZodType>(request: Request): Entry<Request, Answer> => ({ request })
