// A full sale as the wizard makes it (create the draft, pick five goods lines, submit) against its floor: the same seven
// requests to a route that answers at once, plus the same rows written in one transaction of hand-written SQL through
// the same driver. What the server's rules and statements cost on top of what no server can avoid.
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import type { DialectName } from '../../server/src/db/dialect.ts'
import { PRESCRIPTION_FIELDS } from '../../server/src/contract/orders.ts'
import type { Database } from '../../server/src/db/schema.ts'
import { seedDemo } from '../../server/src/seed/demo.ts'
import { localDay, nowSeconds } from '../../server/src/time.ts'
import { benchDatabase, runRaw } from './database.ts'
import { measure, ms, timed } from './measure.ts'
import { signIn } from './stats.ts'

const LINES = 5
/** Create, the goods lines, submit. */
const REQUESTS = LINES + 2
const BARE_ROUTE = '/bench/bare'
const SALES = 100

/**
 * Each prescription field paired with an empty string. `wizardFields` spreads it twice: at the top
 * level, where the two ball mirror values written after it replace the empty ones, and again as
 * `old_data`.
 */
const blank = Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, '']))

/** The forty fields as the wizard sends them. */
export const wizardFields = (fields: Record<string, unknown>) => ({
  user_name: '李梅', years: '32', sex: 2, birthday: '1993-03-05', mobile: '13812345678',
  ...blank, left_ball_mirror: '-2.00', right_ball_mirror: '-2.25', distance: '62',
  sales: '王小雨', optometry: '陈明', working: '赵强', cash: '孙丽', pay_type: '', notes: '', depository: '',
  total: '0.00', pay_total: '', take_mirror: '', bill_time: '', old_data: { ...blank }, discount: '', point: '', is_draft: 2,
  order_id: '', type_plain: '', total_selling_price: 0, ...fields,
})

/** Posts one action and fails unless it succeeds; gives `data`. */
export function poster(app: FastifyInstance, token: string) {
  return async (action: string, body: Record<string, unknown>): Promise<unknown> => {
    const response = await app.inject({ method: 'POST', url: `/index.php?s=/api/user/${action}`, payload: { ...body, token } })
    const answer = response.json()
    // Success is read from `code` in the body, not from the HTTP status. Throwing here stops the
    // bench, so a refused request, which may be answered quickly, can't be timed as if it had done
    // the work.
    if (answer.code !== 1) throw new Error(`${action}: ${response.body.slice(0, 200)}`)
    return answer.data
  }
}

/**
 * What the customer pays for the picked goods, asked once: every sale picks the same lines, and the server takes only a
 * paid amount that agrees with the goods.
 */
export function goodsTotalOf(post: ReturnType<typeof poster>) {
  // Kept for the life of one returned function and filled by the first order asked about. That
  // order must already have its goods lines, and later callers must pick the same goods, because
  // their own order id is then ignored.
  let total: string | undefined
  return async (orderId: unknown): Promise<string> => {
    if (total === undefined) {
      const { data: lines } = await post('order_wares_list', { order_id: orderId }) as { data: { total_price: string }[] }
      // Each price is rounded to whole cents before adding, so binary fractions don't pile up:
      // '19.99' times 100 falls just short of 1999 and rounds to it. Lines of '19.99' and '0.10'
      // sum to 2009 cents and give '20.09'.
      total = (lines.reduce((sum, line) => sum + Math.round(Number(line.total_price) * 100), 0) / 100).toFixed(2)
    }
    return total
  }
}

/** Create, five lines, submit: the wizard's requests of one sale. */
export function saleOf(post: ReturnType<typeof poster>, stockRecords: number[], mobile: (i: number) => string) {
  // Made once per `saleOf`, so the first sale alone sends the extra `order_wares_list` request.
  // Sales after it send one create, a request per stock record and one submit: seven for five
  // records.
  const goodsTotal = goodsTotalOf(post)
  return async (i: number) => {
    // The defaults of `wizardFields` (empty `order_id`, `is_draft` 2) make this call create the
    // draft; its answer is the id that the later requests carry.
    const orderId = await post('retailbillinginto', wizardFields({ mobile: mobile(i) }))
    for (const specification_id of stockRecords) await post('retailbillingintogoods', { order_id: orderId, specification_id, buy_num: 1, user_id: '' })
    const pay_total = await goodsTotal(orderId)
    // The same action as the create, told apart by the existing `order_id` and `is_draft` 1.
    // `wizardFields` spreads its argument last, so these values win over its defaults.
    await post('retailbillinginto', wizardFields({ mobile: mobile(i), order_id: orderId, is_draft: 1, pay_type: '1', pay_total }))
    return orderId as number
  }
}

/** The rows of one sale, written as one transaction would write them by hand. */
async function rawSale(db: Kysely<Database>, dialect: DialectName, template: { order: Record<string, unknown>; lines: Record<string, unknown>[] }, n: number) {
  const run = (db2: Kysely<Database>, text: string, values: unknown[]) => runRaw(db2, dialect, text, values)
  const now = nowSeconds()
  const day = localDay(now, 'Asia/Shanghai')
  await db.transaction().execute(async (trx) => {
    // The first sale of a day inserts 1 and each later one adds 1 to the same row. The key puts
    // `raw` before the day, so these counters stay apart from rows keyed by the plain day.
    await run(trx, `insert into order_number (shop_id, day, last_number) values (?, ?, 1)
      on conflict (shop_id, day) do update set last_number = order_number.last_number + 1 returning last_number`,
    [template.order.shop_id, `raw${day}`])
    // The phone is built from the run number: 12 gives 17700000012, and 10,000 would wrap round to
    // the phone of run 0. A phone the shop already has keeps its row and gains 10 points.
    const customer = await run(trx, `insert into customer (shop_id, mobile, user_name, sex, years, birthday, sales, sales_id, point, create_time, update_time)
      values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) on conflict (shop_id, mobile) do update set point = customer.point + excluded.point,
      update_time = excluded.update_time returning id`,
    [template.order.shop_id, `1770000${String(n % 10_000).padStart(4, '0')}`, '李梅', 2, '32', '1993-03-05', '王小雨', template.order.sales_id, 10, now, now])
    // The columns come from the template's keys, so the row has the width of one the server wrote.
    // `customer_id` is appended by hand and must not be among those keys, or the insert would name
    // it twice.
    const orderColumns = Object.keys(template.order)
    const order = await run(trx, `insert into retail_order (${orderColumns.join(', ')}, customer_id) values (${orderColumns.map(() => '?').join(', ')}, ?) returning id`,
      [...orderColumns.map((column) => (column === 'glasses_no' ? `R-${now}-${n}` : template.order[column])), (customer.rows[0] as { id: number }).id])
    const orderId = (order.rows[0] as { id: number }).id
    for (const line of template.lines) {
      const columns = Object.keys(line)
      const goods = await run(trx, `insert into order_goods (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')}) returning id`,
        columns.map((column) => (column === 'order_id' ? orderId : line[column])))
      // Must run before the ledger insert, which stores the stock left after this line as
      // `quantity_after`. A line with `buy_num` 1 lowers the stock by 1 and is entered in the
      // ledger as -1.
      const stock = await run(trx, `update stock_spec set now_inventory = now_inventory - ?, sell_num = sell_num + ?, update_time = ? where id = ?
        returning now_inventory`, [line.buy_num, line.buy_num, now, line.specification_id])
      await run(trx, `insert into stock_ledger (stock_spec_id, shop_id, kind, quantity, quantity_after, actor_kind, actor_id, order_id,
        order_goods_id, create_time) values (?, ?, 'sold', ?, ?, 'employee', ?, ?, ?, ?)`,
      [line.specification_id, line.warehouse_shop_id, -Number(line.buy_num), (stock.rows[0] as { now_inventory: number }).now_inventory,
        template.order.sales_id, orderId, (goods.rows[0] as { id: number }).id, now])
    }
    const { shop_id, sales_id, pay_total_cents, income_total_cents } = template.order
    const periods = [day, day.slice(0, 7), day.slice(0, 4)]
    // Six rows: `sales_id` 0 and the order's own `sales_id`, each for the day, the month and the
    // year, such as 2027-01-02, 2027-01 and 2027. Where a row exists, the upsert adds one order
    // and its money to it.
    const rows = [0, sales_id].flatMap((who) => periods.map((period) => [shop_id, who, period, 1, pay_total_cents, income_total_cents, pay_total_cents]))
    await run(trx, `insert into sales_total (shop_id, sales_id, period, orders, money_cents, income_cents, wx_cents)
      values ${rows.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')} on conflict (shop_id, sales_id, period) do update set
      orders = sales_total.orders + excluded.orders, money_cents = sales_total.money_cents + excluded.money_cents,
      income_cents = sales_total.income_cents + excluded.income_cents, wx_cents = sales_total.wx_cents + excluded.wx_cents`, rows.flat())
  })
}

/**
 * One sale is made first, to count its statements and to serve as the template for the raw rows.
 * Then the full sale and its floor are measured over equally many runs and their medians divided:
 * 30 ms against 10 ms prints ×3.00.
 */
export async function saleLines(): Promise<string[]> {
  let counting = false
  const counted = { statements: 0, transactions: 0 }
  const database = await benchDatabase((query) => {
    if (!counting) return
    counted.statements += 1
    // A `begin` also counts as a statement, since the line above has already added it.
    if (/^begin\b/i.test(query.sql)) counted.transactions += 1
  })
  const { db, dialect } = database
  const config = { ...loadConfig({ ...process.env, DATABASE_URL: undefined }), dataDir: database.dataDir }
  try {
    await seedDemo(db, { password: config.demoPassword, timeZone: config.timeZone })
    const app = await buildApp({ db, config, bareRoute: BARE_ROUTE })
    const shop = await db.selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
    const stockRecords = (await db.selectFrom('stock_spec').select('id').where('shop_id', '=', shop.shop_id).orderBy('id').limit(LINES).execute())
      .map((record) => record.id)
    // Each sale, full or raw, takes one unit from each of these records, so the stock must outlast
    // every run and warm-up.
    await db.updateTable('stock_spec').set({ now_inventory: 1_000_000_000 }).where('id', 'in', stockRecords).execute()
    // A new customer each time, as most sales are.
    const sale = saleOf(poster(app, await signIn(app, 'sales1', config.demoPassword)), stockRecords, (i) => `1880000${String(i).padStart(4, '0')}`)

    counting = true
    // Outside the run numbers `measure` passes, which are 0 to 99 plus 100 to 109 for warm-ups, so
    // this sale's phone is not used again by the timed ones.
    const first = await sale(9_999)
    counting = false
    const order = await db.selectFrom('retail_order').selectAll().where('id', '=', first).executeTakeFirstOrThrow()
    const lines = await db.selectFrom('order_goods').selectAll().where('order_id', '=', first).execute()
    const strip = <T extends { id: number }>({ id: _id, ...row }: T) => row
    const template = { order: { ...strip(order), customer_id: undefined }, lines: lines.map(strip) }
    // A key holding `undefined` would still be listed by `Object.keys` in `rawSale`, so the key
    // itself has to go.
    delete template.order.customer_id

    const full = await measure(timed(sale), SALES)
    const bare = async () => {
      for (let i = 0; i < REQUESTS; i++) {
        const response = await app.inject({ method: 'POST', url: BARE_ROUTE, payload: {} })
        if (response.statusCode !== 200) throw new Error(`bare route: ${response.statusCode}`)
      }
    }
    // Requests and rows are timed together as one run, with the same number of runs and warm-ups
    // as the full sale, so the two medians can be compared.
    const floor = await measure(timed(async (n) => {
      await bare()
      await rawSale(db, dialect, template, n)
    }), SALES)
    await app.close()
    return [
      `full sale (create, ${LINES} goods lines, submit: ${REQUESTS} requests): ${ms(full.median)} (slowest ${ms(full.max)}), `
        + `${counted.statements} statements in ${counted.transactions} transactions; its floor (${REQUESTS} requests to a bare `
        + `route and the same rows in one raw transaction): ${ms(floor.median)}; ×${(full.median / floor.median).toFixed(2)} the floor (aim ≤ 4×)`,
    ]
  } finally {
    await database.close()
  }
}
