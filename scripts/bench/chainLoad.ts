// A chain's load over one PostgreSQL: 500 shops, 50 salespeople and 20 principals asking at once, each waiting for
// its answer before the next request, on one server process and on two, in rounds that alternate the two. The
// requests come from processes of their own (`chainClient.ts`).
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

/** Processes that make the requests; one would run out of its one core before two servers do. */
const CLIENTS = 4

/**
 * Every user asks one request after another for `SECONDS`, the users spread over the servers in turn and over
 * `CLIENTS` processes that start together; gives requests per second.
 */
async function load(urls: string[], users: User[]): Promise<number> {
  const clients = Array.from({ length: CLIENTS }, () => spawn(process.execPath, ['--import', 'tsx', new URL('chainClient.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  }))
  const outputs = clients.map((client) => createInterface({ input: client.stdout! })[Symbol.asyncIterator]())
  clients.forEach((client, c) => {
    const share = users.flatMap((user, i) => (i % CLIENTS === c ? [{ ...user, server: i % urls.length, first: i }] : []))
    client.stdin!.write(`${JSON.stringify({ urls, users: share, seconds: SECONDS })}\n`)
  })
  await Promise.all(outputs.map((output) => output.next()))
  for (const client of clients) client.stdin!.write('go\n')
  const counts = await Promise.all(outputs.map(async (output) => Number((await output.next()).value)))
  await Promise.all(clients.map((client) => (client.exitCode === null ? once(client, 'exit') : undefined)))
  if (counts.some((count) => !Number.isFinite(count))) throw new Error('a process of the chain load failed')
  return counts.reduce((sum, count) => sum + count, 0) / SECONDS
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
