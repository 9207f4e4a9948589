/*
 * Tests `restoreBackup` as a function and as a command, on a backup taken from a live embedded
 * database. Each test has two temporary folders: the live data folder, which also holds the
 * backup, and a scratch folder for targets and for files made to be refused. A good backup must
 * arrive with its pictures in a new folder. A bad file or target must end in RestoreRefused, with
 * the scratch folder listing the same names as before.
 */
import { execFile } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import SQLite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { takeBackup } from '../../src/backups/backups.ts'
import { restoreBackup, RestoreRefused } from '../../src/backups/restore.ts'
import { liveFolder, PICTURES, scratchFolder } from './fixtures.ts'

/**
 * Two folders up from this test is `server`, where the command's script path and the `tsx` import
 * are resolved.
 */
const serverDir = join(import.meta.dirname, '../..')

describe('restoring a backup', () => {
  let live: Awaited<ReturnType<typeof liveFolder>>
  let scratch: ReturnType<typeof scratchFolder>
  let backup: string
  beforeEach(async () => {
    live = await liveFolder()
    scratch = scratchFolder()
    // No time is passed here, so the name is taken from the result. The file lies inside the live
    // data folder and disappears when `live` is closed.
    backup = join(live.config.dataDir, 'backups', (await takeBackup(live.config)).name)
  })
  afterEach(async () => {
    await live.close()
    scratch.remove()
  })

  /** A database file in the scratch folder made by `make`. */
  function database(name: string, make: (sqlite: SQLite.Database) => void): string {
    // Called from within the table's functions, since `scratch` is set only once `beforeEach` has
    // run. The connection is closed before the path is handed out, so `restoreBackup` meets a
    // finished file.
    const file = join(scratch.dir, name)
    const sqlite = new SQLite(file)
    make(sqlite)
    sqlite.close()
    return file
  }

  it('puts the database and its pictures into a new data folder, and says what it did', async () => {
    const target = join(scratch.dir, 'restored')
    const restored = await restoreBackup(backup, target)
    // Besides the path and the number of pictures, the result names a migration, recognised here
    // by its four digits and underscore.
    expect(restored).toEqual({ database: join(target, 'tarvelo.sqlite'), pictures: 2, migration: expect.stringMatching(/^\d{4}_/) })
    const sqlite = new SQLite(restored.database, { readonly: true })
    expect(sqlite.prepare('select id from shop order by id').pluck().all()).toEqual(live.shops)
    sqlite.close()
    expect(readdirSync(join(target, 'uploads')).sort()).toEqual([...PICTURES].sort())
    expect(readFileSync(join(target, 'uploads', PICTURES[1]), 'utf8')).toBe(`picture ${PICTURES[1]}`)
  })

  // Each row arranges its files in a function, run inside the test, and returns only what differs
  // from a good call: a missing `file` means the real backup, a missing `target` a folder that
  // does not exist yet.
  it.each<[string, () => { file?: string; target?: string }, RegExp]>([
    ['a folder that is not empty', () => {
      mkdirSync(join(scratch.dir, 'target'))
      writeFileSync(join(scratch.dir, 'target', 'notes.txt'), 'keep me')
      return { target: join(scratch.dir, 'target') }
    }, /is not empty/],
    ['a file in place of a folder', () => {
      writeFileSync(join(scratch.dir, 'target'), '')
      return { target: join(scratch.dir, 'target') }
    }, /is not a folder/],
    ['a file that is missing', () => ({ file: join(scratch.dir, 'none.sqlite') }), /is not a database that can be read/],
    ['a file that is not a database', () => {
      // Repeated to far more than the 100 bytes of an SQLite header, so the content is what fails
      // and not a file cut short.
      writeFileSync(join(scratch.dir, 'notes.sqlite'), 'not a database at all, only a long enough text '.repeat(20))
      return { file: join(scratch.dir, 'notes.sqlite') }
    }, /is not a database that can be read/],
    ['a database of something else', () => ({
      file: database('other.sqlite', (sqlite) => sqlite.exec('create table things (id integer)')),
    }), /is not a database of this system: it has no migrations/],
    ['a database made by a newer server', () => ({
      file: database('newer.sqlite', (sqlite) => {
        // The table in which Kysely records its migrations is enough to pass as a database of this
        // system. The first name is known and the second is not, and one unknown name is enough
        // for a refusal.
        sqlite.exec('create table kysely_migration (name text, timestamp text)')
        sqlite.prepare('insert into kysely_migration values (?, ?)').run('0001_schema', '')
        sqlite.prepare('insert into kysely_migration values (?, ?)').run('9999_future', '')
      }),
    }), /made by a newer version of the server \(migration 9999_future\)/],
    ['a database that lacks tables its migrations make', () => ({
      file: database('cut.sqlite', (sqlite) => {
        // Claims that the first migration has run but holds only `shop`, so the tables themselves
        // must be checked and not just the record of migrations.
        sqlite.exec('create table kysely_migration (name text, timestamp text)')
        sqlite.prepare('insert into kysely_migration values (?, ?)').run('0001_schema', '')
        sqlite.exec('create table shop (id integer)')
      }),
    }), /is not a complete database of this system: it lacks .*principal/],
  ])('refuses %s and writes nothing', async (_case, arrange, message) => {
    const { file = backup, target = join(scratch.dir, 'target') } = arrange()
    // Listed after `arrange`, so the files it made are part of what must stay the same.
    const before = readdirSync(scratch.dir).sort()
    // Restored twice, once for the message and once for the class of the error; the second try
    // also meets whatever the first may have left.
    await expect(restoreBackup(file, target)).rejects.toThrow(message)
    await expect(restoreBackup(file, target)).rejects.toBeInstanceOf(RestoreRefused)
    expect(readdirSync(scratch.dir).sort()).toEqual(before)
  })

  it('runs as a command, with paths from where it was typed, and exits 1 on a refusal', async () => {
    const run = promisify(execFile)
    // tsx keeps its cache in the temporary folder, which the scratch folder stands in for.
    const cache = join(scratch.dir, 'cache')
    mkdirSync(cache)
    // The process runs in `server`, but INIT_CWD points to the scratch folder. The relative target
    // 'shop' must therefore land in the scratch folder and not in `server`.
    const command = (...args: string[]) => run(process.execPath, ['--import', 'tsx', 'src/backups/restoreCommand.ts', ...args], {
      cwd: serverDir, env: { ...process.env, INIT_CWD: scratch.dir, TMPDIR: cache },
    })
    const { stdout } = await command(backup, 'shop')
    expect(stdout).toContain(`pictures: 2`)
    expect(stdout).toContain(`DATA_DIR=${join(scratch.dir, 'shop')}`)
    expect(readdirSync(join(scratch.dir, 'shop')).sort()).toEqual(['tarvelo.sqlite', 'uploads'])
    // The same command again now finds the folder it filled itself and exits with 1. Leaving out
    // the target is a mistake in usage and exits with 2, so a script can tell the two apart.
    await expect(command(backup, 'shop')).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('is not empty') })
    await expect(command(backup)).rejects.toMatchObject({ code: 2, stderr: expect.stringContaining('usage') })
  })
})
