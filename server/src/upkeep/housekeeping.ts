import type { FastifyBaseLogger } from 'fastify'
import type { Kysely } from 'kysely'
import { forgetLapsed } from '../auth/limits.ts'
import type { Database } from '../db/schema.ts'
import { inTransaction } from '../db/transaction.ts'
import type { PictureStore } from '../pictures/store.ts'
import { settleStalledNotices } from '../sms/notices.ts'
import { nowSeconds } from '../time.ts'

const HOUR = 3600
const DAY = 24 * HOUR

/** The same day and month `years` back; 29 February falls back to 1 March. */
function yearsBefore(now: number, years: number): number {
  const date = new Date(now * 1000)
  date.setUTCFullYear(date.getUTCFullYear() - years)
  return Math.floor(date.getTime() / 1000)
}

/** Entries of 操作记录 past their years, under the permit the table's triggers ask for, taken back at once. */
function forgetOldChanges(db: Kysely<Database>, now: number, years: number): Promise<number> {
  const before = yearsBefore(now, years)
  return inTransaction(db, async (trx) => {
    await trx.insertInto('change_log_purge').values({ before_time: before }).execute()
    const removed = await trx.deleteFrom('change_log').where('create_time', '<', before).executeTakeFirst()
    await trx.deleteFrom('change_log_purge').execute()
    return Number(removed.numDeletedRows)
  })
}

/** Removes what nobody will use again; gives how many of each were removed. */
export async function sweep(db: Kysely<Database>, pictures: PictureStore, now: number, changeLogYears = 5) {
  const sessions = await db.deleteFrom('session').where('expires_at', '<=', now).executeTakeFirst()
  // The limits on codes look back one day from each send.
  const codes = await db.deleteFrom('sms_code').where('sent_at', '<=', now - DAY).executeTakeFirst()
  const counters = await forgetLapsed(db, now)
  // A picture no action has claimed within a day of its upload never will be: the app claims it at once.
  const unclaimed = await db.deleteFrom('upload').where('owner_id', 'is', null).where('create_time', '<=', now - DAY)
    .returning('name').execute()
  await pictures.remove(unclaimed.map((row) => row.name))
  const notices = await settleStalledNotices(db, now - HOUR)
  const changes = await forgetOldChanges(db, now, changeLogYears)
  return {
    sessions: Number(sessions.numDeletedRows), codes: Number(codes.numDeletedRows), counters, pictures: unclaimed.length, changes, notices,
  }
}

/** Sweeps at start and then every hour until stopped; a failed sweep is logged and tried again at the next. */
export function startHousekeeping({ db, pictures, log, everySeconds = HOUR, changeLogYears }: {
  db: Kysely<Database>; pictures: PictureStore; log: FastifyBaseLogger; everySeconds?: number; changeLogYears?: number
}) {
  let running: Promise<void> = Promise.resolve()
  const run = () => {
    running = sweep(db, pictures, nowSeconds(), changeLogYears)
      .then((removed) => log.info({ removed }, 'housekeeping'), (error: unknown) => log.error({ err: error }, 'housekeeping failed'))
  }
  run()
  const timer = setInterval(run, everySeconds * 1000)
  timer.unref()
  return {
    /** Stops the timer and waits for a sweep under way. */
    async stop() {
      clearInterval(timer)
      await running
    },
  }
}
