/*
 * Checks when the nightly backup falls and how its timer behaves. The first block passes fixed
 * instants to the time calculation and compares the answers as ISO text. The second runs the
 * scheduler on a live folder with a faked clock set ten seconds before the hour, so that moving
 * the clock forward sets off a backup. Every test there stops its schedule before the folder is
 * closed.
 */
import type { FastifyBaseLogger } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listBackups } from '../../src/backups/backups.ts'
import { nextBackupAt, startNightlyBackups } from '../../src/backups/schedule.ts'
import type { DialectName } from '../../src/db/dialect.ts'
import { liveFolder } from './fixtures.ts'

/**
 * Date.parse gives milliseconds, while nextBackupAt takes and returns seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000

describe('the nightly backup', () => {
  // The answer is strictly later than now: at 19:00Z it is already 03:00 in Shanghai, so the
  // result is 19:00Z a day later. In the skipped-hour row New York has no 02:00, and 07:00Z is
  // 03:00 summer time, the moment the clock has jumped.
  it.each([
    // Shanghai is 8 hours ahead of UTC all year.
    ['midday, so the coming night', '2027-01-02T04:00:00Z', 3, 'Asia/Shanghai', '2027-01-02T19:00:00Z'],
    ['a second before the hour', '2027-01-02T18:59:59Z', 3, 'Asia/Shanghai', '2027-01-02T19:00:00Z'],
    ['on the hour itself, so the next night', '2027-01-02T19:00:00Z', 3, 'Asia/Shanghai', '2027-01-03T19:00:00Z'],
    ['after the hour while UTC is still on the day before', '2027-01-02T20:00:00Z', 3, 'Asia/Shanghai', '2027-01-03T19:00:00Z'],
    ['late on New Year\'s Eve', '2026-12-31T15:30:00Z', 3, 'Asia/Shanghai', '2026-12-31T19:00:00Z'],
    ['midnight, into a new month', '2027-02-28T15:59:00Z', 0, 'Asia/Shanghai', '2027-02-28T16:00:00Z'],
    ['the last hour of the day', '2027-01-02T16:00:00Z', 23, 'Asia/Shanghai', '2027-01-03T15:00:00Z'],
    ['in UTC', '2027-01-02T04:00:00Z', 3, 'UTC', '2027-01-03T03:00:00Z'],
    ['the night Berlin moves to summer time', '2027-03-27T23:00:00Z', 3, 'Europe/Berlin', '2027-03-28T01:00:00Z'],
    ['the night after, an hour less ahead', '2027-03-28T01:00:00Z', 3, 'Europe/Berlin', '2027-03-29T01:00:00Z'],
    ['the night Berlin moves back', '2027-10-30T22:00:00Z', 3, 'Europe/Berlin', '2027-10-31T02:00:00Z'],
    ['an hour the clock skips, when it has jumped', '2027-03-14T04:00:00Z', 2, 'America/New_York', '2027-03-14T07:00:00Z'],
  ])('%s: from %s at hour %i in %s runs at %s', (_case, now, hour, zone, next) => {
    expect(new Date(nextBackupAt(at(now), hour, zone) * 1000).toISOString()).toBe(new Date(at(next) * 1000).toISOString())
  })
})

describe('the nightly schedule in a server', () => {
  let live: Awaited<ReturnType<typeof liveFolder>>
  const log = { info: vi.fn(), error: vi.fn() }
  beforeEach(async () => {
    live = await liveFolder()
    // Shanghai's 02:59:50 on 3 January.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.parse('2027-01-02T18:59:50Z') })
  })
  afterEach(async () => {
    // The real clock comes back first, so that closing the folder does not wait on faked timers.
    vi.useRealTimers()
    await live.close()
  })

  const start = (dialect: DialectName, backupHour: number | undefined) =>
    startNightlyBackups({ config: { ...live.config, backupHour }, dialect, log: log as unknown as FastifyBaseLogger })

  it('takes a backup when the hour comes, then plans the next night', async () => {
    const nightly = start('sqlite', 3)
    // Nine of the ten seconds pass, which leaves the clock at 02:59:59, and nothing may have been
    // written yet.
    await vi.advanceTimersByTimeAsync(9_000)
    expect(await listBackups(live.config.dataDir)).toEqual([])
    await vi.advanceTimersByTimeAsync(1_000)
    await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith(expect.anything(), 'backup taken'))
    expect((await listBackups(live.config.dataDir)).map((backup) => backup.name)).toEqual(['tarvelo-20270102T190000Z.sqlite'])
    // The one timer left is the following night's; stop() must clear it.
    expect(vi.getTimerCount()).toBe(1)
    await nightly.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, DialectName, number | undefined]>([
    ['on PostgreSQL', 'postgres', 3],
    ['with BACKUP_HOUR=off', 'sqlite', undefined],
  ])('plans nothing %s', async (_case, dialect, hour) => {
    const nightly = start(dialect, hour)
    expect(vi.getTimerCount()).toBe(0)
    await nightly.stop()
  })
})
