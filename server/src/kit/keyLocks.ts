import { sql, type Transaction } from 'kysely'
import { dialectOf } from '../db/dialect.ts'
import type { Database } from '../db/schema.ts'

/**
 * Holds `key` until the transaction ends, so that a check that a value is free and the write that takes it cannot
 * interleave with another transaction's for the same value. The embedded database runs one transaction at a time.
 */
export async function holdKey(trx: Transaction<Database>, key: string): Promise<void> {
  if (dialectOf(trx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
}
