import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { openDatabase } from '../../src/db/connect.ts'
import { longReader } from '../../src/db/longReads.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { readerThreadDatabase } from '../../src/db/readerThread.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-reader-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const shop = (shop_name: string) => ({ type: 3, shop_name, province: '', city: '', region: '', address_detail: '', create_time: 1 })

it('reads on a connection of its own what the server\'s connection has written, and never writes', async () => {
  const { db } = openDatabase({ dataDir })
  try {
    await migrateToLatest(db)
    const reader = longReader(db)
    expect(reader).not.toBe(db)
    await db.insertInto('shop').values(shop('甲店')).execute()
    await expect(reader.selectFrom('shop').select('shop_name').execute()).resolves.toEqual([{ shop_name: '甲店' }])
    await expect(reader.insertInto('shop').values(shop('乙店')).execute()).rejects.toThrow(/only reads/)
    await expect(db.selectFrom('shop').select('shop_name').execute()).resolves.toEqual([{ shop_name: '甲店' }])
  } finally {
    await db.destroy()
  }
})

it('fails its queries when its thread cannot open the database, and says why', async () => {
  const reader = readerThreadDatabase(join(dataDir, 'missing', 'none.sqlite'))
  try {
    await expect(reader.selectFrom('shop').select('id').execute()).rejects.toThrow(/long-read thread stopped: .+/)
  } finally {
    await reader.destroy()
  }
})
