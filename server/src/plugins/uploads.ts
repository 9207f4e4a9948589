import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Config } from '../config.ts'
import type { Database } from '../db/schema.ts'
import { refusal } from '../kit/action.ts'
import { nowSeconds } from '../time.ts'
import { isStoredName, picturePath } from '../uploadPaths.ts'

const PICTURES = [
  { ext: 'jpg', mime: 'image/jpeg', matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', mime: 'image/gif', matches: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mime: 'image/webp', matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

const WINDOW_SECONDS = 600
const UPLOADS_PER_WINDOW = 60

export function uploadsDir(config: Config): string {
  return path.join(config.dataDir, 'uploads')
}

/** Uploads carry no token, so each address gets a budget instead. */
function addressBudget() {
  const windows = new Map<string, { start: number; count: number }>()
  return (address: string): boolean => {
    const now = nowSeconds()
    if (windows.size > 10_000) {
      for (const [key, window] of windows) if (now - window.start >= WINDOW_SECONDS) windows.delete(key)
    }
    const window = windows.get(address)
    if (!window || now - window.start >= WINDOW_SECONDS) {
      windows.set(address, { start: now, count: 1 })
      return true
    }
    window.count += 1
    return window.count <= UPLOADS_PER_WINDOW
  }
}

async function readFilePart(request: FastifyRequest): Promise<Buffer | undefined> {
  for await (const part of request.parts()) {
    if (part.type === 'file' && part.fieldname === 'file') return part.toBuffer()
    if (part.type === 'file') part.file.resume()
  }
  return undefined
}

export function createUploadHandler({ db, config }: { db: Kysely<Database>; config: Config }) {
  const withinBudget = addressBudget()
  const megabytes = Math.round((config.uploadMaxBytes / 1024 / 1024) * 10) / 10

  return async function upload(request: FastifyRequest): Promise<unknown> {
    if (!request.isMultipart()) return refusal('请以表单方式上传图片')
    if (!withinBudget(request.ip)) return refusal('上传过于频繁，请稍后再试')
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

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    const dir = uploadsDir(config)
    await mkdir(dir, { recursive: true })
    await writeFile(path.join(dir, name), content, { flag: 'wx' })
    await db.insertInto('upload').values({
      name, mime: kind.mime, size: content.length, owner_kind: null, owner_id: null, create_time: nowSeconds(),
    }).execute()
    return { code: 1, msg: '上传成功', data: { file_path: picturePath(name) } }
  }
}

/** Serves stored pictures by their exact server-chosen names; anything else is not found. */
export function registerUploadFiles(app: FastifyInstance, config: Config) {
  const dir = uploadsDir(config)
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const kind = isStoredName(name) ? PICTURES.find((picture) => name.endsWith(`.${picture.ext}`)) : undefined
    const file = path.join(dir, name)
    const info = kind ? await stat(file).catch(() => undefined) : undefined
    if (!kind || !info?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply
      .type(kind.mime)
      .header('content-length', info.size)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file))
  })
}
