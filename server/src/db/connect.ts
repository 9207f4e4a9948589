import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import {
  Kysely, PostgresDialect, SqliteDialect, SqliteDriver, type CompiledQuery, type DatabaseConnection, type KyselyConfig,
  type PostgresCursor, type PostgresPool, type PostgresPoolClient, type SqliteDatabase, type SqliteDialectConfig,
} from 'kysely'
import pg from 'pg'
import { ChangeLedger, keepLedger } from './changes.ts'
import type { DialectName } from './dialect.ts'
import { lockDataFolder } from './folderLock.ts'
import { keepReaderThread } from './longReads.ts'
import { statementName } from './prepared.ts'
import { ReaderThread } from './readerThread.ts'
import type { Database } from './schema.ts'

export interface DatabaseOptions {
  /** A PostgreSQL address; when given, the embedded database is not used. */
  databaseUrl?: string
  /** Connections to PostgreSQL kept open at most; 10 unless given. */
  poolSize?: number
  /** Folder of the embedded database file, created when missing. */
  dataDir: string
  /** Told every statement run, `begin` and `commit` included: the plan test and the benchmarks read them. */
  onQuery?: (query: CompiledQuery) => void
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

/** Runs the prepared queries by their statements' names (see `statementName`), every other query as it comes. */
function namingStatements(pool: pg.Pool): PostgresPool {
  return {
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect()
      const query = (sql: string | PostgresCursor<unknown>, parameters?: readonly unknown[]) => (typeof sql === 'string'
        ? client.query({ name: statementName(sql), text: sql, values: [...(parameters ?? [])] })
        : client.query(sql as never))
      return { query: query as unknown as PostgresPoolClient['query'], release: (destroy?: boolean) => client.release(destroy) }
    },
  }
}

const STATEMENT_CACHE_SIZE = 256

/**
 * Kysely prepares every query anew; the app sends the same few shapes of SQL over and over, so the
 * prepared statements are kept (least recently used ones dropped first). Each is told to the ledger as it runs.
 */
function withStatementCache(sqlite: SQLite.Database, ledger: ChangeLedger): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>()
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = statements.get(sql)
      if (statement) statements.delete(sql)
      else statement = sqlite.prepare(sql)
      statements.set(sql, statement)
      if (statements.size > STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!)
      ledger.note(sql, statement.readonly)
      return statement
    },
  }
}

/**
 * The embedded database has one connection, which one query or transaction at a time holds. Kysely's own driver wakes
 * every waiter at each release, so that under load the waking costs more than the queries; here only the next in line
 * is woken, and it is handed the connection.
 */
class QueuedSqliteDriver extends SqliteDriver {
  readonly #waiting: (() => void)[] = []
  #held = false

  constructor(config: SqliteDialectConfig, readonly afterDestroy: () => Promise<void>) {
    super(config)
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#held) await new Promise<void>((resolve) => this.#waiting.push(resolve))
    else this.#held = true
    return super.acquireConnection()
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection()
    const next = this.#waiting.shift()
    if (next) next()
    else this.#held = false
  }

  override async destroy(): Promise<void> {
    await super.destroy()
    await this.afterDestroy()
  }
}

class QueuedSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig

  constructor(config: SqliteDialectConfig, readonly afterDestroy: () => Promise<void>) {
    super(config)
    this.#config = config
  }

  override createDriver() {
    return new QueuedSqliteDriver(this.#config, this.afterDestroy)
  }
}

export function openDatabase({ databaseUrl, poolSize = 10, dataDir, onQuery }: DatabaseOptions): OpenDatabase {
  const log: KyselyConfig['log'] = onQuery && ((event) => {
    if (event.level === 'query') onQuery(event.query)
  })
  if (databaseUrl) {
    const pool = namingStatements(new pg.Pool({ connectionString: databaseUrl, types: pgTypes, max: poolSize }))
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log }), dialect: 'postgres' }
  }
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, SQLITE_FILE)
  const folder = lockDataFolder(dataDir, file)
  let sqlite: SQLite.Database
  try {
    sqlite = new SQLite(file)
    // The log lets the long-read connection read while this one writes.
    sqlite.pragma('journal_mode = WAL')
  } catch (error) {
    folder.release()
    throw error
  }
  // Statement journals that outgrow memory would otherwise become files for good.
  sqlite.pragma('temp_store = MEMORY')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('synchronous = NORMAL')
  const reader = new ReaderThread(file, onQuery)
  const ledger = new ChangeLedger(sqlite)
  const dialect = new QueuedSqliteDialect({ database: withStatementCache(sqlite, ledger) }, async () => {
    await reader.stop()
    folder.release()
  })
  const db = new Kysely<Database>({ dialect, log })
  keepLedger(db, ledger)
  keepReaderThread(db, reader)
  return { db, dialect: 'sqlite' }
}
