import { join } from 'node:path'
import SQLite from 'better-sqlite3'

export const LOCK_FILE = 'tarvelo.lock'

/** The embedded database is held by another server, which the one starting cannot share it with. */
export class DatabaseInUse extends Error {}

/**
 * Holds the data folder for this server alone. The database file itself is shared with the server's own long-read
 * connection, so a lock file of its own, exclusively locked for as long as the server runs, keeps other servers out.
 * Taking it waits the driver's 5 s for a server that is stopping to let go.
 */
export function lockDataFolder(dataDir: string, databaseFile: string): { release(): void } {
  const lock = new SQLite(join(dataDir, LOCK_FILE))
  try {
    lock.pragma('locking_mode = EXCLUSIVE')
    lock.exec('begin exclusive')
  } catch (error) {
    lock.close()
    if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error
    throw new DatabaseInUse(`${databaseFile} is in use by another running server: stop that one first, or give this one a data folder of its own (DATA_DIR).`)
  }
  return { release: () => lock.close() }
}
