/**
 * A long ordered result read batch by batch, each batch asked after the last row of the one before (keyset paging):
 * the rows never sit in memory at once, and a batch costs the same wherever it starts. The first batch is read at once,
 * so a query that fails does so before anything is sent. Each next batch is asked for before the one in hand is handed
 * on, so that the database reads it while this one is written out.
 */
export async function keysetBatches<Row>(read: (after: Row | undefined) => Promise<Row[]>, size: number): Promise<AsyncIterable<Row[]>> {
  const first = await read(undefined)
  return (async function* () {
    let batch = first
    for (;;) {
      const next = batch.length === size ? read(batch[batch.length - 1]) : undefined
      // A reader that stops early (a download broken off) never awaits it; its failure must not go unhandled.
      next?.catch(() => undefined)
      yield batch
      if (!next) return
      batch = await next
    }
  })()
}
