import type { InsertObject, Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'

// Below SQLite's 32766 bound parameters per statement (PostgreSQL allows 65535).
const MAX_PARAMETERS = 30_000

/** Inserts rows (all with the same columns) in as few statements as the parameter limits allow. */
export async function insertAll<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  rows: InsertObject<Database, T>[],
): Promise<void> {
  if (rows.length === 0) return
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / Object.keys(rows[0]).length))
  for (let start = 0; start < rows.length; start += perStatement) {
    await db.insertInto(table).values(rows.slice(start, start + perStatement)).execute()
  }
}
