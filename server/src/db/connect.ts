import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { DialectName } from './dialect.ts'
import type { Database } from './schema.ts'

export interface DatabaseOptions {
  /** A PostgreSQL address; when given, the embedded database is not used. */
  databaseUrl?: string
  /** Folder of the embedded database file, created when missing. */
  dataDir: string
}

export interface OpenDatabase {
  db: Kysely<Database>
  dialect: DialectName
}

export const SQLITE_FILE = 'tarvelo.sqlite'

const INT8 = 20
const NUMERIC = 1700

// pg hands back bigint and numeric as text (counts and sums); ours fit a double, so callers get numbers on both dialects.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

export function openDatabase({ databaseUrl, dataDir }: DatabaseOptions): OpenDatabase {
  if (databaseUrl) {
    const pool = new pg.Pool({ connectionString: databaseUrl, types: pgTypes, max: 10 })
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' }
  }
  mkdirSync(dataDir, { recursive: true })
  const sqlite = new SQLite(join(dataDir, SQLITE_FILE))
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('synchronous = NORMAL')
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }), dialect: 'sqlite' }
}
