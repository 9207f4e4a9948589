import type { Kysely, SelectQueryBuilder } from 'kysely'
import { keysetBatches } from './batches.ts'
import type { ReaderThread } from './readerThread.ts'
import type { Database } from './schema.ts'

const threads = new WeakMap<Kysely<Database>, ReaderThread>()

/** Gives the embedded database `db` its thread for long reads. */
export function keepReaderThread(db: Kysely<Database>, thread: ReaderThread): void {
  threads.set(db, thread)
}

/**
 * A long ordered read (an export, a report) in batches of `size`, while other requests go on: on the embedded
 * database one statement on the reader thread; on PostgreSQL, whose pool answers others alongside, batch after batch
 * asked after the last row of the one before (`after` adds that condition to the query).
 */
export function longReadBatches<DB, TB extends keyof DB, Row>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<DB, TB, Row>,
  after: (query: SelectQueryBuilder<DB, TB, Row>, last: Row) => SelectQueryBuilder<DB, TB, Row>,
  size: number,
): Promise<AsyncIterable<Row[]>> {
  const thread = threads.get(db)
  if (thread) return thread.batches(query.compile(), size)
  return keysetBatches((last: Row | undefined) => (last ? after(query, last) : query).limit(size).execute(), size)
}
