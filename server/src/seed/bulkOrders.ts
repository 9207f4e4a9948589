import type { Insertable, Kysely } from 'kysely'
import { rebuildSalesTotals } from '../actions/stats/salesTotals.ts'
import { hashPassword } from '../auth/password.ts'
import type { Database, RetailOrderTable } from '../db/schema.ts'
import { refreshStatistics } from '../db/statistics.ts'
import { addDays, localDay, startOfLocalDay } from '../time.ts'
import { insertAll } from './batch.ts'
import { PAY_TYPES } from './orders.ts'
import { customerMaker } from './people.ts'
import { Random } from './random.ts'

// A shop with a very long history, written straight into the database, for benchmarks at scale.

export interface BulkShop {
  shopId: number
  /** The principal's account name; the password is the one the shop was made with. */
  linkman: string
  /** The salespeople, each with a sign-in account of the same password. */
  salespeople: { id: number; sales_name: string; user_name: string }[]
}

const SALESPEOPLE = ['郑洁', '冯涛', '陈雨', '周凯', '林珊']
/** Rows generated and written per transaction, so a million orders never sit in memory at once. */
const ROWS_PER_TRANSACTION = 20_000

/** An individual store with its principal, five salespeople and a pool of regular customers. */
export async function createBulkShop(
  db: Kysely<Database>,
  { password, now, timeZone, customers = 20_000, seed = 1 }: { password: string; now: number; timeZone: string; customers?: number; seed?: number },
): Promise<BulkShop> {
  const hashes = await Promise.all(Array.from({ length: SALESPEOPLE.length + 1 }, () => hashPassword(password)))
  const newCustomer = customerMaker(new Random(seed), localDay(now, timeZone))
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
    await insertAll(trx, 'customer', Array.from({ length: customers }, () => ({
      ...newCustomer(), shop_id: shop.id, create_time: now, update_time: now,
    })))
    return { shopId: shop.id, linkman, salespeople: salespeople.map((s) => ({ ...s, user_name: s.user_name! })) }
  })
}

/**
 * Adds `count` orders to the shop, spread evenly over the `days` days up to `now` (about 3 % drafts), sold to its
 * regulars by its salespeople with every payment method, then brings the running totals up to date. Goods lines are
 * not written: the figures and lists read the orders alone.
 */
export async function addBulkOrders(
  db: Kysely<Database>,
  shop: BulkShop,
  { count, days = 730, now, timeZone, seed = 2 }: { count: number; days?: number; now: number; timeZone: string; seed?: number },
): Promise<void> {
  const random = new Random(seed)
  const today = localDay(now, timeZone)
  const customers = await db.selectFrom('customer').select(['id', 'user_name', 'mobile', 'sex', 'years', 'birthday'])
    .where('shop_id', '=', shop.shopId).execute()
  const { n: before } = await db.selectFrom('retail_order').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shop.shopId).executeTakeFirstOrThrow()
  let day = ''
  let dayStart = 0
  for (let start = 0; start < count; start += ROWS_PER_TRANSACTION) {
    const rows: Insertable<RetailOrderTable>[] = []
    for (let i = start; i < Math.min(count, start + ROWS_PER_TRANSACTION); i++) {
      const billDay = addDays(today, Math.floor((i * days) / count) - (days - 1))
      if (billDay !== day) [day, dayStart] = [billDay, startOfLocalDay(billDay, timeZone)]
      const time = Math.min(now, dayStart + random.int(9 * 3600, 21 * 3600))
      const customer = random.pick(customers)
      const sales = random.pick(shop.salespeople)
      const draft = random.chance(0.03)
      const total = random.int(100, 3000) * 100
      const paid = draft ? 0 : total - (random.chance(0.3) ? random.int(1, 20) * 500 : 0)
      rows.push({
        shop_id: shop.shopId, glasses_no: `B${shop.shopId}-${before + i + 1}`, customer_id: customer.id,
        user_name: customer.user_name, mobile: customer.mobile, sex: customer.sex, years: customer.years, birthday: customer.birthday,
        sales: sales.sales_name, sales_id: sales.id, pay_type: draft ? null : random.pick(PAY_TYPES),
        total_cents: total, total_total_cents: total, pay_total_cents: paid, discount_cents: draft ? 0 : total - paid,
        income_total_cents: draft ? 0 : paid - Math.round(total * 0.35), is_draft: draft ? 2 : 1,
        created_by_kind: 'employee', created_by_id: sales.id, bill_time: day, bill_day: day, bill_month: day.slice(0, 7),
        bill_year: Number(day.slice(0, 4)), add_time: time, update_time: time,
      })
    }
    await db.transaction().execute((trx) => insertAll(trx, 'retail_order', rows))
  }
  await rebuildSalesTotals(db)
  await refreshStatistics(db)
}
