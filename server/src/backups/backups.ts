import { access, mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises'
import path from 'node:path'
import type { Config } from '../config.ts'
import { SQLITE_FILE } from '../db/connect.ts'
import { uploadsDir } from '../pictures/store.ts'
import { nowSeconds } from '../time.ts'
import { copyDatabase } from './copyThread.ts'
import { backupName, backupsDir, PARTIAL_SUFFIX, PICTURES_SUFFIX, picturesBeside, takenAt } from './names.ts'
import { copyPictures } from './pictureCopies.ts'

/** Backups kept in the data folder; older ones are removed when a new one is complete. */
export const KEPT_BACKUPS = 14

/** A backup that cannot be taken now; the message is for the operator. */
export class BackupRefused extends Error {}

export interface BackupRecord {
  /** The file's name in `<DATA_DIR>/backups/`. */
  name: string
  /** The database file's size. */
  bytes: number
  /** The Unix second the copy was begun: every sale acknowledged before it is in the backup. */
  takenAt: number
  /** The pictures kept beside it. */
  pictures: number
}

// Data folders with a backup under way in this process; only one server holds a data folder.
const running = new Set<string>()

async function countEntries(dir: string): Promise<number> {
  return (await readdir(dir).catch(() => [])).length
}

/** The complete backups of the data folder, newest first. */
export async function listBackups(dataDir: string): Promise<BackupRecord[]> {
  const dir = backupsDir(dataDir)
  const names = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [] as string[]
    throw error
  })
  const records: BackupRecord[] = []
  for (const name of names) {
    const at = takenAt(name)
    if (at === undefined) continue
    const file = path.join(dir, name)
    records.push({ name, bytes: (await stat(file)).size, takenAt: at, pictures: await countEntries(picturesBeside(file)) })
  }
  return records.sort((a, b) => b.takenAt - a.takenAt)
}

async function removeBackup(dir: string, name: string): Promise<void> {
  await rm(path.join(dir, name), { force: true })
  await rm(picturesBeside(path.join(dir, name)), { recursive: true, force: true })
}

/** `vacuum into` leaves its copy to the system's cache; it reaches the disk before it is listed. */
async function syncFile(file: string): Promise<void> {
  const handle = await open(file, 'r+')
  try {
    await handle.sync()
  } finally {
    await handle.close()
  }
}

/** The renames that list a backup, on disk too; not every platform can sync a folder, and the files are safe by then. */
async function syncFolder(dir: string): Promise<void> {
  const folder = await open(dir, 'r').catch(() => undefined)
  await folder?.sync().catch(() => undefined)
  await folder?.close()
}

/** What a server that stopped in the middle of a backup left: partial files, and pictures whose backup never came. */
async function removeLeftovers(dir: string): Promise<void> {
  const names = await readdir(dir)
  const complete = new Set(names.filter((name) => takenAt(name) !== undefined).map(picturesBeside))
  for (const name of names) {
    const left = name.endsWith(PARTIAL_SUFFIX) || (name.endsWith(PICTURES_SUFFIX) && !complete.has(name))
    if (left) await rm(path.join(dir, name), { recursive: true, force: true })
  }
}

async function exists(file: string): Promise<boolean> {
  return access(file).then(() => true, () => false)
}

/**
 * Copies the embedded database as it stands now, while the server goes on answering, with its pictures beside,
 * into `<DATA_DIR>/backups/`; written under a temporary name and renamed when complete, so a half-made backup is
 * never listed. Keeps the newest `KEPT_BACKUPS`. A second backup while one is under way is refused.
 */
export async function takeBackup(config: Config, now = nowSeconds()): Promise<BackupRecord> {
  if (config.databaseUrl) throw new BackupRefused('PostgreSQL 数据库由 pg_dump 备份，服务器不做备份')
  const folder = path.resolve(config.dataDir)
  if (running.has(folder)) throw new BackupRefused('正在备份，请等这次备份完成后再试')
  running.add(folder)
  try {
    const dir = backupsDir(folder)
    await mkdir(dir, { recursive: true })
    await removeLeftovers(dir)
    const name = backupName(now)
    const file = path.join(dir, name)
    if (await exists(file)) throw new BackupRefused('这一秒已备份过，请稍后再试')
    const partialFile = file + PARTIAL_SUFFIX
    const pictures = picturesBeside(file)
    const partialPictures = pictures + PARTIAL_SUFFIX
    try {
      await copyDatabase(path.join(folder, SQLITE_FILE), partialFile)
      await syncFile(partialFile)
      // After the database's moment: every picture it names was stored by then.
      const pictureCount = await copyPictures(uploadsDir({ dataDir: folder }), partialPictures, { link: true })
      await rename(partialPictures, pictures)
      await rename(partialFile, file)
      await syncFolder(dir)
      const kept = await listBackups(folder)
      for (const old of kept.slice(KEPT_BACKUPS)) await removeBackup(dir, old.name)
      return { name, bytes: (await stat(file)).size, takenAt: now, pictures: pictureCount }
    } catch (error) {
      for (const left of [partialFile, partialPictures]) await rm(left, { recursive: true, force: true })
      if (!(await exists(file))) await rm(pictures, { recursive: true, force: true })
      throw error
    }
  } finally {
    running.delete(folder)
  }
}
