import type { Kysely, SelectQueryBuilder } from 'kysely'
import { keysetBatches } from './batches.ts'
import type { ReaderThread } from './readerThread.ts'
import type { Database } from './schema.ts'

const threads = new WeakMap<Kysely<Database>, ReaderThread>()

/** Gives the embedded database `db` its thread for long reads. */
export function keepReaderThread(db: Kysely<Database>, thread: ReaderThread): void {
  threads.set(db, thread)
}

/** The batches, or undefined when the first holds no row: a file with nothing in it is refused before it starts. */
async function unlessEmpty<Row>(batches: AsyncIterable<Row[]>): Promise<AsyncIterable<Row[]> | undefined> {
  const reading = batches[Symbol.asyncIterator]()
  const first = await reading.next()
  if (first.done || first.value.length === 0) {
    await reading.return?.()
    return undefined
  }
  return (async function* () {
    try {
      yield first.value
      for (let next = await reading.next(); !next.done; next = await reading.next()) yield next.value
    } finally {
      // A reader that stops early (a download broken off) ends the read.
      await reading.return?.()
    }
  })()
}

/**
 * A long ordered read (an export, a report) in batches of `size`, while other requests go on: on the embedded
 * database one statement on the reader thread; on PostgreSQL, whose pool answers others alongside, batch after batch
 * asked after the last row of the one before (`after` adds that condition to the query). Undefined when there is no
 * row at all.
 */
export async function longReadBatches<DB, TB extends keyof DB, Row>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<DB, TB, Row>,
  after: (query: SelectQueryBuilder<DB, TB, Row>, last: Row) => SelectQueryBuilder<DB, TB, Row>,
  size: number,
): Promise<AsyncIterable<Row[]> | undefined> {
  const thread = threads.get(db)
  if (thread) return unlessEmpty(await thread.batches(query.compile(), size))
  return unlessEmpty(await keysetBatches((last: Row | undefined) => (last ? after(query, last) : query).limit(size).execute(), size))
}
