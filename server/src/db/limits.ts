import { sql, type Kysely } from 'kysely'
import type { Database } from './schema.ts'

/*
 * Counters of the limits, kept in the database so that every server behind one address counts the same events. A
 * window opens with the first event under a key and starts afresh once it has closed.
 */

/** Counts `amount` more under `key`; gives the count so far and the second the window closes. */
export async function countInWindow(db: Kysely<Database>, key: string, seconds: number, now: number, amount = 1) {
  const expired = now - seconds
  // One statement, so simultaneous events all count.
  const row = await db.insertInto('signin_throttle')
    .values({ key, window_start: now, failures: amount, last_at: now })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({
      failures: sql`case when signin_throttle.window_start <= ${expired} then ${amount} else signin_throttle.failures + ${amount} end`,
      window_start: sql`case when signin_throttle.window_start <= ${expired} then ${now} else signin_throttle.window_start end`,
      last_at: now,
    }))
    .returning(['failures', 'window_start'])
    .executeTakeFirstOrThrow()
  return { count: Number(row.failures), closesAt: Number(row.window_start) + seconds }
}

/**
 * Counts `amount` under `key` only when the window's total stays within `limit`, so that what is refused takes
 * nothing of the budget; tells whether it was counted.
 */
export async function takeFromBudget(
  db: Kysely<Database>, { key, seconds, limit, amount = 1 }: { key: string; seconds: number; limit: number; amount?: number }, now: number,
): Promise<boolean> {
  if (amount > limit) return false
  const expired = now - seconds
  const row = await db.insertInto('signin_throttle')
    .values({ key, window_start: now, failures: amount, last_at: now })
    .onConflict((conflict) => conflict.column('key')
      .doUpdateSet({
        failures: sql`case when signin_throttle.window_start <= ${expired} then ${amount} else signin_throttle.failures + ${amount} end`,
        window_start: sql`case when signin_throttle.window_start <= ${expired} then ${now} else signin_throttle.window_start end`,
        last_at: now,
      })
      .where((eb) => eb.or([
        eb('signin_throttle.window_start', '<=', expired),
        eb(eb('signin_throttle.failures', '+', amount), '<=', limit),
      ])))
    .returning('key')
    .executeTakeFirst()
  return row !== undefined
}
