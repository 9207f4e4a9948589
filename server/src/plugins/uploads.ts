/*
 * Takes a picture posted as a form, stores it under a random name and serves it back by that name.
 * An upload passes a count budget, the read of its file part, a check of its leading bytes and two
 * byte budgets before anything is stored. Its row in `upload` and its bytes in the picture store
 * share the name, which is also the last part of the path answered. Serving reads the store alone
 * and takes the content type from the name's ending.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Config } from '../config.ts'
import { takeFromBudget } from '../auth/limits.ts'
import type { Database } from '../db/schema.ts'
import { refusal } from '../kit/action.ts'
import type { PictureStore } from '../pictures/store.ts'
import { nowSeconds } from '../time.ts'
import { isStoredName, picturePath } from '../pictures/paths.ts'

/**
 * The kind is told from the content's first bytes; the type and file name the client declares are
 * not consulted. Each `ext` must also be among the endings STORED_NAME accepts, or pictures of
 * that kind would be stored but answered with 404.
 */
const PICTURES = [
  { ext: 'jpg', mime: 'image/jpeg', matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', mime: 'image/gif', matches: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mime: 'image/webp', matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

const MB = 1024 * 1024
/*
 * Uploads carry no token, so each address gets a budget, and all addresses together another: of pictures per ten
 * minutes, and of bytes per day. Pictures no action claims are removed after a day (housekeeping.ts), so the day's
 * budgets bound what strangers can store.
 */
export const UPLOAD_BUDGETS = {
  perAddress: { seconds: 600, limit: 60 },
  bytesPerAddress: { seconds: 24 * 3600, limit: 200 * MB },
  bytesInAll: { seconds: 24 * 3600, limit: 2048 * MB },
}

async function readFilePart(request: FastifyRequest): Promise<Buffer | undefined> {
  for await (const part of request.parts()) {
    if (part.type === 'file' && part.fieldname === 'file') return part.toBuffer()
    // An unread file stream would hold up the parser, so other files are drained to reach the next
    // part.
    if (part.type === 'file') part.file.resume()
  }
  return undefined
}

export function createUploadHandler({ db, store, config }: { db: Kysely<Database>; store: PictureStore; config: Config }) {
  // Rounded to one decimal for the message: a limit of 2621440 bytes reads as 2.5.
  const megabytes = Math.round((config.uploadMaxBytes / 1024 / 1024) * 10) / 10
  const budget = (key: string, limit: { seconds: number; limit: number }, amount?: number) =>
    takeFromBudget(db, { key, ...limit, amount }, nowSeconds())

  return async function upload(request: FastifyRequest): Promise<unknown> {
    if (!request.isMultipart()) return refusal('请以表单方式上传图片')
    // Asked before the body is read, so an address over its count is refused without its picture
    // being held in memory.
    if (!(await budget(`upload:${request.ip}`, UPLOAD_BUDGETS.perAddress))) return refusal('上传过于频繁，请稍后再试')
    let content: Buffer | undefined
    try {
      content = await readFilePart(request)
    } catch (error) {
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refusal(`图片不能超过 ${megabytes} MB`)
      if (code?.startsWith('FST_')) return refusal('上传内容无效')
      throw error
    }
    if (!content || content.length === 0) return refusal('请选择要上传的图片')
    const kind = PICTURES.find((picture) => picture.matches(content))
    if (!kind) return refusal('只能上传 JPG、PNG、GIF 或 WebP 图片')
    // The size is known only after the read. The address's budget is asked first, and its refusal
    // leaves the shared one untouched.
    if (!(await budget(`upload-bytes:${request.ip}`, UPLOAD_BUDGETS.bytesPerAddress, content.length))
      || !(await budget('upload-bytes', UPLOAD_BUDGETS.bytesInAll, content.length))) {
      return refusal('今天上传的图片已达上限，请明天再试')
    }

    // 16 random bytes give the 32 hex digits that isStoredName demands.
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    // The record first: a picture kept without one would never be cleared away.
    await db.insertInto('upload').values({
      name, mime: kind.mime, size: content.length, owner_kind: null, owner_id: null, create_time: nowSeconds(),
    }).execute()
    try {
      await store.put(name, content)
    } catch (error) {
      // Takes the record back, so that no row names a picture the store failed to keep.
      await db.deleteFrom('upload').where('name', '=', name).execute()
      throw error
    }
    return { code: 1, msg: '上传成功', data: { file_path: picturePath(name) } }
  }
}

/** Serves stored pictures by their exact server-chosen names; anything else is not found. */
export function registerUploadFiles(app: FastifyInstance, store: PictureStore) {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const kind = isStoredName(name) ? PICTURES.find((picture) => name.endsWith(`.${picture.ext}`)) : undefined
    const content = kind ? await store.get(name) : undefined
    if (!kind || !content) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply
      .type(kind.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(content)
  })
}
