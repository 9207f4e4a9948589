import type { Insertable, Kysely } from 'kysely'
import { keepOrderNumbers, lastOrderNumber, orderNumberText } from '../ledger/orderNumber.ts'
import { rebuildTotals } from '../ledger/rebuildTotals.ts'
import { hashPassword } from '../auth/password.ts'
import type { CustomerTable, Database, OrderGoodsTable, RetailOrderTable } from '../db/schema.ts'
import { refreshStatistics } from '../upkeep/statistics.ts'
import { rebuildVisits } from '../ledger/customerVisits.ts'
import { rebuildMembers } from '../ledger/members.ts'
import { addDays, localDay, startOfLocalDay } from '../time.ts'
import { insertAll } from './batch.ts'
import { countSeededSales, PAY_TYPES } from './orders.ts'
import { customerMaker, PREFIXES } from './people.ts'
import { Random } from './random.ts'
import { seedStock, type StockItem } from './stock.ts'

// A shop with a very long history, written straight into the database, for benchmarks at scale.

export interface BulkShop {
  shopId: number
  /** The principal's account name; the password is the one the shop was made with. */
  linkman: string
  /** The salespeople, each with a sign-in account of the same password. */
  salespeople: { id: number; sales_name: string; user_name: string }[]
  /** The shop's stock records, which the goods lines are taken from. */
  stock: StockItem[]
}

const SALESPEOPLE = ['郑洁', '冯涛', '陈雨', '周凯', '林珊']
/** Orders generated and written per transaction, so a million never sit in memory at once. */
const ORDERS_PER_TRANSACTION = 10_000

/** An individual store with its principal, five salespeople and its stock, but no customers or orders yet. */
export async function createBulkShop(
  db: Kysely<Database>,
  { password, now, seed = 1 }: { password: string; now: number; seed?: number },
): Promise<BulkShop> {
  const hashes = await Promise.all(Array.from({ length: SALESPEOPLE.length + 1 }, () => hashPassword(password)))
  return db.transaction().execute(async (trx) => {
    const shop = await trx.insertInto('shop').values({
      type: 3, shop_name: '压测眼镜店', province: '浙江省', city: '杭州市', region: '拱墅区', address_detail: '湖墅南路1号',
      create_time: now,
    }).returning('id').executeTakeFirstOrThrow()
    const linkman = `bulk${shop.id}`
    await trx.insertInto('principal').values({
      shop_id: shop.id, linkman, username: `1990000${String(shop.id).padStart(4, '0')}`, real_name: '压测负责人',
      password_hash: hashes[0], create_time: now,
    }).execute()
    const salespeople = await trx.insertInto('employee').values(SALESPEOPLE.map((sales_name, i) => ({
      shop_id: shop.id, sales_name, mobile: `1990001${String(shop.id).padStart(3, '0')}${i}`, type: 0,
      user_name: `${linkman}s${i + 1}`, password_hash: hashes[i + 1], entry_time: now, create_time: now,
    }))).returning(['id', 'sales_name', 'user_name']).execute()
    const stock = await seedStock(trx, { shopIds: [shop.id], now, random: new Random(seed) })
    return {
      shopId: shop.id, linkman, salespeople: salespeople.map((s) => ({ ...s, user_name: s.user_name! })),
      stock: [...stock.get(shop.id)!.values()].flat(),
    }
  })
}

/** One to three lines, 1.8 to an order on average, as a shop sells frames with lenses and the odd extra. */
function pickLines(random: Random, stock: StockItem[]): { item: StockItem; buy_num: number }[] {
  const count = random.chance(0.4) ? 1 : random.chance(2 / 3) ? 2 : 3
  return Array.from({ length: count }, () => ({ item: random.pick(stock), buy_num: random.chance(0.9) ? 1 : 2 }))
}

/**
 * Adds `customers` new customers and `count` orders to the shop, spread evenly over the `days` days up to `now` (about
 * 3 % drafts), each with its goods lines, sold to all the shop's customers by its salespeople with every payment
 * method; then brings the shop's running totals and sold counts and the planner's statistics up to date.
 */
export async function addBulkOrders(
  db: Kysely<Database>,
  shop: BulkShop,
  { count, customers: added, days = 730, now, timeZone, seed = 2 }:
    { count: number; customers: number; days?: number; now: number; timeZone: string; seed?: number },
): Promise<void> {
  const random = new Random(seed)
  // Drawn apart, so the orders stay what they were and only some gain the prescription the reminder list reads.
  const eyes = new Random(seed + 1)
  const today = localDay(now, timeZone)
  const span = days * 86_400
  const { n: known } = await db.selectFrom('customer').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shop.shopId).executeTakeFirstOrThrow()
  const newCustomer = customerMaker(random, today)
  const people: Insertable<CustomerTable>[] = Array.from({ length: added }, (_, i) => {
    const time = now - random.int(0, span)
    // Drawn from the customer's number, so that rounds never give two customers one phone: a multiplier prime to
    // 10^8 spreads the numbers over the digits as real phones are spread.
    const mobile = random.pick(PREFIXES) + String(((Number(known) + i) * 48_271 + shop.shopId) % 100_000_000).padStart(8, '0')
    return { ...newCustomer(), mobile, shop_id: shop.shopId, sales: '', create_time: time, update_time: time }
  })
  await db.transaction().execute((trx) => insertAll(trx, 'customer', people))
  const regulars = await db.selectFrom('customer').select(['id', 'user_name', 'mobile', 'sex', 'years', 'birthday'])
    .where('shop_id', '=', shop.shopId).execute()
  let day = ''
  let dayStart = 0
  let taken = 0
  for (let start = 0; start < count; start += ORDERS_PER_TRANSACTION) {
    const orders: Insertable<RetailOrderTable>[] = []
    const lines = new Map<string, ReturnType<typeof pickLines>>()
    const numbered = new Map<string, number>()
    for (let i = start; i < Math.min(count, start + ORDERS_PER_TRANSACTION); i++) {
      const billDay = addDays(today, Math.floor((i * days) / count) - (days - 1))
      if (billDay !== day) [day, dayStart, taken] = [billDay, startOfLocalDay(billDay, timeZone), await lastOrderNumber(db, shop.shopId, billDay)]
      const time = Math.min(now, dayStart + random.int(9 * 3600, 21 * 3600))
      const customer = random.pick(regulars)
      const sales = random.pick(shop.salespeople)
      const draft = random.chance(0.03)
      const picked = pickLines(random, shop.stock)
      const total = picked.reduce((sum, l) => sum + l.item.copy.unit_price_cents * l.buy_num, 0)
      const cost = picked.reduce((sum, l) => sum + l.item.copy.cost_cents * l.buy_num, 0)
      const paid = draft ? 0 : total - (random.chance(0.3) ? Math.min(total, random.int(1, 20) * 500) : 0)
      numbered.set(day, ++taken)
      const glasses_no = orderNumberText(shop.shopId, day, taken)
      orders.push({
        shop_id: shop.shopId, glasses_no, customer_id: customer.id,
        user_name: customer.user_name, mobile: customer.mobile, sex: customer.sex, years: customer.years, birthday: customer.birthday,
        sales: sales.sales_name, sales_id: sales.id, pay_type: draft ? null : random.pick(PAY_TYPES),
        total_cents: total, total_total_cents: total, total_selling_price_cents: cost, pay_total_cents: paid,
        discount_cents: draft ? 0 : total - paid, income_total_cents: draft ? 0 : paid - cost, is_draft: draft ? 2 : 1,
        created_by_kind: 'employee', created_by_id: sales.id, bill_time: day, bill_day: day, bill_month: day.slice(0, 7),
        bill_year: Number(day.slice(0, 4)), add_time: time, update_time: time,
        ...(eyes.chance(0.6) ? { right_ball_mirror: '-2.25', left_ball_mirror: '-2.00' } : { right_ball_mirror: '', left_ball_mirror: '' }),
      })
      lines.set(glasses_no, picked)
    }
    await db.transaction().execute(async (trx) => {
      const ids = await insertAllReturningIds(trx, orders)
      await keepOrderNumbers(trx, [...numbered].map(([numberedDay, last_number]) => ({ shop_id: shop.shopId, day: numberedDay, last_number })))
      await insertAll(trx, 'order_goods', ids.flatMap(({ id, glasses_no, add_time }): Insertable<OrderGoodsTable>[] => lines.get(glasses_no)!.map(({ item, buy_num }) => ({
        ...item.copy, order_id: id, shop_id: shop.shopId, warehouse_shop_id: shop.shopId, buy_num,
        total_price_cents: item.copy.unit_price_cents * buy_num, create_time: add_time,
      }))))
    })
  }
  await rebuildTotals(db, shop.shopId)
  await countSeededSales(db, shop.shopId)
  await db.transaction().execute(async (trx) => {
    await rebuildVisits(trx, [shop.shopId])
    await rebuildMembers(trx, [shop.shopId])
  })
  await refreshStatistics(db)
}

/** Inserts orders and gives each one's id by its number. */
async function insertAllReturningIds(db: Kysely<Database>, orders: Insertable<RetailOrderTable>[]) {
  const perStatement = Math.floor(30_000 / Object.keys(orders[0]).length)
  const ids: { id: number; glasses_no: string; add_time: number }[] = []
  for (let start = 0; start < orders.length; start += perStatement) {
    ids.push(...await db.insertInto('retail_order').values(orders.slice(start, start + perStatement))
      .returning(['id', 'glasses_no', 'add_time']).execute())
  }
  return ids
}
