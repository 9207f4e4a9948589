// A database of its own for each benchmark: the embedded one in a temporary folder, or, when DATABASE_URL is set, a
// fresh database on that PostgreSQL server, dropped afterwards.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CompiledQuery, type Kysely } from 'kysely'
import pg from 'pg'
import { openDatabase } from '../../server/src/db/connect.ts'
import type { DialectName } from '../../server/src/db/dialect.ts'
import { migrateToLatest } from '../../server/src/db/migrate.ts'
import type { Database } from '../../server/src/db/schema.ts'

export interface BenchDatabase {
  db: Kysely<Database>
  dialect: DialectName
  /** The PostgreSQL address of this database, for a server in another process. */
  databaseUrl?: string
  /** The embedded database's folder. */
  dataDir: string
  close(): Promise<void>
}

export const benchDialect = (): DialectName => (process.env.DATABASE_URL ? 'postgres' : 'sqlite')

async function onServer(serverUrl: string, run: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl })
  await client.connect()
  try {
    await run(client)
  } finally {
    await client.end()
  }
}

/** Drops a database once the pool's last connections have closed, which forcing them shut would turn into errors. */
const dropDatabase = (serverUrl: string, name: string) => onServer(serverUrl, async (client) => {
  for (let tries = 0; tries < 100; tries++) {
    const { rows } = await client.query('select count(*)::int as n from pg_stat_activity where datname = $1', [name])
    if (rows[0].n === 0) break
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  await client.query(`drop database if exists ${name} with (force)`)
})

/** A migrated, empty database; `onQuery` is told every statement it runs. */
export async function benchDatabase(onQuery?: (query: CompiledQuery) => void): Promise<BenchDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'))
  const serverUrl = process.env.DATABASE_URL
  let databaseUrl: string | undefined
  let drop = async () => {}
  if (serverUrl) {
    const name = `tarvelo_bench_${randomBytes(6).toString('hex')}`
    await onServer(serverUrl, (client) => client.query(`create database ${name}`))
    drop = () => dropDatabase(serverUrl, name)
    const url = new URL(serverUrl)
    url.pathname = `/${name}`
    databaseUrl = url.toString()
  }
  const { db, dialect } = openDatabase({ databaseUrl, dataDir, onQuery })
  const close = async () => {
    await db.destroy()
    await drop()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await migrateToLatest(db)
  } catch (error) {
    await close()
    throw error
  }
  return { db, dialect, databaseUrl, dataDir, close }
}

/** Runs SQL written with `?` placeholders, as the bare questions are, on either database. */
export function runRaw(db: Kysely<Database>, dialect: DialectName, text: string, parameters: readonly unknown[]) {
  let n = 0
  const sql = dialect === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text
  return db.executeQuery(CompiledQuery.raw(sql, [...parameters]))
}
