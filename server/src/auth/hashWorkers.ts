import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

/*
 * Password hashing runs on threads of its own. In Node's small shared thread pool, a burst of sign-ins would hold up
 * file reads (the app's scripts and pictures) and everything else that pool does until the last hash is done.
 */

export interface ScryptJob {
  plain: string
  salt: Buffer
  keyLength: number
  options: { N: number; r: number; p: number; maxmem: number }
}

// Plain JavaScript evaluated in the worker, so that it runs the same from the sources, the build and the tests.
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, plain, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(plain, salt, keyLength, options) })
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) })
  }
})
`

/** Half the cores, at least one and at most four: sign-ins come in bursts, the rest of the server must keep going. */
const SIZE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))

interface PoolWorker {
  worker: Worker
  busy: number
}

interface Pending {
  resolve(key: Buffer): void
  reject(error: Error): void
  on: PoolWorker
}

const workers: PoolWorker[] = []
const pending = new Map<number, Pending>()
let nextId = 1

function startWorker(): PoolWorker {
  const entry: PoolWorker = { worker: new Worker(WORKER_CODE, { eval: true }), busy: 0 }
  // Idle workers must not keep the process from ending.
  entry.worker.unref()
  entry.worker.on('message', ({ id, key, error }: { id: number; key?: Uint8Array; error?: string }) => {
    const job = pending.get(id)
    pending.delete(id)
    entry.busy -= 1
    if (entry.busy === 0) entry.worker.unref()
    if (!job) return
    if (error !== undefined || !key) job.reject(new Error(error ?? 'no key'))
    else job.resolve(Buffer.from(key.buffer, key.byteOffset, key.byteLength))
  })
  // A worker that dies takes its jobs with it; the next job starts a new one.
  entry.worker.on('error', () => undefined)
  entry.worker.on('exit', () => {
    workers.splice(workers.indexOf(entry), 1)
    for (const [id, job] of pending) {
      if (job.on === entry) {
        pending.delete(id)
        job.reject(new Error('hashing worker stopped'))
      }
    }
  })
  workers.push(entry)
  return entry
}

/** scrypt on the least busy hashing thread, started when first needed. */
export function scryptInWorker(job: ScryptJob): Promise<Buffer> {
  const idle = workers.find((entry) => entry.busy === 0)
  const entry = idle ?? (workers.length < SIZE ? startWorker() : workers.reduce((a, b) => (b.busy < a.busy ? b : a)))
  const id = nextId++
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject, on: entry })
    entry.busy += 1
    entry.worker.ref()
    entry.worker.postMessage({ id, ...job })
  })
}
