import { describe, expect, it } from 'vitest'
import { nextBackupAt } from '../../src/backups/schedule.ts'

const at = (iso: string) => Date.parse(iso) / 1000

describe('the nightly backup', () => {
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
