import type { FastifyBaseLogger } from 'fastify'
import { sql, type Kysely } from 'kysely'
import { dialectOf } from '../db/dialect.ts'
import type { Database } from '../db/schema.ts'

/** How often the embedded database looks whether a table has changed enough for new statistics. */
const REFRESH_EVERY_MS = 60 * 60 * 1000

/**
 * SQLite plans a statement anew at every run whose parameters meet the sampled values of `sqlite_stat4`: ten times the
 * cost of running it, on the token check and every step of a sale. The row counts of `sqlite_stat1` are what our plans
 * need (the plan test holds them with those alone and with none), so the samples go as soon as they are made.
 */
async function optimizeSqlite(db: Kysely<Database>, pragma: ReturnType<typeof sql>): Promise<void> {
  await pragma.execute(db)
  const { rows } = await sql<{ n: number }>`select count(*) as n from sqlite_schema where name = 'sqlite_stat4'`.execute(db)
  if (rows[0].n === 0) return
  await sql`delete from sqlite_stat4`.execute(db)
  // Reloads the statistics into the planner, which otherwise keeps the samples until the database is opened again.
  await sql`analyze sqlite_schema`.execute(db)
}

/**
 * The planner's statistics anew after many rows were written at once (the demo data, a history grown for a bench).
 * SQLite's optimize analyses only the tables that changed much, with a bounded sample.
 */
export async function refreshStatistics(db: Kysely<Database>): Promise<void> {
  if (dialectOf(db) === 'postgres') await sql`analyze`.execute(db)
  else await optimizeSqlite(db, sql`pragma optimize = 0x10002`)
}

/**
 * Keeps the embedded database's statistics current while the server runs: at once, then from time to time.
 * PostgreSQL's autovacuum does this on its own. Gives the function that stops it.
 */
export async function keepStatisticsCurrent(db: Kysely<Database>, log: FastifyBaseLogger): Promise<() => void> {
  if (dialectOf(db) === 'postgres') return () => {}
  await refreshStatistics(db)
  const timer = setInterval(() => {
    optimizeSqlite(db, sql`pragma optimize`)
      .catch((error: unknown) => log.error({ err: error }, 'refreshing the planner statistics failed'))
  }, REFRESH_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}
