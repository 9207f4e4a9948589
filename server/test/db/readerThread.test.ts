/*
 * Checks a reader that runs compiled queries against the same SQLite file as the server's
 * connection and hands rows back in batches. Both tests share one migrated database: `db` writes
 * the shops, `thread` reads them, and the second test counts on the rows the first one left.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openDatabase, SQLITE_FILE } from '../../src/db/connect.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { ReaderThread } from '../../src/db/readerThread.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-reader-'))
const { db } = openDatabase({ dataDir })
const thread = new ReaderThread(join(dataDir, SQLITE_FILE))
beforeAll(() => migrateToLatest(db))
// The thread and the connection let go of the database file before its directory is removed.
afterAll(async () => {
  await thread.stop()
  await db.destroy()
  rmSync(dataDir, { recursive: true, force: true })
})

const shops = (names: string[]) => names.map((shop_name) => ({
  type: 3 as const, shop_name, province: '', city: '', region: '', address_detail: '', create_time: 1,
}))
const names = db.selectFrom('shop').select('shop_name').orderBy('id')

it('reads in batches what the server\'s connection has written, and lets a read be broken off', async () => {
  await db.insertInto('shop').values(shops(['甲', '乙', '丙', '丁', '戊'])).execute()
  const batches: string[][] = []
  // Five rows in batches of two arrive as 2, 2 and 1, so the last batch may be short.
  for await (const batch of await thread.batches(names.compile(), 2)) batches.push(batch.map((row) => row.shop_name))
  expect(batches).toEqual([['甲', '乙'], ['丙', '丁'], ['戊']])
  for await (const batch of await thread.batches(names.compile(), 2)) {
    expect(batch).toHaveLength(2)
    // Leaving the loop drops the remaining three rows; the insert and full read below show that
    // neither connection stays blocked.
    break
  }
  await db.insertInto('shop').values(shops(['己'])).execute()
  const all: string[] = []
  for await (const batch of await thread.batches(names.compile(), 10)) all.push(...batch.map((row) => row.shop_name))
  expect(all).toEqual(['甲', '乙', '丙', '丁', '戊', '己'])
})

it('never writes, and fails with the reason when the read cannot be made', async () => {
  // The promise from `batches` itself rejects, before any iteration starts.
  await expect(thread.batches(db.insertInto('shop').values(shops(['庚'])).compile(), 10)).rejects.toThrow(/only reads/)
  await expect(thread.batches(db.selectFrom('shop').select('no_such_column' as never).compile(), 10)).rejects.toThrow(/no_such_column/)
  const elsewhere = new ReaderThread(join(dataDir, 'missing', SQLITE_FILE))
  await expect(elsewhere.batches(names.compile(), 10)).rejects.toThrow(/unable to open|directory does not exist/)
  await elsewhere.stop()
  // Five shops and then one from the first test; a seventh would mean the refused insert went
  // through.
  expect(await names.execute()).toHaveLength(6)
})
