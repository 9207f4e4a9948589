// A chain's load over one PostgreSQL: 500 shops, 50 salespeople and 20 principals asking at once, each waiting for
// its answer before the next request, on one server process and on two, in rounds that alternate the two.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { addBulkOrders, createBulkShop, type BulkShop } from '../../server/src/seed/bulkOrders.ts'
import { nowSeconds } from '../../server/src/time.ts'
import { benchDatabase, benchDialect } from './database.ts'
import { wizardFields } from './sale.ts'
import { signIn } from './stats.ts'

const SHOPS = 500
const ORDERS_PER_SHOP = 200
const SALESPEOPLE = 50
const PRINCIPALS = 20
const SECONDS = 10
const ROUNDS = 3

type Ask = [action: string, body: Record<string, unknown>]

/** What a principal's screens ask, over and over: the personal centre, the orders hub and the dashboard's figures. */
const PRINCIPAL_ASKS: Ask[] = [
  ['detail', {}], ['allorderlist', { page: 1, years: 2, status: 0, sales: '' }], ['one_table_data', { year: 1, month: 0 }],
  ['sale_total_data', {}],
]

/** What a salesperson's screens ask: the personal centre, the own orders, a draft written up, a customer looked for. */
const salespersonAsks = (shop: BulkShop): Ask[] => [
  ['detail', {}], ['allorderlist', { page: 1, years: 0, status: 0, sales: '' }],
  ['retailbillinginto', wizardFields({ mobile: '13812345678', sales: shop.salespeople[0].sales_name })],
  ['allcustomerlist', { page: 1, keyword: '138', sales: '' }],
]

interface User {
  token: string
  asks: Ask[]
}

async function startServer(databaseUrl: string): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('chainServer.ts', import.meta.url).pathname], {
    stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, DATABASE_URL: databaseUrl },
  })
  const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string]
  return { url: (JSON.parse(line) as { url: string }).url, process: child }
}

async function stopServer(child: ChildProcess) {
  child.kill('SIGTERM')
  await once(child, 'exit')
}

/** Every user asks one request after another for `SECONDS` against the servers in turn; gives requests per second. */
async function load(urls: string[], users: User[]): Promise<number> {
  const end = performance.now() + SECONDS * 1000
  let answered = 0
  await Promise.all(users.map(async (user, i) => {
    const url = urls[i % urls.length]
    for (let n = i; performance.now() < end; n++) {
      const [action, body] = user.asks[n % user.asks.length]
      const response = await fetch(`${url}/index.php?s=/api/user/${action}`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...body, token: user.token }),
      })
      const answer = await response.json() as { code?: number }
      if (!response.ok || answer.code !== 1) throw new Error(`${action}: HTTP ${response.status} ${JSON.stringify(answer).slice(0, 200)}`)
      answered++
    }
  }))
  return answered / SECONDS
}

const spread = (values: number[], digits: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return `${sorted[Math.floor(sorted.length / 2)].toFixed(digits)} (${sorted[0].toFixed(digits)}–${sorted.at(-1)!.toFixed(digits)})`
}

export async function chainLoadLines(): Promise<string[]> {
  if (benchDialect() !== 'postgres') return ['chain load: runs only when DATABASE_URL is a PostgreSQL address']
  const database = await benchDatabase()
  try {
    const config = { ...loadConfig(process.env), databaseUrl: database.databaseUrl, dataDir: database.dataDir }
    const now = nowSeconds()
    const seeding = performance.now()
    const shops: BulkShop[] = []
    for (let i = 0; i < SHOPS; i++) {
      const shop = await createBulkShop(database.db, { password: config.demoPassword, now, seed: i + 1 })
      await addBulkOrders(database.db, shop, {
        count: ORDERS_PER_SHOP, customers: ORDERS_PER_SHOP / 4, now, timeZone: config.timeZone, seed: i + 1,
      })
      shops.push(shop)
    }
    const seeded = (performance.now() - seeding) / 1000
    const app = await buildApp({ db: database.db, config })
    const users: User[] = []
    try {
      for (let i = 0; i < PRINCIPALS; i++) {
        users.push({ token: await signIn(app, shops[i].linkman, config.demoPassword), asks: PRINCIPAL_ASKS })
      }
      for (let i = 0; i < SALESPEOPLE; i++) {
        const shop = shops[PRINCIPALS + i]
        users.push({ token: await signIn(app, shop.salespeople[0].user_name, config.demoPassword), asks: salespersonAsks(shop) })
      }
    } finally {
      await app.close()
    }
    const servers = [await startServer(database.databaseUrl!), await startServer(database.databaseUrl!)]
    try {
      const [one, two, ratios]: number[][] = [[], [], []]
      for (let round = 0; round < ROUNDS; round++) {
        one.push(await load([servers[0].url], users))
        two.push(await load(servers.map((server) => server.url), users))
        ratios.push(two[round] / one[round])
      }
      return [
        `chain load over one PostgreSQL: ${SHOPS} shops of ${ORDERS_PER_SHOP} orders (seeded in ${seeded.toFixed(0)} s), `
          + `${SALESPEOPLE} salespeople and ${PRINCIPALS} principals at once, pool of ${config.databasePoolSize} a server, `
          + `${ROUNDS} rounds of ${SECONDS} s, median (spread):`,
        `  one server: ${spread(one, 0)} req/s; two servers: ${spread(two, 0)} req/s; ratio ×${spread(ratios, 2)}`,
      ]
    } finally {
      for (const server of servers) await stopServer(server.process)
    }
  } finally {
    await database.close()
  }
}
