import { copyFile, link, mkdir, readdir } from 'node:fs/promises'
import path from 'node:path'
import { isStoredName } from '../pictures/paths.ts'

const CANNOT_LINK = ['EXDEV', 'EPERM', 'ENOTSUP', 'EMLINK']

/** Places one picture; false when it is gone (the clean-up removes pictures that no action claimed). */
async function place(source: string, target: string, linking: boolean): Promise<boolean> {
  const missing = (error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return false
    throw error
  }
  if (linking) {
    const linked = await link(source, target).then(() => true, (error: NodeJS.ErrnoException) => {
      if (CANNOT_LINK.includes(error.code ?? '')) return undefined
      return missing(error)
    })
    if (linked !== undefined) return linked
  }
  return copyFile(source, target).then(() => true, missing)
}

/**
 * Copies the stored pictures of folder `from` (none when it is missing) into `to`; gives how many. A picture is
 * written once and never changed, so a backup may hold a second link to the same file instead of its bytes (`link`),
 * which costs no room; where the disk cannot link, the bytes are copied.
 */
export async function copyPictures(from: string, to: string, { link: linking }: { link: boolean }): Promise<number> {
  const names = (await readdir(from).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [] as string[]
    throw error
  })).filter(isStoredName)
  await mkdir(to, { recursive: true })
  let placed = 0
  for (const name of names) {
    if (await place(path.join(from, name), path.join(to, name), linking)) placed += 1
  }
  return placed
}
