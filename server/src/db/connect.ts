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
import { statementName } from './prepared.ts'
import type { Database } from './schema.ts'

export interface DatabaseOptions {
  /** A PostgreSQL address; when given, the embedded database is not used. */
  databaseUrl?: string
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
}

class QueuedSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig

  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }

  override createDriver() {
    return new QueuedSqliteDriver(this.#config)
  }
}

/** The embedded database is held by another server, which the one starting cannot share it with. */
export class DatabaseInUse extends Error {}

export function openDatabase({ databaseUrl, dataDir, onQuery }: DatabaseOptions): OpenDatabase {
  const log: KyselyConfig['log'] = onQuery && ((event) => {
    if (event.level === 'query') onQuery(event.query)
  })
  if (databaseUrl) {
    const pool = namingStatements(new pg.Pool({ connectionString: databaseUrl, types: pgTypes, max: 10 }))
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log }), dialect: 'postgres' }
  }
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, SQLITE_FILE)
  const sqlite = new SQLite(file)
  // One server owns the file while it runs and no other process may open it, so no statement takes or drops a file
  // lock; set before the log is first opened, it keeps the log's index in memory too. Such a connection keeps a
  // statement journal that once outgrew memory as a file for good, so those journals stay in memory.
  sqlite.pragma('locking_mode = EXCLUSIVE')
  sqlite.pragma('temp_store = MEMORY')
  // The first statement to read the file; it waits the driver's 5 s for a server that is stopping to let go.
  try {
    sqlite.pragma('journal_mode = WAL')
  } catch (error) {
    sqlite.close()
    if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error
    throw new DatabaseInUse(`${file} is in use by another running server: stop that one first, or give this one a data folder of its own (DATA_DIR).`)
  }
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('synchronous = NORMAL')
  const ledger = new ChangeLedger(sqlite)
  const db = new Kysely<Database>({ dialect: new QueuedSqliteDialect({ database: withStatementCache(sqlite, ledger) }), log })
  keepLedger(db, ledger)
  return { db, dialect: 'sqlite' }
}
