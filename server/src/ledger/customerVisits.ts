import { sql, type Kysely, type Transaction } from 'kysely'
import type { Database } from '../db/schema.ts'
import { DEFAULT_REVIEW_MONTHS, dueDays, type CustomerDays } from './dueRules.ts'
import { FINAL } from './orderStates.ts'
import { lensOutDay, type LensLine } from './lensSupply.ts'

type Executor = Kysely<Database> | Transaction<Database>

// An order carries a prescription when the optometrist wrote one: powers, addition or pupillary distance.
const PRESCRIBED = sql<boolean>`(o.right_ball_mirror <> '' or o.left_ball_mirror <> '' or o.right_cylinder <> ''
  or o.left_cylinder <> '' or o.right_add <> '' or o.left_add <> '' or o.distance <> '')`

const lastDay = (condition = sql`1 = 1`) => sql<string>`coalesce((select max(o.bill_day) from retail_order o
  where o.customer_id = customer.id and o.is_draft = ${FINAL} and ${condition}), '')`

const DAY_COLUMNS = ['id', 'bought_day', 'rx_day', 'lens_day', 'lens_out_day', 'birthday', 'years'] as const

/** The months after a prescription that the shop asks an adult back. */
export async function reviewMonthsOf(db: Executor, shopId: number): Promise<number> {
  const setting = await db.selectFrom('reminder_setting').select('review_months').where('shop_id', '=', shopId).executeTakeFirst()
  return setting ? Number(setting.review_months) : DEFAULT_REVIEW_MONTHS
}

async function keepDue(db: Executor, customers: (CustomerDays & { id: number })[], months: number) {
  for (const customer of customers) {
    await db.updateTable('customer').set(dueDays(customer, months)).where('id', '=', customer.id).execute()
  }
}

async function keepLastLenses(db: Executor, customerId: number, lines: (LensLine & { bill_day: string })[]) {
  const day = lines[0]?.bill_day ?? ''
  const out = day ? lensOutDay(day, lines) : undefined
  await db.updateTable('customer').set({ lens_day: out ? day : '', lens_out_day: out ?? '' })
    .where('id', '=', customerId).execute()
}

/**
 * Brings one customer's days up to date from the final orders as they stand, each found through the customer's own
 * orders, so a backdated order is weighed like any other.
 */
export async function refreshVisits(db: Executor, shopId: number, customerId: number): Promise<void> {
  await db.updateTable('customer').set({ bought_day: lastDay(), rx_day: lastDay(PRESCRIBED) })
    .where('id', '=', customerId).execute()
  const last = await db.selectFrom('retail_order as o').select('o.id')
    .where('o.customer_id', '=', customerId).where('o.is_draft', '=', FINAL)
    .where((eb) => eb.exists(eb.selectFrom('order_goods as g').select('g.id').whereRef('g.order_id', '=', 'o.id').where('g.class_name', '=', '隐形')))
    .orderBy('o.bill_day', 'desc').orderBy('o.id', 'desc').limit(1).executeTakeFirst()
  const lines = last
    ? await db.selectFrom('order_goods as g').innerJoin('retail_order as o', 'o.id', 'g.order_id')
      .select(['g.wear_name', 'g.model_name', 'g.buy_num', 'o.bill_day'])
      .where('g.order_id', '=', last.id).where('g.class_name', '=', '隐形').execute()
    : []
  await keepLastLenses(db, customerId, lines)
  const customer = await db.selectFrom('customer').select(DAY_COLUMNS).where('id', '=', customerId).executeTakeFirstOrThrow()
  await keepDue(db, [customer], await reviewMonthsOf(db, shopId))
}

/** Every customer's due days of a shop again, after its review interval changed; best run in a transaction. */
export async function refreshShopDue(db: Executor, shopId: number, months: number): Promise<void> {
  const customers = await db.selectFrom('customer').select(DAY_COLUMNS)
    .where('shop_id', '=', shopId).where((eb) => eb.or([eb('rx_day', '<>', ''), eb('lens_out_day', '<>', '')])).execute()
  await keepDue(db, customers, months)
}

/**
 * The days of every customer of the shops, for data written straight into the database (the demo, the benchmarks);
 * best run in a transaction.
 */
export async function rebuildVisits(db: Executor, shopIds: number[]): Promise<void> {
  if (shopIds.length === 0) return
  await db.updateTable('customer')
    .set({
      bought_day: lastDay(), rx_day: lastDay(PRESCRIBED),
      birth_md: sql<string>`case when birthday like '____-__-__' then substr(birthday, 6, 5) else '' end`,
    })
    .where('shop_id', 'in', shopIds).execute()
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
  for (const [customerId, kept] of last) await keepLastLenses(db, customerId, kept.lines)
  for (const shopId of shopIds) await refreshShopDue(db, shopId, await reviewMonthsOf(db, shopId))
}
