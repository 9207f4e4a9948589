import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadConfig, type Config } from '../../src/config.ts'
import { openDatabase } from '../../src/db/connect.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { shop } from '../account/fixtures.ts'

/** A temporary folder for one test, removed with everything in it. */
export function scratchFolder(prefix = 'tarvelo-backup-') {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export const PICTURES = ['0123456789abcdef0123456789abcdef.jpg', 'fedcba9876543210fedcba9876543210.png']

/** An open embedded database in a data folder of its own, with two shops and two pictures. */
export async function liveFolder() {
  const folder = scratchFolder('tarvelo-live-')
  const config: Config = { ...loadConfig({}), dataDir: folder.dir }
  const { db } = openDatabase({ dataDir: folder.dir })
  await migrateToLatest(db)
  const shops = [await shop(db), await shop(db)]
  mkdirSync(join(folder.dir, 'uploads'))
  for (const name of PICTURES) writeFileSync(join(folder.dir, 'uploads', name), `picture ${name}`)
  return {
    config, db, shops,
    async close() {
      await db.destroy()
      folder.remove()
    },
  }
}
