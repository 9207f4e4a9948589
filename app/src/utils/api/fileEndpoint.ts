import type { ActionName, AnswerOf, RequestField } from '@contract/index.ts'
import type { FileDownload } from '@contract/entry.ts'
import { requestFile } from '../download'
import { ACTION_PATH, fieldsOf } from './endpoint'

type FileAction = { [A in ActionName]: AnswerOf<A> extends FileDownload ? A : never }[ActionName]

/** An action that answers a file: the file, or undefined when it was refused (and the refusal shown) or did not come. */
export function fileEndpoint<A extends FileAction>(action: A, fields: readonly RequestField<A>[]) {
  return (...args: unknown[]): Promise<File | undefined> => requestFile(ACTION_PATH + action, fieldsOf(fields, args))
}
