import { setTimeout as sleep } from 'node:timers/promises'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from './schema.ts'

/** Tries of one transaction; past them the failure stands and the caller is told the server is busy. */
export const TRANSACTION_TRIES = 4

// PostgreSQL's serialization failure and deadlock: the transaction was rolled back whole and may simply run again.
const RETRYABLE = new Set(['40001', '40P01'])

export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && RETRYABLE.has(code)
}

/**
 * Runs `work` in one transaction, again from the start when the database gave it up for a conflict with another
 * (after a short random pause, so the two do not meet again at once). `work` must do nothing outside the database
 * that a second run would repeat. Locks are taken in one order everywhere: the shop's row, the order's row, the
 * customer, the running totals, then stock records by id.
 */
export async function inTransaction<T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work)
    } catch (error) {
      if (attempt >= TRANSACTION_TRIES || !isRetryable(error)) throw error
      await sleep(Math.random() * 20 * attempt)
    }
  }
}
