// Benchmarks, each figure beside its aim. Plain: what the sign-in screen transfers, `detail` against a bare route, a
// full sale against one raw transaction, and the statistics actions against their bare SQL, on the demo data.
// `--scale`: every case of a shop with a long history at 1,000,000 orders beside 10,000 (takes minutes).
// On the embedded database, or on PostgreSQL when DATABASE_URL names a server: each benchmark makes a database of
// its own there and drops it afterwards.
import { detailLines } from './bench/detail.ts'
import { saleLines } from './bench/sale.ts'
import { scaleLines } from './bench/scale.ts'
import { signInLines } from './bench/signIn.ts'
import { demoStatsLines } from './bench/stats.ts'

const print = async (lines: Promise<string[]>) => (await lines).forEach((line) => console.log(line))

if (process.argv.includes('--scale')) {
  await print(scaleLines())
} else {
  await print(signInLines())
  await print(detailLines())
  await print(saleLines())
  await print(demoStatsLines())
}
