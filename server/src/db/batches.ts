/**
 * A long ordered result read batch by batch, each batch asked after the last row of the one before (keyset paging):
 * the rows never sit in memory at once, and a batch costs the same wherever it starts. The first batch is read at once,
 * so a query that fails does so before anything is sent; undefined when there is no row at all.
 */
export async function keysetBatches<Row>(
  read: (after: Row | undefined) => Promise<Row[]>,
  size: number,
): Promise<AsyncIterable<Row[]> | undefined> {
  const first = await read(undefined)
  if (first.length === 0) return undefined
  return (async function* () {
    let batch = first
    yield batch
    while (batch.length === size) {
      batch = await read(batch[batch.length - 1])
      yield batch
    }
  })()
}
