import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../config.ts'
import type { DialectName } from '../db/dialect.ts'
import { addDays, localDay, nowSeconds, startOfLocalHour } from '../time.ts'
import { takeBackup } from './backups.ts'

/** The first start of `hour` of the shops' day after the Unix second `now`. */
export function nextBackupAt(now: number, hour: number, timeZone: string): number {
  const today = localDay(now, timeZone)
  let at = startOfLocalHour(today, hour, timeZone)
  for (let days = 1; at <= now; days++) at = startOfLocalHour(addDays(today, days), hour, timeZone)
  return at
}

/**
 * Backs the embedded database up every night at `BACKUP_HOUR` until stopped; a failed backup is logged and tried
 * again the next night. PostgreSQL is backed up by its own tools, so there nothing is started.
 */
export function startNightlyBackups({ config, dialect, log }: { config: Config; dialect: DialectName; log: FastifyBaseLogger }) {
  const hour = config.backupHour
  if (dialect !== 'sqlite' || hour === undefined) return { stop: async () => undefined }
  let timer: NodeJS.Timeout | undefined
  let running: Promise<void> = Promise.resolve()
  let stopped = false
  const plan = (after: number) => {
    const at = nextBackupAt(after, hour, config.timeZone)
    timer = setTimeout(() => {
      running = takeBackup(config).then(
        (backup) => log.info({ backup }, 'backup taken'),
        (error: unknown) => log.error({ err: error }, 'backup failed'),
      ).then(() => {
        // A timer that fires a moment early must not plan the same night again.
        if (!stopped) plan(Math.max(nowSeconds(), at))
      })
    }, Math.max(0, at * 1000 - Date.now()))
    timer.unref()
  }
  plan(nowSeconds())
  return {
    /** Stops the timer and waits for a backup under way. */
    async stop() {
      stopped = true
      clearTimeout(timer)
      await running
    },
  }
}
