// The cases of a shop with a long history: one shop grown from 10,000 to 1,000,000 orders (with 1.8 goods lines each
// and 212 customers per thousand orders), written straight into a database of its own, each case timed at both sizes.
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { addBulkOrders, createBulkShop, type BulkShop } from '../../server/src/seed/bulkOrders.ts'
import { Random } from '../../server/src/seed/random.ts'
import { localDay, nowSeconds } from '../../server/src/time.ts'
import { benchDatabase, benchDialect, type BenchDatabase } from './database.ts'
import { longExportLines } from './longExport.ts'
import { measure, ms, timed, type Run, type Timing } from './measure.ts'
import { goodsTotalOf, poster, wizardFields } from './sale.ts'
import { asker, signIn, statsQuestions } from './stats.ts'

/**
 * The two sizes must be reached in this order, since `growTo` only adds orders.
 */
const SMALL = 10_000
const LARGE = 1_000_000
const CUSTOMERS_PER_ORDER = 0.212
/** Requests per case, as the issue measured them. */
const REQUESTS = 200
/**
 * This case is not built by `casesOf`; `scaleLines` matches this text against `only` itself and
 * also prints it as the heading of the export's lines.
 */
const EXPORT_CASE = 'exporting every order while another shop asks for detail'

/**
 * The name is more than a label: timings are stored under it, and the small and large figures are
 * paired by it. It must be unique within a run and the same at both sizes.
 */
interface Case {
  name: string
  /** When the case has an aim of its own. */
  aim?: string
  run: Run
}

/**
 * Whoever receives this owns both the app and the database and has to close them, the app first
 * because it works on that database.
 */
interface Grown {
  database: BenchDatabase
  app: FastifyInstance
  shop: BulkShop
  /** The principal's token. */
  token: string
  /** Grows the shop to `total` orders; gives the seconds it took. */
  growTo(total: number): Promise<number>
}

async function openScaleShop(): Promise<Grown & { other: { token: string }; salesToken: string; now: number }> {
  const database = await benchDatabase()
  const config = { ...loadConfig({ ...process.env, DATABASE_URL: undefined }), dataDir: database.dataDir }
  const now = nowSeconds()
  try {
    const shop = await createBulkShop(database.db, { password: config.demoPassword, now })
    // This shop has its own seed and is never grown by `growTo`; it supplies the token of the shop
    // that asks while the first one is busy.
    const otherShop = await createBulkShop(database.db, { password: config.demoPassword, now, seed: 7 })
    // The sale cases take goods again and again; the stock is not what is measured.
    await database.db.updateTable('stock_spec').set({ now_inventory: 1_000_000_000 }).where('shop_id', '=', shop.shopId).execute()
    const app = await buildApp({ db: database.db, config })
    // How many orders `growTo` has written so far, so that each call adds just the difference.
    // Orders made by the sale cases are not counted here.
    let orders = 0
    return {
      database, app, shop, now,
      token: await signIn(app, shop.linkman, config.demoPassword),
      salesToken: await signIn(app, shop.salespeople[0].user_name, config.demoPassword),
      other: { token: await signIn(app, otherShop.linkman, config.demoPassword) },
      // Expects a `total` above the one before. It sets `orders` only after the writes and the
      // vacuum have finished, and the seconds it returns include both.
      async growTo(total) {
        const start = Date.now()
        // The difference of two rounded totals, so growing in steps ends at the same number of
        // customers as growing at once. From 10,000 to 1,000,000 orders that is 212,000 - 2,120 =
        // 209,880 new customers.
        const customers = Math.round(total * CUSTOMERS_PER_ORDER) - Math.round(orders * CUSTOMERS_PER_ORDER)
        // Each round its own seed, so the orders added are not a copy of the ones before.
        await addBulkOrders(database.db, shop, { count: total - orders, customers, now, timeZone: config.timeZone, seed: total })
        // A shop's history grows over years, vacuumed as it goes; a million rows written at once would otherwise be
        // vacuumed by PostgreSQL while the cases run, and time that work instead of the requests.
        if (benchDialect() === 'postgres') await sql`vacuum`.execute(database.db)
        orders = total
        return (Date.now() - start) / 1000
      },
    }
  } catch (error) {
    // On failure the caller gets no object to close, so the database is closed here before the
    // error is passed on.
    await database.close()
    throw error
  }
}

/** The cases, each asked as the screens ask it; customers and phones drawn from the shop as it stands. */
async function casesOf(scale: Awaited<ReturnType<typeof openScaleShop>>, seed: number): Promise<Case[]> {
  // Call this after the shop has been grown: the customers, the names and the reminder cursor are
  // read now and stay fixed in the cases it returns.
  const { app, database, shop, token } = scale
  const call = asker(app)
  const random = new Random(seed)
  const customers = await database.db.selectFrom('customer').select(['user_name', 'mobile']).where('shop_id', '=', shop.shopId).execute()
  // 400 draws for 200 timed runs. `measure` warms up with indices 200 to 219 and then times 0 to
  // 199, so the warm-ups use other draws than the timed runs, though one customer may be drawn
  // more than once.
  const sample = Array.from({ length: REQUESTS * 2 }, () => random.pick(customers))
  const at = (i: number) => sample[i % sample.length]
  // Spreading the name counts whole characters, where `length` would count a character outside the
  // basic plane as two.
  const named = customers.filter((customer) => [...customer.user_name].length >= 3)
  const names = Array.from({ length: REQUESTS * 2 }, () => random.pick(named).user_name)
  const history = (i: number) => call('allorderlist', { page: 1, limit: 15, mobile: at(i).mobile }, token)
  const post = poster(app, scale.salesToken)
  const goodsTotal = goodsTotalOf(post)
  const stockRecords = shop.stock.slice(0, 5).map((item) => item.copy.specification_id)
  // Fetched once for each shop size, so every run of the next-page case asks for the same page and
  // the first request stays out of its time.
  const firstNext = (await reminders(app, token)).next
  return [
    { name: 'order list (the hub\'s first page)', run: timed(() => call('allorderlist', { page: 1, years: 1, status: 0, sales: '' }, token)) },
    { name: 'order list, page 50', run: timed(() => call('allorderlist', { page: 50, status: 0, sales: '' }, token)) },
    { name: 'customer history (allorderlist by mobile)', run: timed(history) },
    { name: 'a customer\'s prescriptions (principal)', run: timed((i) => call('customerprescriptions', { mobile: at(i).mobile }, token)) },
    { name: 'a customer\'s prescriptions (salesperson)', run: timed((i) => call('customerprescriptions', { mobile: at(i).mobile }, scale.salesToken)) },
    // A customer's whole name of three characters: rare among 212,000.
    { name: 'customer search, a rare name', run: timed((i) => searched(app, token, names[i % names.length])) },
    { name: 'customer search, a phone number', run: timed((i) => searched(app, token, at(i).mobile)) },
    { name: 'customer search, four digits of a phone', run: timed((i) => searched(app, token, at(i).mobile.slice(-4))) },
    { name: 'customer search, two characters', aim: 'read among the 5,000 most recent customers; aim: none over 50 ms', run: timed((i) => searched(app, token, at(i).user_name.slice(0, 2))) },
    { name: 'detail', run: timed(() => call('detail', {}, token)) },
    {
      name: 'another shop\'s detail while a history runs',
      async run(i) {
        // Started but not awaited, so the other shop's request is sent while the history is under
        // way. Only `detail` is timed; the history is awaited afterwards so that it can't run on
        // into the next run.
        const running = history(i)
        const start = process.hrtime.bigint()
        await call('detail', {}, scale.other.token)
        const took = Number(process.hrtime.bigint() - start) / 1e6
        await running
        return took
      },
    },
    {
      name: 'submitting a sale (5 goods lines)',
      async run(i) {
        // The draft, its goods lines and the total are prepared before the clock starts; the
        // figure covers the submit alone. Each run needs a new draft, because submitting uses it
        // up as a draft.
        const orderId = await post('retailbillinginto', wizardFields({ mobile: at(i).mobile, sales: '郑洁' }))
        for (const specification_id of stockRecords) await post('retailbillingintogoods', { order_id: orderId, specification_id, buy_num: 1, user_id: '' })
        const pay_total = await goodsTotal(orderId)
        const start = process.hrtime.bigint()
        await post('retailbillinginto', wizardFields({ mobile: at(i).mobile, sales: '郑洁', order_id: orderId, is_draft: 1, pay_type: '1', pay_total }))
        return Number(process.hrtime.bigint() - start) / 1e6
      },
    },
    { name: 'creating a draft', run: timed((i) => post('retailbillinginto', wizardFields({ mobile: at(i).mobile }))) },
    { name: 'reminder list (principal)', run: timed(() => reminders(app, token)) },
    { name: 'reminder list, the next page', run: timed(() => reminders(app, token, firstNext)) },
    { name: 'reminder list (salesperson)', run: timed(() => reminders(app, scale.salesToken)) },
  ]
}

/**
 * Parses the answer and throws unless `code` is 1, so a refused search ends the bench instead of
 * giving a time. The parsing is part of the time at both sizes.
 */
async function searched(app: FastifyInstance, token: string, keyword: string) {
  const response = await app.inject({ method: 'POST', url: '/index.php?s=/api/user/allcustomerlist', payload: { page: 1, keyword, sales: '', token } })
  if (response.json().code !== 1) throw new Error(`allcustomerlist: ${response.body.slice(0, 200)}`)
}

/**
 * An empty `after` asks for the first page; passing the returned `next` back as `after` asks for
 * the one that follows.
 */
async function reminders(app: FastifyInstance, token: string, after = ''): Promise<{ next: string; rows: number }> {
  const response = await app.inject({ method: 'POST', url: '/index.php?s=/api/user/reminderlist', payload: { after, token } })
  const { code, data } = response.json()
  if (code !== 1) throw new Error(`reminderlist: ${response.body.slice(0, 200)}`)
  return { next: data.next, rows: data.list.length }
}

/**
 * The cases run one after another, each with 20 warm-up runs before its 200 timed ones, so they
 * don't compete with each other for the server.
 */
async function timeAll(cases: Case[]): Promise<Map<string, Timing>> {
  const timings = new Map<string, Timing>()
  for (const one of cases) timings.set(one.name, await measure(one.run, REQUESTS))
  return timings
}

/**
 * Each case and each statistics action at 1,000,000 orders beside 10,000, on the database the bench runs on, and the
 * export at 1,000,000; only the cases whose names hold one of `only`'s texts when it is given.
 */
export async function scaleLines(only: string[] = []): Promise<string[]> {
  // A case-sensitive search within the name; an empty `only` keeps everything. The text 'detail'
  // keeps the plain detail case, the one beside a running history and the export.
  const chosen = (one: { name: string }) => only.length === 0 || only.some((text) => one.name.includes(text))
  const scale = await openScaleShop()
  try {
    const call = asker(scale.app)
    // Built once, before the shop is grown, so both sizes are asked the same questions with the
    // same day, salesperson and token.
    const questions = statsQuestions({
      today: localDay(scale.now, 'Asia/Shanghai'), shop: { name: 'shop', token: scale.token, shopId: scale.shop.shopId },
      salesId: scale.shop.salespeople[0].id,
    })
    const statsCases = questions.map((q): Case => ({ name: q.action, run: timed(() => call(q.action, q.body, q.token)) }))
      .filter(chosen)
    const lines = [`database: ${benchDialect() === 'postgres' ? 'PostgreSQL' : 'SQLite'}`,
      `seeding: ${SMALL.toLocaleString('en')} orders in ${(await scale.growTo(SMALL)).toFixed(1)} s`]
    const small = await timeAll([...(await casesOf(scale, 1)).filter(chosen), ...statsCases])
    lines.push(`seeding: up to ${LARGE.toLocaleString('en')} orders in ${(await scale.growTo(LARGE)).toFixed(1)} s`)
    // PostgreSQL's driver gives a count as a string by default, which is why both counts pass
    // through `Number` before they are formatted.
    const size = await scale.database.db.selectFrom('order_goods').select((eb) => eb.fn.countAll<number>().as('lines')).executeTakeFirstOrThrow()
    const people = await scale.database.db.selectFrom('customer').select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', scale.shop.shopId).executeTakeFirstOrThrow()
    lines.push(`the shop: ${LARGE.toLocaleString('en')} orders, ${Number(people.n).toLocaleString('en')} customers, `
      + `${Number(size.lines).toLocaleString('en')} goods lines`)
    // Built anew instead of reusing the small shop's cases, so that customers are drawn from the
    // grown shop and the reminder cursor belongs to it.
    const cases = (await casesOf(scale, 2)).filter(chosen)
    const large = await timeAll([...cases, ...statsCases])
    const row = (name: string, aim: string) => {
      const [a, b] = [large.get(name), small.get(name)]
      // Without a timing at both sizes there is no ratio to print, and `push` skips the undefined
      // row.
      if (!a || !b) return undefined
      return `${name}: ${ms(a.median)} (slowest ${ms(a.max)}) at 1,000,000 orders, ${ms(b.median)} (slowest ${ms(b.max)}) at 10,000, `
        + `×${(a.median / b.median).toFixed(2)} (${aim})`
    }
    lines.push('cases, median of 200 requests:')
    const push = (text: string | undefined) => text && lines.push(`  ${text}`)
    for (const one of cases) push(row(one.name, one.aim ?? 'aim ≤ 2×, none over 50 ms'))
    lines.push('statistics actions:')
    for (const one of statsCases) push(row(one.name, 'aim ≤ 5×'))
    if (chosen({ name: EXPORT_CASE })) {
      lines.push(...await longExportLines({
        app: scale.app, database: scale.database, shopId: scale.shop.shopId, token: scale.token, otherToken: scale.other.token,
      }, EXPORT_CASE))
    }
    return lines
  } finally {
    await scale.app.close()
    await scale.database.close()
  }
}
