/** The back office's one way to the server: the contract's actions, posted with the back office's own token. */
import type { FileDownload } from '@contract/entry.ts'
import type { ActionName, AnswerOf, RequestOf } from '@contract/index.ts'
import type { SheetImport } from '@contract/sheets.ts'
import { officeToken, signedOut } from './session/officeSession'

type OfficeAction = Extract<ActionName, `admin_${string}`>
type FileAction = { [A in OfficeAction]: AnswerOf<A> extends FileDownload ? A : never }[OfficeAction]
type DataOf<A extends OfficeAction> = AnswerOf<A> extends { data?: infer Data } ? NonNullable<Data> : never

/** A refusal of the server, with the form field it is about when it names one. */
export class Refused extends Error {
  constructor(message: string, readonly field?: string) {
    super(message)
  }
}

let onSignedOut: () => void = () => {}

/** What to do when the server no longer knows the token (the sign-in screen, normally). */
export function whenSignedOut(listener: () => void): void {
  onSignedOut = listener
}

async function post(action: OfficeAction, body: object): Promise<Response> {
  return send(`/index.php?s=/api/user/${action}`, {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, token: officeToken() }),
  })
}

async function send(url: string, init: RequestInit): Promise<Response> {
  let response: Response
  try {
    response = await fetch(url, { method: 'POST', ...init })
  } catch {
    throw new Refused('网络不可用')
  }
  if (response.status === 401) {
    signedOut()
    onSignedOut()
    throw new Refused('请先登录')
  }
  return response
}

/** A file the server makes (an export), saved by the browser under the server's name; a refusal comes as an envelope. */
export async function download<A extends FileAction>(action: A, body: RequestOf<A>): Promise<void> {
  const response = await post(action, body)
  if ((response.headers.get('content-type') ?? '').includes('json')) {
    const answer = await response.json().catch(() => null) as { msg?: string } | null
    throw new Refused(answer?.msg ?? '导出失败')
  }
  const named = /filename\*=UTF-8''([^;]+)/.exec(response.headers.get('content-disposition') ?? '')
  const link = document.createElement('a')
  link.href = URL.createObjectURL(await response.blob())
  link.download = named ? decodeURIComponent(named[1]) : 'export.csv'
  link.click()
  URL.revokeObjectURL(link.href)
}

export async function call<A extends OfficeAction>(action: A, body: RequestOf<A>): Promise<DataOf<A>> {
  const response = await post(action, body)
  const answer = await response.json().catch(() => null) as { status?: number; msg?: string; field?: string; data?: unknown } | null
  if (!answer) throw new Refused('服务器繁忙，请稍后再试')
  if (answer.status === 800) throw new Refused(answer.msg ?? '操作失败', answer.field)
  return answer.data as DataOf<A>
}

/** A spreadsheet to check, or with `apply` to import: the fields first and the token among them, then the file. */
export async function sendSheet(fields: Record<string, string | number | undefined>, file: File): Promise<{ msg: string; data: SheetImport }> {
  const form = new FormData()
  for (const [name, value] of Object.entries({ ...fields, token: officeToken() })) if (value !== undefined) form.append(name, String(value))
  form.append('file', file)
  const answer = await (await send('/index.php?s=/api/sheet/import', { body: form })).json()
    .catch(() => null) as { status?: number; msg?: string; field?: string; data?: SheetImport } | null
  if (!answer) throw new Refused('服务器繁忙，请稍后再试')
  if (answer.status === 800 || !answer.data) throw new Refused(answer.msg ?? '导入失败', answer.field)
  return { msg: answer.msg ?? '', data: answer.data }
}
