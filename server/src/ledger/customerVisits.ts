import { sql, type Kysely, type Transaction } from 'kysely'
import type { Database } from '../db/schema.ts'
import { DEFAULT_REVIEW_MONTHS, dueDays, type CustomerDays, type DueDays } from './dueRules.ts'
import { FINAL } from './orderStates.ts'
import { lensOutDay, type LensLine } from './lensSupply.ts'

type Executor = Kysely<Database> | Transaction<Database>

// An order carries a prescription when the optometrist wrote one: powers, addition or pupillary distance.
const PRESCRIBED = sql<boolean>`(o.right_ball_mirror <> '' or o.left_ball_mirror <> '' or o.right_cylinder <> ''
  or o.left_cylinder <> '' or o.right_add <> '' or o.left_add <> '' or o.distance <> '')`

/** Ids in one `in` list, well within what either database binds in one statement. */
const IDS_PER_STATEMENT = 500

const birthMd = (birthday: string) => (/^\d{4}-\d{2}-\d{2}$/.test(birthday) ? birthday.slice(5) : '')

/** The months after a prescription that the shop asks an adult back. */
export async function reviewMonthsOf(db: Executor, shopId: number): Promise<number> {
  const setting = await db.selectFrom('reminder_setting').select('review_months').where('shop_id', '=', shopId).executeTakeFirst()
  return setting ? Number(setting.review_months) : DEFAULT_REVIEW_MONTHS
}

/** The lenses of one contact-lens order: when bought, and when they run out ('' for none). */
function lensDays(lines: (LensLine & { bill_day: string })[]) {
  const day = lines[0]?.bill_day ?? ''
  const out = day ? lensOutDay(day, lines) : undefined
  return { lens_day: out ? day : '', lens_out_day: out ?? '' }
}

/**
 * Brings one customer's days up to date from the final orders as they stand, each found through the customer's own
 * orders, so a backdated order is weighed like any other.
 */
export async function refreshVisits(db: Executor, shopId: number, customerId: number): Promise<void> {
  const [last, customer, lensOrder] = await Promise.all([
    db.selectFrom('retail_order as o')
      .select([sql<string | null>`max(o.bill_day)`.as('bought'), sql<string | null>`max(case when ${PRESCRIBED} then o.bill_day end)`.as('rx')])
      .where('o.customer_id', '=', customerId).where('o.is_draft', '=', FINAL).executeTakeFirstOrThrow(),
    db.selectFrom('customer').select(['birthday', 'years', 'sales_id']).where('id', '=', customerId).executeTakeFirstOrThrow(),
    db.selectFrom('retail_order as o').select('o.id')
      .where('o.customer_id', '=', customerId).where('o.is_draft', '=', FINAL)
      .where((eb) => eb.exists(eb.selectFrom('order_goods as g').select('g.id').whereRef('g.order_id', '=', 'o.id').where('g.class_name', '=', '隐形')))
      .orderBy('o.bill_day', 'desc').orderBy('o.id', 'desc').limit(1).executeTakeFirst(),
  ])
  const lines = lensOrder
    ? await db.selectFrom('order_goods as g').innerJoin('retail_order as o', 'o.id', 'g.order_id')
      .select(['g.wear_name', 'g.model_name', 'g.buy_num', 'o.bill_day'])
      .where('g.order_id', '=', lensOrder.id).where('g.class_name', '=', '隐形').execute()
    : []
  const days: CustomerDays = { bought_day: last.bought ?? '', rx_day: last.rx ?? '', ...lensDays(lines), ...customer }
  const values = {
    sales_id: customer.sales_id, bought_day: days.bought_day, rx_day: days.rx_day, lens_day: days.lens_day, lens_out_day: days.lens_out_day,
    birth_md: birthMd(customer.birthday), ...dueDays(days, await reviewMonthsOf(db, shopId)),
  }
  await db.insertInto('customer_visit').values({ customer_id: customerId, shop_id: shopId, ...values })
    .onConflict((conflict) => conflict.column('customer_id').doUpdateSet(values)).execute()
}

/** Every customer's due days of a shop again, after its review interval changed; best run in a transaction. */
export async function refreshShopDue(db: Executor, shopId: number, months: number): Promise<void> {
  const visits = await db.selectFrom('customer_visit as v').innerJoin('customer as c', 'c.id', 'v.customer_id')
    .select(['v.id', 'v.bought_day', 'v.rx_day', 'v.lens_day', 'v.lens_out_day', 'c.birthday', 'c.years'])
    .where('v.shop_id', '=', shopId).where((eb) => eb.or([eb('v.rx_day', '<>', ''), eb('v.lens_out_day', '<>', '')])).execute()
  // One statement for each pair of days, not each customer: a long history has a few hundred days in it.
  const byDays = new Map<string, number[]>()
  for (const visit of visits) {
    const key = JSON.stringify(dueDays(visit, months))
    const ids = byDays.get(key)
    if (ids) ids.push(visit.id)
    else byDays.set(key, [visit.id])
  }
  for (const [key, ids] of byDays) {
    for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
      await db.updateTable('customer_visit').set(JSON.parse(key) as DueDays)
        .where('id', 'in', ids.slice(start, start + IDS_PER_STATEMENT)).execute()
    }
  }
}

/**
 * The days of every customer of the shops, for data written straight into the database (the demo, the benchmarks);
 * best run in a transaction.
 */
export async function rebuildVisits(db: Executor, shopIds: number[]): Promise<void> {
  if (shopIds.length === 0) return
  await db.deleteFrom('customer_visit').where('shop_id', 'in', shopIds).execute()
  await sql`insert into customer_visit (customer_id, shop_id, sales_id, bought_day, rx_day, birth_md)
    select c.id, c.shop_id, c.sales_id, max(o.bill_day), coalesce(max(case when ${PRESCRIBED} then o.bill_day end), ''),
      case when c.birthday like '____-__-__' then substr(c.birthday, 6, 5) else '' end
    from customer c join retail_order o on o.customer_id = c.id and o.is_draft = ${FINAL}
    where c.shop_id in (${sql.join(shopIds)})
    group by c.id, c.shop_id, c.sales_id, c.birthday`.execute(db)
  const lines = await db.selectFrom('order_goods as g').innerJoin('retail_order as o', 'o.id', 'g.order_id')
    .select(['o.customer_id', 'o.id as order_id', 'o.bill_day', 'g.wear_name', 'g.model_name', 'g.buy_num'])
    .where('o.shop_id', 'in', shopIds).where('o.is_draft', '=', FINAL).where('g.class_name', '=', '隐形')
    .where('o.customer_id', 'is not', null)
    .orderBy('o.customer_id').orderBy('o.bill_day').orderBy('o.id').execute()
  const last = new Map<number, { orderId: number; lines: typeof lines }>()
  for (const line of lines) {
    const kept = last.get(line.customer_id!)
    if (kept?.orderId === line.order_id) kept.lines.push(line)
    else last.set(line.customer_id!, { orderId: line.order_id, lines: [line] })
  }
  for (const [customerId, kept] of last) {
    await db.updateTable('customer_visit').set(lensDays(kept.lines)).where('customer_id', '=', customerId).execute()
  }
  for (const shopId of shopIds) await refreshShopDue(db, shopId, await reviewMonthsOf(db, shopId))
}
