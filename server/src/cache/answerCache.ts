import type { Kysely } from 'kysely'
import { changeVersion } from '../db/changes.ts'
import type { Database } from '../db/schema.ts'

type Table = keyof Database & string

/**
 * Answers kept for as long as none of `tables` has changed, where that can be known (see `changeVersion`); elsewhere
 * each is read anew. Nothing found (undefined) is not kept; the oldest are forgotten past `limit`.
 */
export function changeCache<T>(tables: readonly Table[], limit = 10_000) {
  const kept = new Map<string, { version: number; value: T }>()
  return async <R extends T | undefined>(db: Kysely<Database>, key: string, read: () => Promise<R>): Promise<R> => {
    // Taken before the read: a change made while the read waits for the connection only makes the next look read again.
    const version = changeVersion(db, tables)
    if (version === undefined) return read()
    const hit = kept.get(key)
    if (hit?.version === version) return hit.value as R
    const value = await read()
    if (value === undefined) return value
    kept.delete(key)
    kept.set(key, { version, value })
    if (kept.size > limit) kept.delete(kept.keys().next().value!)
    return value
  }
}
