import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'

/*
 * Counters of the limits, kept in the database so that every server behind one address counts the same events. A
 * window opens with the first event under a key and starts afresh once it has closed; none is longer than a day.
 * Marks remember that something happened (an address an account signed in from) for a month.
 */
export const LONGEST_WINDOW_SECONDS = 24 * 3600
export const MARK_SECONDS = 30 * 24 * 3600
const MARK = 'mark:'

/** The stored key of a mark, to read it beside counters. */
export const markKey = (key: string): string => MARK + key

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

/** Sets a mark under `key` at `now`; it counts as set for MARK_SECONDS. */
export async function setMark(db: Kysely<Database>, key: string, now: number): Promise<void> {
  await db.insertInto('signin_throttle').values({ key: markKey(key), window_start: now, failures: 0, last_at: now })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ window_start: now, last_at: now }))
    .execute()
}

/** Whether a counter or mark row read back still means anything at `now`. */
export const isMarkSet = (row: { window_start: number } | undefined, now: number): boolean =>
  row !== undefined && row.window_start > now - MARK_SECONDS

/** Forgets counters whose windows have closed and marks that have lapsed; gives how many. */
export async function forgetLapsed(db: Kysely<Database>, now: number): Promise<number> {
  const result = await db.deleteFrom('signin_throttle')
    .where((eb) => eb.or([
      eb.and([eb('key', 'not like', `${MARK}%`), eb('window_start', '<=', now - LONGEST_WINDOW_SECONDS)]),
      eb('window_start', '<=', now - MARK_SECONDS),
    ]))
    .executeTakeFirst()
  return Number(result.numDeletedRows)
}
