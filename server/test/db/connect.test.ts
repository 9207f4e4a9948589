/*
 * Checks that a data folder serves one open database at a time: a second open throws DatabaseInUse
 * while the first is held, and succeeds once the first is destroyed.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { openDatabase } from '../../src/db/connect.ts'
import { DatabaseInUse } from '../../src/db/folderLock.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-connect-'))
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

it('refuses a second server on a data folder in use, saying so, and opens it once the first has closed', async () => {
  const first = openDatabase({ dataDir })
  await sql`select 1`.execute(first.db)
  // Refused after the driver's wait of 5 s, in which a server that is stopping lets go.
  const refusal = (() => {
    // openDatabase throws synchronously, so the error is caught and returned; an open that
    // succeeded would leave undefined and fail the next check.
    try {
      openDatabase({ dataDir })
    } catch (error) {
      return error
    }
  })()
  expect(refusal).toBeInstanceOf(DatabaseInUse)
  expect(String(refusal)).toMatch(/in use by another running server.*DATA_DIR/)
  // Destroying the first database frees the folder; the open below depends on it.
  await first.db.destroy()
  const second = openDatabase({ dataDir })
  await expect(sql`select 1 as one`.execute(second.db)).resolves.toMatchObject({ rows: [{ one: 1 }] })
  await second.db.destroy()
})
