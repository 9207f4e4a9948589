import type { Kysely } from 'kysely'
import type { Database } from './schema.ts'

const readers = new WeakMap<Kysely<Database>, Kysely<Database>>()

/** Gives `db` a connection of its own for long reads. */
export function keepLongReader(db: Kysely<Database>, reader: Kysely<Database>): void {
  readers.set(db, reader)
}

/**
 * Where a long read (an export, a report) runs so that other requests go on meanwhile: the embedded database's
 * reader thread, or the database itself where its pool already answers others alongside (PostgreSQL).
 */
export function longReader(db: Kysely<Database>): Kysely<Database> {
  return readers.get(db) ?? db
}
