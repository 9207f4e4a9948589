/*
 * Seeds one optical chain, a head store with two branches, so that screens can be tried against
 * very large figures. The exported account names and today's takings let other code sign in and
 * know what to expect. One pass over the shop list creates each shop and its principal, then,
 * where there is staff, their targets and customers. Orders of both branches gather in a single
 * array, which is written after the pass, and the sales totals are rebuilt last from what was
 * written.
 */
import type { Insertable, Kysely } from 'kysely'
import { rebuildSalesTotals } from '../../server/src/ledger/salesTotals.ts'
import { hashPassword } from '../../server/src/auth/password.ts'
import type { Database, RetailOrderTable } from '../../server/src/db/schema.ts'
import { insertAll } from '../../server/src/seed/batch.ts'
import { customerMaker } from '../../server/src/seed/people.ts'
import { Random } from '../../server/src/seed/random.ts'
import { addDays, localDay, localMonth, nowSeconds, startOfLocalDay } from '../../server/src/time.ts'

/** The accounts of the chain with ten years of sales, each with the demo password. */
export const TEN_YEAR_CHAIN = { head: 'chain10', branch: 'chain10a', salesperson: 'chain10s1' } as const

/** What the chain sells today, in cents: its day, month and year then all read as eight-digit figures. */
export const TEN_YEAR_TODAY_CENTS = 1_164_506_220

/**
 * Counts today: the loop below covers 3,649 earlier days and today's orders are added apart. It
 * also sets how long ago shops opened and staff joined.
 */
const DAYS = 3650
/**
 * Order matters here. The first entry must be the head store, and today's takings go to the second
 * and third by index. Staff are read by position as name, mobile and login; the logins must agree
 * with TEN_YEAR_CHAIN.
 */
const SHOPS: { type: 1 | 2; shop_name: string; linkman: string; phone: string; real_name: string; staff?: string[][] }[] = [
  { type: 2, shop_name: '恒远眼镜（总店）', linkman: 'chain10', phone: '13900009001', real_name: '欧阳振华' },
  {
    type: 1, shop_name: '恒远眼镜（中山北路旗舰店）', linkman: 'chain10a', phone: '13900009002', real_name: '司马文静',
    staff: [['上官雨晴', '13900009101', 'chain10s1'], ['诸葛明远', '13900009102', 'chain10s2']],
  },
  {
    type: 1, shop_name: '恒远眼镜（滨湖新区店）', linkman: 'chain10b', phone: '13900009003', real_name: '慕容海涛',
    staff: [['皇甫思琪', '13900009103', 'chain10s3']],
  },
]

/**
 * A head store with two branches and ten years of orders, about eleven million yuan a year, with today's sales as
 * large as a year's: the longest figures a screen can meet.
 */
export async function seedTenYearChain(db: Kysely<Database>, { password, timeZone }: { password: string; timeZone: string }): Promise<void> {
  const now = nowSeconds()
  const today = localDay(now, timeZone)
  // One generator serves the customers and the orders, so an added or moved draw shifts the values
  // drawn after it.
  const random = new Random(10)
  const hash = await hashPassword(password)
  const newCustomer = customerMaker(random, today)
  // Inserted before the loop because both branches need its id as their parent.
  const [head] = await db.insertInto('shop').values({ type: 2, shop_name: SHOPS[0].shop_name, province: '黑龙江省', city: '齐齐哈尔市', region: '建华区', address_detail: '中华东路1688号恒远大厦一层', create_time: now - DAYS * 86_400 }).returning('id').execute()
  const orders: Insertable<RetailOrderTable>[] = []
  for (const [index, shop] of SHOPS.entries()) {
    const shopId = index === 0 ? head.id : (await db.insertInto('shop').values({
      type: shop.type, parent_id: head.id, shop_name: shop.shop_name, province: '黑龙江省', city: '齐齐哈尔市',
      region: '建华区', address_detail: `中山北路${index}号`, create_time: now - DAYS * 86_400,
    }).returning('id').executeTakeFirstOrThrow()).id
    await db.insertInto('principal').values({
      shop_id: shopId, linkman: shop.linkman, username: shop.phone, real_name: shop.real_name, password_hash: hash, create_time: now,
    }).execute()
    // The head store has no staff, so it ends here without targets, customers or orders of its
    // own.
    if (!shop.staff) continue
    const staff = await db.insertInto('employee').values(shop.staff.map(([sales_name, mobile, user_name]) => ({
      shop_id: shopId, sales_name, mobile, type: 0, user_name, password_hash: hash, entry_time: now - DAYS * 86_400, create_time: now,
    }))).returning(['id', 'sales_name']).execute()
    await db.insertInto('sales_target').values(staff.map((person) => ({
      shop_id: shopId, employee_id: person.id, month: localMonth(now, timeZone), money_cents: 100_000_000,
    }))).execute()
    const customers = Array.from({ length: 60 }, newCustomer)
    await insertAll(db, 'customer', customers.map((c) => ({ ...c, shop_id: shopId, create_time: now, update_time: now })))

    // Only queues a row. Without a given salesperson, one is drawn anew for each call.
    const order = (day: string, paid: number, n: number, sales = random.pick(staff)) => {
      const customer = random.pick(customers)
      // Capped at the present, so an order of today seeded at 08:00 is not stamped later in the
      // day.
      const time = Math.min(now, startOfLocalDay(day, timeZone) + random.int(9 * 3600, 21 * 3600))
      orders.push({
        shop_id: shopId, glasses_no: `H${shopId}${day.replaceAll('-', '')}${String(n).padStart(3, '0')}`, customer_id: null,
        user_name: customer.user_name, mobile: customer.mobile, sex: customer.sex, years: customer.years, birthday: customer.birthday,
        sales: sales.sales_name, sales_id: sales.id, pay_type: random.pick(['1', '2', '4', '1,4', '3']),
        total_cents: paid, total_total_cents: paid, pay_total_cents: paid, income_total_cents: Math.round(paid * 0.62),
        total_selling_price_cents: paid - Math.round(paid * 0.62), is_draft: 1, type_plain: 1, created_by_kind: 'employee',
        created_by_id: sales.id, bill_time: day, bill_day: day, bill_month: day.slice(0, 7), bill_year: Number(day.slice(0, 4)),
        add_time: time, update_time: time,
      })
    }
    // Two branches with eight orders a day of about 2,000 yuan make some 11.7 million yuan in 365
    // days.
    for (let back = DAYS - 1; back >= 1; back--) {
      const day = addDays(today, -back)
      for (let n = 1; n <= 8; n++) order(day, random.int(1500, 2500) * 100 + random.int(0, 99), n)
    }
    // Today's takings fall to the first salesperson of the first branch, so his month is as long as the chain's.
    if (index === 1) order(today, TEN_YEAR_TODAY_CENTS - 100_000_000, 1, staff[0])
    // Completes the day: 1,064,506,220 cents at the first branch and 100,000,000 here give
    // TEN_YEAR_TODAY_CENTS exactly.
    if (index === 2) order(today, 100_000_000, 1)
  }
  await insertAll(db, 'retail_order', orders)
  // Must follow the insert, or the totals would miss these orders.
  await rebuildSalesTotals(db)
}
