import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'

const WINDOW_SECONDS = 15 * 60
const LIMITS = { account: 10, address: 30 }

function keys(account: string, address: string) {
  return [
    { key: `account:${account.toLowerCase()}`, limit: LIMITS.account },
    { key: `address:${address}`, limit: LIMITS.address },
  ]
}

/** Minutes until a failed-sign-in window closes, or 0 when the name and address may try again. */
export async function lockedMinutes(db: Kysely<Database>, account: string, address: string, now: number): Promise<number> {
  const checks = keys(account, address)
  const rows = await db.selectFrom('signin_throttle').selectAll()
    .where('key', 'in', checks.map((check) => check.key))
    .execute()
  let minutes = 0
  for (const row of rows) {
    const limit = checks.find((check) => check.key === row.key)?.limit ?? 0
    const left = row.window_start + WINDOW_SECONDS - now
    if (left > 0 && row.failures >= limit) minutes = Math.max(minutes, Math.ceil(left / 60))
  }
  return minutes
}

/**
 * Counts one more event under `key` in a window of `seconds` that opens with the first event and starts afresh once
 * it has closed; gives the count so far and the second the window closes.
 */
export async function countInWindow(db: Kysely<Database>, key: string, seconds: number, now: number) {
  const expired = now - seconds
  // One statement, so simultaneous events all count.
  const row = await db.insertInto('signin_throttle')
    .values({ key, window_start: now, failures: 1 })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({
      failures: sql`case when signin_throttle.window_start <= ${expired} then 1 else signin_throttle.failures + 1 end`,
      window_start: sql`case when signin_throttle.window_start <= ${expired} then ${now} else signin_throttle.window_start end`,
    }))
    .returning(['failures', 'window_start'])
    .executeTakeFirstOrThrow()
  return { count: Number(row.failures), closesAt: Number(row.window_start) + seconds }
}

export async function recordFailure(db: Kysely<Database>, account: string, address: string, now: number): Promise<void> {
  for (const { key } of keys(account, address)) await countInWindow(db, key, WINDOW_SECONDS, now)
}

export async function clearFailures(db: Kysely<Database>, account: string): Promise<void> {
  await db.deleteFrom('signin_throttle').where('key', '=', `account:${account.toLowerCase()}`).execute()
}
