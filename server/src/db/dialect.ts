import { PostgresAdapter, type QueryExecutor } from 'kysely'

export type DialectName = 'sqlite' | 'postgres'

/** The dialect behind a database or one of its transactions. */
export function dialectOf(db: { getExecutor(): QueryExecutor }): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}
