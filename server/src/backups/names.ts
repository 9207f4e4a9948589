import path from 'node:path'

/*
 * A backup is `<DATA_DIR>/backups/tarvelo-<UTC time>.sqlite`, with the pictures of that moment in the folder of the
 * same name ending `.uploads`. UTC keeps the names in the order they were taken, also across a daylight-saving change.
 */
const NAME = /^tarvelo-(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z\.sqlite$/
export const PICTURES_SUFFIX = '.uploads'
/** What is still being written ends so, and is never listed. */
export const PARTIAL_SUFFIX = '.partial'

export function backupsDir(dataDir: string): string {
  return path.join(dataDir, 'backups')
}

export function backupName(sec: number): string {
  const stamp = new Date(sec * 1000).toISOString().replace(/[-:]/g, '').slice(0, 15)
  return `tarvelo-${stamp}Z.sqlite`
}

/** The Unix second a backup was taken at, from its name; undefined for any other name. */
export function takenAt(name: string): number | undefined {
  const match = NAME.exec(name)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  return Date.UTC(year, month - 1, day, hour, minute, second) / 1000
}

/** The pictures' folder beside a backup file (a path or a name). */
export function picturesBeside(backupFile: string): string {
  return backupFile.replace(/\.sqlite$/, '') + PICTURES_SUFFIX
}
