import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

/*
 * `vacuum into` on a read-only connection of its own copies one moment of the database while the server's connection
 * goes on writing (the write-ahead log lets both run), and on a thread of its own, so the server's thread never waits.
 */
const WORKER_CODE = `
const { workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const sqlite = new SQLite(workerData.source, { readonly: true })
try {
  sqlite.prepare('vacuum into ?').run(workerData.target)
} finally {
  sqlite.close()
}
`

const driverPath = createRequire(import.meta.url).resolve('better-sqlite3')

/** Writes a consistent copy of the database file `source` to `target`, which must not exist yet. */
export function copyDatabase(source: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_CODE, { eval: true, workerData: { driver: driverPath, source, target } })
    let failure: Error | undefined
    worker.on('error', (error) => {
      failure = error
    })
    worker.on('exit', (code) => {
      if (failure ?? code !== 0) reject(failure ?? new Error(`the backup thread ended with ${code}`))
      else resolve()
    })
  })
}
