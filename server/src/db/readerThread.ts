import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { CompiledQuery } from 'kysely'

/*
 * The embedded driver answers on the thread that asks, so a read of a million rows on the server's connection would
 * hold up every shop until it ends. Long reads run on a thread of their own instead, each as one statement on a
 * read-only connection of its own, read a few batches ahead while the server's thread writes out the one before.
 */

/** Batches read before the server's thread has taken them: enough that a busy moment there leaves the thread reading. */
const READ_AHEAD = 4

// Plain JavaScript evaluated in the worker, so that it runs the same from the sources, the build and the tests.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const reads = new Map()
const message = (error) => String(error && error.message || error)
function finish(id) {
  const read = reads.get(id)
  reads.delete(id)
  if (!read) return
  read.rows.return()
  read.sqlite.close()
}
function send(id) {
  const read = reads.get(id)
  if (!read) return
  try {
    const rows = []
    while (rows.length < read.size) {
      const next = read.rows.next()
      if (next.done) break
      rows.push(next.value)
    }
    const done = rows.length < read.size
    parentPort.postMessage({ id, rows, done })
    if (done) finish(id)
  } catch (error) {
    parentPort.postMessage({ id, error: message(error) })
    finish(id)
  }
}
parentPort.on('message', ({ kind, id, sql, parameters, size }) => {
  if (kind === 'more') return send(id)
  if (kind === 'close') return finish(id)
  let sqlite
  try {
    sqlite = new SQLite(workerData.file, { readonly: true })
    const statement = sqlite.prepare(sql)
    if (!statement.reader) throw new Error('a long read only reads')
    reads.set(id, { sqlite, rows: statement.iterate(parameters), size })
  } catch (error) {
    if (sqlite) sqlite.close()
    return parentPort.postMessage({ id, error: message(error) })
  }
  for (let ahead = 0; ahead < ${READ_AHEAD}; ahead++) send(id)
})
`

const driverPath = createRequire(import.meta.url).resolve('better-sqlite3')

type Answer = { rows: unknown[]; done: boolean } | { error: string }

/** One long read's batches as they come from the thread, and the reader waiting for the next. */
class Arrivals {
  readonly #arrived: Answer[] = []
  #waiting: ((answer: Answer) => void) | undefined

  put(answer: Answer) {
    const waiting = this.#waiting
    this.#waiting = undefined
    if (waiting) waiting(answer)
    else this.#arrived.push(answer)
  }

  next(): Promise<Answer> {
    const answer = this.#arrived.shift()
    return answer ? Promise.resolve(answer) : new Promise((resolve) => (this.#waiting = resolve))
  }
}

/** A worker started at the first long read, and again after it has died; it ends no process while idle. */
export class ReaderThread {
  #worker: Worker | undefined
  readonly #reads = new Map<number, Arrivals>()
  #nextId = 1

  constructor(readonly file: string, readonly onQuery?: (query: CompiledQuery) => void) {}

  /**
   * The rows of `query` in batches of `size`, read on the thread. The first batch is read at once, so a query that
   * fails does so before anything is sent; a reader that stops early ends the read.
   */
  async batches<Row>(query: CompiledQuery<Row>, size: number): Promise<AsyncIterable<Row[]>> {
    this.onQuery?.(query)
    const worker = this.#worker ?? this.#start()
    const id = this.#nextId++
    const arrivals = new Arrivals()
    this.#reads.set(id, arrivals)
    worker.ref()
    worker.postMessage({ kind: 'open', id, sql: query.sql, parameters: query.parameters, size })
    const ended = () => {
      this.#reads.delete(id)
      if (this.#reads.size === 0) worker.unref()
    }
    const take = async () => {
      const answer = await arrivals.next()
      if ('error' in answer) {
        ended()
        throw new Error(answer.error)
      }
      if (answer.done) ended()
      else worker.postMessage({ kind: 'more', id })
      return answer
    }
    const first = await take()
    const reads = this.#reads
    return (async function* () {
      let answer = first
      try {
        for (;;) {
          yield answer.rows as Row[]
          if (answer.done) return
          answer = await take()
        }
      } finally {
        if (reads.has(id)) {
          ended()
          worker.postMessage({ kind: 'close', id })
        }
      }
    })()
  }

  async stop(): Promise<void> {
    const worker = this.#worker
    this.#worker = undefined
    if (worker) await worker.terminate()
  }

  #start(): Worker {
    const worker = new Worker(WORKER_CODE, { eval: true, workerData: { driver: driverPath, file: this.file } })
    worker.unref()
    worker.on('message', ({ id, ...answer }: { id: number } & Answer) => this.#reads.get(id)?.put(answer))
    let failure: Error | undefined
    worker.on('error', (error) => {
      failure = error
    })
    // A thread that dies takes its reads with it; the next read starts a new one.
    worker.on('exit', () => {
      if (this.#worker === worker) this.#worker = undefined
      for (const arrivals of this.#reads.values()) arrivals.put({ error: `the long-read thread stopped: ${failure?.message ?? 'ended'}` })
      this.#reads.clear()
    })
    this.#worker = worker
    return worker
  }
}
