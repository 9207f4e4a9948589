import { mkdir, readdir, rm, stat } from 'node:fs/promises'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { SQLITE_FILE } from '../db/connect.ts'
import { migrator } from '../db/migrate.ts'
import type { Database } from '../db/schema.ts'
import { uploadsDir } from '../pictures/store.ts'
import { picturesBeside } from './names.ts'
import { copyPictures } from './pictureCopies.ts'

/** A restore that was not begun; the message says why. */
export class RestoreRefused extends Error {}

export interface Restored {
  database: string
  pictures: number
  /** The newest migration the backup had; the server applies any later ones when it starts. */
  migration: string
}

const tableNames = (sqlite: SQLite.Database): string[] =>
  sqlite.prepare("select name from sqlite_master where type = 'table'").pluck().all() as string[]

/** The migrations this build knows, and the tables they make up to `last`, on a scratch database in memory. */
async function expectedTables(applied: string[]): Promise<{ known: string[]; tables: string[] }> {
  const memory = new SQLite(':memory:')
  const scratch = new Kysely<Database>({ dialect: new SqliteDialect({ database: memory }) })
  try {
    const known = (await migrator(scratch).getMigrations()).map((migration) => migration.name)
    const newer = applied.find((name) => !known.includes(name))
    if (newer) throw new RestoreRefused(`it was made by a newer version of the server (migration ${newer}): restore it with that version`)
    const { error } = await migrator(scratch).migrateTo(applied.at(-1)!)
    if (error) throw error
    return { known, tables: tableNames(memory) }
  } finally {
    await scratch.destroy()
  }
}

/** Opens the file as a database of this system, or refuses it; the caller closes what it gets. */
async function openBackup(file: string): Promise<{ sqlite: SQLite.Database; migration: string }> {
  let sqlite: SQLite.Database
  try {
    sqlite = new SQLite(file, { readonly: true, fileMustExist: true })
    const check = sqlite.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new Error(String(check))
  } catch (error) {
    throw new RestoreRefused(`${file} is not a database that can be read: ${(error as Error).message}`)
  }
  try {
    const tables = tableNames(sqlite)
    if (!tables.includes('kysely_migration')) throw new RestoreRefused(`${file} is not a database of this system: it has no migrations`)
    const applied = (sqlite.prepare('select name from kysely_migration order by name').pluck().all() as string[])
    if (applied.length === 0) throw new RestoreRefused(`${file} is not a database of this system: it has no migrations`)
    const missing = (await expectedTables(applied)).tables.filter((table) => !tables.includes(table))
    if (missing.length > 0) throw new RestoreRefused(`${file} is not a complete database of this system: it lacks ${missing.join(', ')}`)
    return { sqlite, migration: applied.at(-1)! }
  } catch (error) {
    sqlite.close()
    if (error instanceof RestoreRefused) throw error
    throw new RestoreRefused(`${file} is not a database of this system: ${(error as Error).message}`)
  }
}

/** Refuses a data folder that holds anything, as a restore never overwrites; a missing one is made later. */
async function checkEmptyFolder(dataDir: string): Promise<void> {
  const kind = await stat(dataDir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined
    throw error
  })
  if (kind && !kind.isDirectory()) throw new RestoreRefused(`${dataDir} is not a folder`)
  if (kind && (await readdir(dataDir)).length > 0) {
    throw new RestoreRefused(`${dataDir} is not empty: restore into a new, empty data folder`)
  }
}

/**
 * Restores the backup `file` (a database file, with the pictures' folder beside it when there is one) into the empty
 * data folder `dataDir`, where a server then starts as usual.
 */
export async function restoreBackup(file: string, dataDir: string): Promise<Restored> {
  await checkEmptyFolder(dataDir)
  const { sqlite, migration } = await openBackup(file)
  const database = path.join(dataDir, SQLITE_FILE)
  const uploads = uploadsDir({ dataDir })
  try {
    await mkdir(dataDir, { recursive: true })
    // Copied by the connection that checked it, so what lands is what was checked.
    sqlite.prepare('vacuum into ?').run(database)
    const pictures = await copyPictures(picturesBeside(file), uploads, { link: false })
    return { database, pictures, migration }
  } catch (error) {
    await rm(database, { force: true })
    await rm(uploads, { recursive: true, force: true })
    throw error
  } finally {
    sqlite.close()
  }
}
