import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import pg from 'pg'
import { openDatabase } from '../src/db/connect.ts'
import type { DialectName } from '../src/db/dialect.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import type { Database } from '../src/db/schema.ts'

export interface TestDatabase {
  db: Kysely<Database>
  dialect: DialectName
  /** The address of a PostgreSQL database, for servers started in processes of their own. */
  url?: string
  close(): Promise<void>
}

export interface TestDatabaseKind {
  name: DialectName
  open(): Promise<TestDatabase>
}

/** Migrates a freshly opened database; one that cannot be migrated is closed and thrown away. */
async function migrated(database: TestDatabase): Promise<TestDatabase> {
  try {
    await migrateToLatest(database.db)
    return database
  } catch (error) {
    await database.close()
    throw error
  }
}

async function openSqlite(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-test-'))
  const { db, dialect } = openDatabase({ dataDir })
  return migrated({
    db,
    dialect,
    async close() {
      await db.destroy()
      rmSync(dataDir, { recursive: true, force: true })
    },
  })
}

/**
 * Waits until no session is left on database `name`: a pool's end resolves before its sockets have closed, and a
 * forced drop meanwhile kills the closing sessions, whose clients then raise an error nobody listens to.
 */
async function sessionsGone(client: pg.Client, name: string) {
  for (let tries = 0; tries < 100; tries++) {
    const { rows } = await client.query<{ sessions: number }>(
      'select count(*)::int as sessions from pg_stat_activity where datname = $1', [name])
    if (rows[0].sessions === 0) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

// Each open gets a database of its own, so test files can run in parallel against one server.
async function openPostgres(adminUrl: string): Promise<TestDatabase> {
  const name = `tarvelo_test_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  try {
    await admin.query(`create database ${name}`)
  } finally {
    await admin.end()
  }
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  const { db, dialect } = openDatabase({ databaseUrl: url.toString(), dataDir: '' })
  return migrated({
    db,
    dialect,
    url: url.toString(),
    async close() {
      await db.destroy()
      const client = new pg.Client({ connectionString: adminUrl })
      await client.connect()
      try {
        await sessionsGone(client, name)
        await client.query(`drop database if exists ${name} with (force)`)
      } finally {
        await client.end()
      }
    },
  })
}

/** The databases every server test runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export function testDatabases(): TestDatabaseKind[] {
  const kinds: TestDatabaseKind[] = [{ name: 'sqlite', open: openSqlite }]
  const url = process.env.TEST_DATABASE_URL
  if (url) kinds.push({ name: 'postgres', open: () => openPostgres(url) })
  return kinds
}
