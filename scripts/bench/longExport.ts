// A whole shop's orders exported while another shop asks for `detail` again and again: how long the other shop waits,
// and the export's time beside a plain ordered select of the same rows read straight from the database.
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { EXPORTED_COLUMNS } from '../../server/src/actions/orders/exportOrders.ts'
import { SQLITE_FILE } from '../../server/src/db/connect.ts'
import type { BenchDatabase } from './database.ts'
import { ms } from './measure.ts'
import { asker } from './stats.ts'

const ROUNDS = 3
const FETCH = 10_000
const PAUSE_MS = 10

interface ExportScale {
  app: FastifyInstance
  database: BenchDatabase
  shopId: number
  /** The exporting principal's token and another shop's principal's. */
  token: string
  otherToken: string
}

const seconds = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e9

/** The rows the export reads, in its order, as one statement read to the end; gives the rows read. */
async function plainSelect({ database, shopId }: ExportScale): Promise<number> {
  const { sql, parameters } = database.db.selectFrom('retail_order as o').innerJoin('shop as s', 's.id', 'o.shop_id')
    .select(EXPORTED_COLUMNS)
    .where('o.shop_id', '=', shopId)
    .orderBy('o.bill_day', 'desc').orderBy('o.add_time', 'desc').orderBy('o.id', 'desc')
    .compile()
  let rows = 0
  if (!database.databaseUrl) {
    const sqlite = new SQLite(join(database.dataDir, SQLITE_FILE), { readonly: true })
    try {
      const iterator = sqlite.prepare(sql).iterate(...parameters)
      while (!iterator.next().done) rows++
    } finally {
      sqlite.close()
    }
    return rows
  }
  const client = new pg.Client({ connectionString: database.databaseUrl })
  await client.connect()
  try {
    await client.query('begin')
    await client.query(`declare rows no scroll cursor for ${sql}`, [...parameters])
    for (let got = FETCH; got === FETCH; rows += got) got = (await client.query(`fetch ${FETCH} from rows`)).rowCount ?? 0
    await client.query('commit')
  } finally {
    await client.end()
  }
  return rows
}

/** The whole file, read as a phone would; gives its lines. */
async function exportAll({ app, token }: ExportScale): Promise<number> {
  const response = await app.inject({
    method: 'POST', url: '/index.php?s=/api/user/exportorderlist', payload: { years: 0, status: 0, sales: '', token }, payloadAsStream: true,
  })
  let lines = 0
  for await (const chunk of response.stream()) {
    for (let at = (chunk as Buffer).indexOf(10); at !== -1; at = (chunk as Buffer).indexOf(10, at + 1)) lines++
  }
  return lines
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] }
}

export async function longExportLines(scale: ExportScale, name: string): Promise<string[]> {
  const call = asker(scale.app)
  const exports: number[] = []
  const plains: number[] = []
  const waits: number[] = []
  const p99s: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    let start = process.hrtime.bigint()
    const rows = await plainSelect(scale)
    plains.push(seconds(start))
    start = process.hrtime.bigint()
    let done = false
    const exported = exportAll(scale).finally(() => {
      done = true
    })
    const roundWaits: number[] = []
    while (!done) {
      const asked = process.hrtime.bigint()
      await call('detail', {}, scale.otherToken)
      roundWaits.push(Number(process.hrtime.bigint() - asked) / 1e6)
      // A shop asking a hundred times a second, not a loop that would take the server's thread from the export.
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS))
    }
    const lines = await exported
    exports.push(seconds(start))
    if (lines !== rows + 1) throw new Error(`the export wrote ${lines} lines for ${rows} orders`)
    roundWaits.sort((a, b) => a - b)
    p99s.push(percentile(roundWaits, 0.99))
    for (const wait of roundWaits) waits.push(wait)
  }
  waits.sort((a, b) => a - b)
  const ratios = exports.map((took, i) => took / plains[i])
  const [p99, ratio, exported, plain] = [spread(p99s), spread(ratios), spread(exports), spread(plains)]
  return [
    `${name} (${ROUNDS} rounds, median and spread):`,
    `  another shop's detail: p99 ${ms(p99.median)} (${ms(p99.min)}–${ms(p99.max)}), median ${ms(percentile(waits, 0.5))}, `
      + `slowest ${ms(waits[waits.length - 1])} of ${waits.length} (aim: p99 ≤ 50 ms)`,
    `  the export: ${exported.median.toFixed(1)} s (${exported.min.toFixed(1)}–${exported.max.toFixed(1)}), a plain ordered select `
      + `of the same rows ${plain.median.toFixed(1)} s (${plain.min.toFixed(1)}–${plain.max.toFixed(1)}), `
      + `×${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}) (aim ≤ 1.5×)`,
  ]
}
