import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Kysely } from 'kysely'
import type { Config } from '../config.ts'
import { dialectOf } from '../db/dialect.ts'
import type { Database } from '../db/schema.ts'
import { isStoredName } from './paths.ts'

/**
 * Where the uploaded pictures themselves are kept, under the names the server chose (their records are in the
 * `upload` table either way). Every server behind one address must read what any of them stored.
 */
export interface PictureStore {
  put(name: string, content: Buffer): Promise<void>
  /** The picture's bytes, or undefined when none is kept under the name. */
  get(name: string): Promise<Buffer | undefined>
  /** Forgets pictures; a name that is not kept is passed over. */
  remove(names: readonly string[]): Promise<void>
}

/** The embedded default: files in a folder of the data folder. */
export function diskPictures(dir: string): PictureStore {
  // Names come from the server, but a path is never built from anything else.
  const file = (name: string) => {
    if (!isStoredName(name)) throw new Error(`not a stored picture name: ${name}`)
    return path.join(dir, name)
  }
  return {
    async put(name, content) {
      await mkdir(dir, { recursive: true })
      await writeFile(file(name), content, { flag: 'wx' })
    },
    async get(name) {
      if (!isStoredName(name)) return undefined
      return readFile(file(name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return undefined
        throw error
      })
    },
    async remove(names) {
      for (const name of names) await rm(file(name), { force: true })
    },
  }
}

/** In the shared database, for several servers over one PostgreSQL. */
export function databasePictures(db: Kysely<Database>): PictureStore {
  return {
    async put(name, content) {
      await db.insertInto('picture').values({ name, content }).execute()
    },
    async get(name) {
      const row = await db.selectFrom('picture').select('content').where('name', '=', name).executeTakeFirst()
      return row && Buffer.from(row.content)
    },
    async remove(names) {
      if (names.length > 0) await db.deleteFrom('picture').where('name', 'in', names).execute()
    },
  }
}

export function uploadsDir(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'uploads')
}

/** In the database on PostgreSQL, which other servers may share; in the data folder with the embedded database. */
export function pictureStoreFor(config: Config, db: Kysely<Database>): PictureStore {
  return dialectOf(db) === 'postgres' ? databasePictures(db) : diskPictures(uploadsDir(config))
}

/**
 * Copies into the database the pictures an earlier server over PostgreSQL kept in its data folder, so that every
 * server shows them; the files stay where they are.
 */
export async function adoptDiskPictures(db: Kysely<Database>, dir: string): Promise<number> {
  const names = (await readdir(dir).catch(() => [] as string[])).filter(isStoredName)
  let adopted = 0
  for (const name of names) {
    const content = await readFile(path.join(dir, name))
    const added = await db.insertInto('picture').values({ name, content })
      .onConflict((conflict) => conflict.column('name').doNothing()).executeTakeFirst()
    adopted += Number(added.numInsertedOrUpdatedRows ?? 0)
  }
  return adopted
}
