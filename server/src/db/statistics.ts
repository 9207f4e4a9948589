import type { FastifyBaseLogger } from 'fastify'
import { sql, type Kysely } from 'kysely'
import { dialectOf } from './dialect.ts'
import type { Database } from './schema.ts'

/** How often the embedded database looks whether a table has changed enough for new statistics. */
const REFRESH_EVERY_MS = 60 * 60 * 1000

/**
 * The planner's statistics anew after many rows were written at once (the demo data, a history grown for a bench).
 * SQLite's optimize analyses only the tables that changed much, with a bounded sample.
 */
export async function refreshStatistics(db: Kysely<Database>): Promise<void> {
  if (dialectOf(db) === 'postgres') await sql`analyze`.execute(db)
  else await sql`pragma optimize = 0x10002`.execute(db)
}

/**
 * Keeps the embedded database's statistics current while the server runs: at once, then from time to time.
 * PostgreSQL's autovacuum does this on its own. Gives the function that stops it.
 */
export async function keepStatisticsCurrent(db: Kysely<Database>, log: FastifyBaseLogger): Promise<() => void> {
  if (dialectOf(db) === 'postgres') return () => {}
  await refreshStatistics(db)
  const timer = setInterval(() => {
    sql`pragma optimize`.execute(db).catch((error: unknown) => log.error({ err: error }, 'refreshing the planner statistics failed'))
  }, REFRESH_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}
