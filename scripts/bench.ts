// Benchmarks, each figure beside its aim. Plain: what the sign-in screen transfers, what the dashboard's first open
// downloads, `detail` against a bare route, a full sale against one raw transaction, the statistics actions against
// their bare SQL on the demo data, and a static file's and `detail`'s latency while 200 sign-ins run.
// `--scale`: all of these, then every case of a shop with a long history at 1,000,000 orders beside 10,000 (takes
// minutes), and with PostgreSQL a chain's load on one server process and on two. `--only=<text>[,<text>…]`: only the
// long history's cases whose names hold one of the texts (`--only=export`) or the chain's load (`--only=chain`),
// without the plain figures.
// On the embedded database, or on PostgreSQL when DATABASE_URL names a server: each benchmark makes a database of
// its own there and drops it afterwards.
import { chainLoadLines } from './bench/chainLoad.ts'
import { dashboardBundleLine } from './bench/dashboard.ts'
import { detailLines } from './bench/detail.ts'
import { saleLines } from './bench/sale.ts'
import { scaleLines } from './bench/scale.ts'
import { signInLines } from './bench/signIn.ts'
import { sheetImportLines } from './bench/sheetImport.ts'
import { signInLoadLines } from './bench/signInLoad.ts'
import { demoStatsLines } from './bench/stats.ts'

const print = async (lines: Promise<string[]>) => (await lines).forEach((line) => console.log(line))

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',').filter(Boolean)

if (!only) {
  await print(signInLines())
  console.log(await dashboardBundleLine())
  await print(detailLines())
  await print(saleLines())
  await print(demoStatsLines())
  await print(signInLoadLines())
  await print(sheetImportLines())
}
const CHAIN = 'chain load'
const SHEETS = 'sheet import'
if (only?.some((text) => SHEETS.includes(text))) await print(sheetImportLines())
const rest = only?.filter((text) => !SHEETS.includes(text))
if ((rest && rest.length > 0) || (!only && process.argv.includes('--scale'))) {
  const others = rest?.filter((text) => !CHAIN.includes(text))
  if (!others || others.length > 0) await print(scaleLines(others))
  if (!rest || rest.length > (others?.length ?? 0)) await print(chainLoadLines())
}
