import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import {
  Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type CompiledQuery, type DatabaseConnection, type Dialect,
  type Driver, type KyselyConfig, type QueryResult,
} from 'kysely'
import type { Database } from './schema.ts'

/*
 * The embedded driver answers on the thread that asks, so a read of a million rows on the server's connection would
 * hold up every shop until it ends. Long reads go to a read-only connection on a thread of its own instead, and the
 * server's thread only waits for each batch.
 */

// Plain JavaScript evaluated in the worker, so that it runs the same from the sources, the build and the tests.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const sqlite = new SQLite(workerData.file, { readonly: true })
const statements = new Map()
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql)
    if (!statement) {
      if (statements.size >= 64) statements.clear()
      statement = sqlite.prepare(sql)
      statements.set(sql, statement)
    }
    if (!statement.reader) throw new Error('the long-read connection only reads')
    parentPort.postMessage({ id, rows: statement.all(parameters) })
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) })
  }
})
`

const driverPath = createRequire(import.meta.url).resolve('better-sqlite3')

interface Pending {
  resolve(rows: unknown[]): void
  reject(error: Error): void
}

/** One worker with its read-only connection, started at the first query and started again after it has died. */
class ReaderThread {
  #worker: Worker | undefined
  readonly #pending = new Map<number, Pending>()
  #nextId = 1

  constructor(readonly file: string) {}

  run(query: CompiledQuery): Promise<unknown[]> {
    const worker = this.#worker ?? this.#start()
    const id = this.#nextId++
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject })
      worker.ref()
      worker.postMessage({ id, sql: query.sql, parameters: query.parameters })
    })
  }

  async stop(): Promise<void> {
    const worker = this.#worker
    this.#worker = undefined
    if (worker) await worker.terminate()
  }

  #start(): Worker {
    const worker = new Worker(WORKER_CODE, { eval: true, workerData: { driver: driverPath, file: this.file } })
    // An idle reader must not keep the process from ending.
    worker.unref()
    worker.on('message', ({ id, rows, error }: { id: number; rows?: unknown[]; error?: string }) => {
      const job = this.#pending.get(id)
      this.#pending.delete(id)
      if (this.#pending.size === 0) worker.unref()
      if (!job) return
      if (error !== undefined || !rows) job.reject(new Error(error ?? 'no rows'))
      else job.resolve(rows)
    })
    let failure: Error | undefined
    worker.on('error', (error) => {
      failure = error
    })
    // A thread that dies takes its queries with it; the next query starts a new one.
    worker.on('exit', () => {
      if (this.#worker === worker) this.#worker = undefined
      for (const job of this.#pending.values()) job.reject(new Error(`the long-read thread stopped: ${failure?.message ?? 'ended'}`))
      this.#pending.clear()
    })
    this.#worker = worker
    return worker
  }
}

class ReaderConnection implements DatabaseConnection {
  constructor(readonly thread: ReaderThread) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: (await this.thread.run(query)) as R[] }
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('long reads are read in batches')
  }
}

const READS_ONLY = 'the long-read connection runs no transactions'

class ReaderDriver implements Driver {
  readonly #thread: ReaderThread
  readonly #connection: ReaderConnection

  constructor(file: string) {
    this.#thread = new ReaderThread(file)
    this.#connection = new ReaderConnection(this.#thread)
  }

  async init() {}
  async acquireConnection() {
    return this.#connection
  }
  async beginTransaction(): Promise<void> {
    throw new Error(READS_ONLY)
  }
  async commitTransaction(): Promise<void> {
    throw new Error(READS_ONLY)
  }
  async rollbackTransaction(): Promise<void> {
    throw new Error(READS_ONLY)
  }
  async releaseConnection() {}
  destroy() {
    return this.#thread.stop()
  }
}

/** Queries of the embedded database `file`, answered on a read-only connection in a thread of its own. */
export function readerThreadDatabase(file: string, log?: KyselyConfig['log']): Kysely<Database> {
  const dialect: Dialect = {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ReaderDriver(file),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  }
  return new Kysely<Database>({ dialect, log })
}
