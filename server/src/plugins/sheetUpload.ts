import type { Readable } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { resolveOfficeAccount, type OfficeAccount } from '../auth/officeSessions.ts'
import { describeIssue } from '../contract/fields.ts'
import { sheetUploadFields, type SheetUploadFields } from '../contract/sheets.ts'
import type { Database } from '../db/schema.ts'
import { refusal, Refusal } from '../kit/action.ts'
import { sheetLines, type SheetLine } from '../kit/sheetReader.ts'

/** Tens of thousands of rows fit well within it: a .csv is read as it arrives, an .xlsx is held once. */
export const SHEET_MAX_BYTES = 20 * 1024 * 1024

const TOO_LARGE = `文件不能超过 ${SHEET_MAX_BYTES / 1024 / 1024} MB`

export type SheetImporter = (input: {
  db: Kysely<Database>; office: OfficeAccount; fields: SheetUploadFields; lines: AsyncIterable<SheetLine>
}) => Promise<unknown>

/**
 * A spreadsheet posted as a form: its text fields (the back office's token among them) come first, then the file,
 * which is handed on as a stream. The token is checked before a byte of the file is read.
 */
export function createSheetUpload({ db, importer }: { db: Kysely<Database>; importer: SheetImporter }) {
  return async function sheetUpload(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    if (!request.isMultipart()) return refusal('请以表单方式上传文件')
    const texts: Record<string, string> = {}
    let truncated = false
    // A file cut at the limit ends like a whole one: its end is refused, so nothing of it is applied, and a cut
    // .xlsx that cannot be read is told as too large.
    async function* whole(file: Readable & { truncated?: boolean }): AsyncGenerator<SheetLine> {
      try {
        yield* sheetLines(file, { size: Math.min(Number(request.headers['content-length']) || 0, SHEET_MAX_BYTES) })
      } finally {
        truncated = file.truncated === true
      }
      if (truncated) throw new Refusal(TOO_LARGE)
    }
    try {
      for await (const part of request.parts({ limits: { fileSize: SHEET_MAX_BYTES, files: 1, fields: 10, parts: 12 } })) {
        if (part.type === 'field') {
          texts[part.fieldname] = String(part.value)
          continue
        }
        try {
          if (part.fieldname !== 'file') continue
          const office = await resolveOfficeAccount(db, texts.token)
          if (!office) return await reply.code(401).send({ code: 0, msg: '请先登录！' })
          const parsed = sheetUploadFields.safeParse(texts, { error: describeIssue })
          if (!parsed.success) {
            const issue = parsed.error.issues[0]
            return refusal(issue?.message ?? '请求内容无效', issue?.path.map(String).join('.') || undefined)
          }
          return await importer({ db, office, fields: parsed.data, lines: whole(part.file) })
        } finally {
          part.file.resume()
        }
      }
    } catch (error) {
      if (truncated) return refusal(TOO_LARGE)
      if (error instanceof Refusal) return refusal(error.message, error.field)
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refusal(TOO_LARGE)
      if (code?.startsWith('FST_')) return refusal('上传内容无效')
      throw error
    }
    return refusal('请选择要导入的文件')
  }
}
