/*
 * Runs `takeBackup` and `listBackups` on real files, in a data folder that `liveFolder` makes anew
 * for each test. The tests pass the time of a backup in, so they know the file names beforehand
 * and can step through days without waiting. On disk a backup is a pair in `backups`: a .sqlite
 * file and an .uploads folder with the same time in their names.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BackupRefused, KEPT_BACKUPS, listBackups, takeBackup } from '../../src/backups/backups.ts'
import { liveFolder, PICTURES } from './fixtures.ts'

/**
 * In seconds, while `Date.UTC` gives milliseconds and counts January as 0. This is 2 January,
 * 19:00 UTC, which is why the names below say 20270102T190000Z.
 */
const JAN_3 = Date.UTC(2027, 0, 2, 19) / 1000

describe('backups of the embedded database', () => {
  let live: Awaited<ReturnType<typeof liveFolder>>
  beforeEach(async () => {
    live = await liveFolder()
  })
  afterEach(async () => {
    await live.close()
  })
  const backupsDir = () => join(live.config.dataDir, 'backups')

  it('copies the database, what is only in its write-ahead log yet included, and its pictures under a name of its time', async () => {
    const taken = await takeBackup(live.config, JAN_3)
    const file = join(backupsDir(), 'tarvelo-20270102T190000Z.sqlite')
    expect(taken).toEqual({ name: 'tarvelo-20270102T190000Z.sqlite', bytes: statSync(file).size, takenAt: JAN_3, pictures: 2 })
    expect(await listBackups(live.config.dataDir)).toEqual([taken])
    // The copy is opened on its own, so the shops must be in this file and not just in the log
    // beside the live one.
    const copy = new SQLite(file, { readonly: true })
    expect(copy.prepare('select id from shop order by id').pluck().all()).toEqual(live.shops)
    copy.close()
    const pictures = join(backupsDir(), 'tarvelo-20270102T190000Z.uploads')
    expect(readdirSync(pictures).sort()).toEqual([...PICTURES].sort())
    expect(readFileSync(join(pictures, PICTURES[0]), 'utf8')).toBe(`picture ${PICTURES[0]}`)
  })

  it('keeps the newest backups and removes older ones with their pictures', async () => {
    // The loop includes KEPT_BACKUPS itself and so takes one backup too many, a day apart; the
    // first has to go.
    for (let n = 0; n <= KEPT_BACKUPS; n++) await takeBackup(live.config, JAN_3 + n * 86_400)
    const kept = await listBackups(live.config.dataDir)
    // Newest first: if 3 were kept, these would be the days 3, 2 and 1 after JAN_3, without day 0.
    expect(kept.map((backup) => backup.takenAt)).toEqual(
      Array.from({ length: KEPT_BACKUPS }, (_, n) => JAN_3 + (KEPT_BACKUPS - n) * 86_400))
    expect(readdirSync(backupsDir()).sort()).toEqual(
      kept.flatMap((backup) => [backup.name, backup.name.replace('.sqlite', '.uploads')]).sort())
  })

  it('never lists what is half made, and clears what a stopped backup left', async () => {
    mkdirSync(backupsDir())
    // The last name has no .sqlite file beside it, so pictures alone do not count as a backup.
    const left = ['tarvelo-20270101T190000Z.sqlite.partial', 'tarvelo-20270101T190000Z.uploads.partial', 'tarvelo-20270101T190000Z.uploads']
    for (const name of left) writeFileSync(join(backupsDir(), name), '')
    expect(await listBackups(live.config.dataDir)).toEqual([])
    const taken = await takeBackup(live.config, JAN_3)
    expect(readdirSync(backupsDir()).sort()).toEqual([taken.name, 'tarvelo-20270102T190000Z.uploads'])
  })

  it('refuses a second backup while one is under way, and takes the next one after', async () => {
    // Both calls start before either is awaited, and `allSettled` hands back the refusal as a
    // result instead of throwing.
    const results = await Promise.allSettled([takeBackup(live.config, JAN_3), takeBackup(live.config, JAN_3 + 1)])
    expect(results[0].status).toBe('fulfilled')
    expect(results[1]).toMatchObject({ status: 'rejected', reason: expect.any(BackupRefused) })
    expect((results[1] as PromiseRejectedResult).reason.message).toBe('正在备份，请等这次备份完成后再试')
    // Shows that a finished backup, and the refusal during it, leave nothing that blocks the next.
    await takeBackup(live.config, JAN_3 + 2)
    expect((await listBackups(live.config.dataDir)).map((backup) => backup.takenAt)).toEqual([JAN_3 + 2, JAN_3])
  })

  it.each([
    ['a second backup in the same second', { }, '这一秒已备份过，请稍后再试'],
    ['a backup of PostgreSQL, which its own tools take', { databaseUrl: 'postgres://db/shops' }, 'PostgreSQL 数据库由 pg_dump 备份，服务器不做备份'],
  ])('refuses %s', async (_case, change, message) => {
    await takeBackup(live.config, JAN_3)
    // The PostgreSQL row reuses the same second too, so its message shows that the kind of
    // database is checked before the name.
    await expect(takeBackup({ ...live.config, ...change }, JAN_3)).rejects.toThrow(new BackupRefused(message))
    expect(existsSync(join(backupsDir(), 'tarvelo-20270102T190000Z.sqlite'))).toBe(true)
  })
})
