import { sql } from 'kysely'
import { createIndex, createTable, type Db } from './columns.ts'

/*
 * Whom to call back: each customer who bought keeps the days the reminder list reads (last visit, last prescription,
 * when the last contact lenses run out, the birthday's month and day, and the days these make the customer due), so
 * the list reads a window of an index and never a shop's history. Members: a person known by phone holds one balance of points in the whole chain, and a shop or
 * chain sets the levels those points reach.
 */

// Frozen here: days one lens lasts, by wearing-period class, as the backfill found them.
const WEAR_DAYS: Record<string, number> = { '日抛': 1, '双周抛': 14, '月抛': 30, '季抛': 90, '半年抛': 182, '年抛': 365 }
const DAILY_PACK = 30

function lensesPerUnit(wear: string, model: string): number {
  const count = /(\d+)\s*片/.exec(model)
  if (count) return Number(count[1])
  return wear === '日抛' ? DAILY_PACK : 1
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const index = y * 12 + (m - 1) + months
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d, daysIn(year, month))).padStart(2, '0')}`
}

function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d) + days * 86_400_000).toISOString().slice(0, 10)
}

const PRESCRIBED = sql`(o.right_ball_mirror <> '' or o.left_ball_mirror <> '' or o.right_cylinder <> ''
  or o.left_cylinder <> '' or o.right_add <> '' or o.left_add <> '' or o.distance <> '')`

// Rows that get the same days are written by one statement: a long history has a few hundred days in it.
function group(byDays: Map<string, number[]>, days: string[], id: number) {
  const key = JSON.stringify(days)
  const ids = byDays.get(key)
  if (ids) ids.push(id)
  else byDays.set(key, [id])
}

function chunks(ids: number[], size = 500): number[][] {
  return Array.from({ length: Math.ceil(ids.length / size) }, (_, i) => ids.slice(i * size, (i + 1) * size))
}

async function backfillLenses(db: Db): Promise<void> {
  type Line = { customer_id: number; order_id: number; bill_day: string; wear_name: string; model_name: string; buy_num: number }
  const { rows } = await sql<Line>`select o.customer_id, o.id as order_id, o.bill_day, g.wear_name, g.model_name, g.buy_num
    from retail_order o join order_goods g on g.order_id = o.id
    where o.is_draft = 1 and o.customer_id is not null and g.class_name = '隐形'
    order by o.customer_id, o.bill_day, o.id`.execute(db)
  // The last contact-lens order of each customer: its day and the days its lenses last, worn in pairs.
  const last = new Map<number, { orderId: number; day: string; lensDays: number }>()
  for (const line of rows) {
    const days = (WEAR_DAYS[line.wear_name] ?? 0) * lensesPerUnit(line.wear_name, line.model_name) * Number(line.buy_num)
    const kept = last.get(line.customer_id)
    if (kept && kept.orderId === Number(line.order_id)) kept.lensDays += days
    else last.set(line.customer_id, { orderId: Number(line.order_id), day: line.bill_day, lensDays: days })
  }
  const byDays = new Map<string, number[]>()
  for (const [customerId, { day, lensDays }] of last) {
    if (lensDays >= 2) group(byDays, [day, addDays(day, Math.floor(lensDays / 2))], customerId)
  }
  for (const [key, ids] of byDays) {
    const [day, out] = JSON.parse(key) as string[]
    for (const chunk of chunks(ids)) {
      await sql`update customer_visit set lens_day = ${day}, lens_out_day = ${out} where customer_id in (${sql.join(chunk)})`.execute(db)
    }
  }
}

type Days = { id: number; bought_day: string; rx_day: string; lens_day: string; lens_out_day: string; birthday: string; years: string }

/** The default rule as it stood: a year after the prescription, half a year for a child, none after buying again. */
function dueOf(c: Days): { review: string; lens: string } {
  const since = (source: string, due: string) => c.bought_day > source && c.bought_day >= addDays(due, -30)
  let review = ''
  if (c.rx_day) {
    let child: boolean
    if (/^\d{4}-\d{2}-\d{2}$/.test(c.birthday)) {
      const [by, bm, bd] = c.birthday.split('-').map(Number)
      const [y, m, d] = c.rx_day.split('-').map(Number)
      child = y - by - (m < bm || (m === bm && d < bd) ? 1 : 0) < 18
    } else {
      child = c.years.trim() !== '' && Number(c.years) < 18
    }
    review = addMonths(c.rx_day, child ? 6 : 12)
    if (since(c.rx_day, review)) review = ''
  }
  const lens = c.lens_out_day && !since(c.lens_day, c.lens_out_day) ? c.lens_out_day : ''
  return { review, lens }
}

async function backfillDue(db: Db): Promise<void> {
  const { rows } = await sql<Days>`select v.id, v.bought_day, v.rx_day, v.lens_day, v.lens_out_day, c.birthday, c.years
    from customer_visit v join customer c on c.id = v.customer_id where v.rx_day <> '' or v.lens_out_day <> ''`.execute(db)
  const byDays = new Map<string, number[]>()
  for (const row of rows) {
    const { review, lens } = dueOf(row)
    group(byDays, [review, lens], row.id)
  }
  for (const [key, ids] of byDays) {
    const [review, lens] = JSON.parse(key) as string[]
    for (const chunk of chunks(ids)) {
      await sql`update customer_visit set review_due = ${review}, lens_due = ${lens} where id in (${sql.join(chunk)})`.execute(db)
    }
  }
}

export async function up(db: Db): Promise<void> {
  await createTable(db, 'customer_visit', {
    customer_id: { ref: 'customer', onDelete: 'cascade' },
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    /** The customer's salesperson when the days were last kept, so a salesperson's list reads his own. */
    sales_id: 'int?',
    bought_day: 'text',
    rx_day: 'text',
    lens_day: 'text',
    lens_out_day: 'text',
    birth_md: 'text',
    review_due: 'text',
    lens_due: 'text',
  })
  await createIndex(db, 'customer_visit', 'customer_visit_customer', ['customer_id'], true)
  // Only the days set: the list reads a window of them, the shop's or a salesperson's.
  for (const column of ['review_due', 'lens_due', 'birth_md']) {
    await db.schema.createIndex(`customer_visit_${column}`).on('customer_visit').columns(['shop_id', column, 'customer_id'])
      .where(sql.ref(column), '<>', '').execute()
    await db.schema.createIndex(`customer_visit_sales_${column}`).on('customer_visit')
      .columns(['shop_id', 'sales_id', column, 'customer_id']).where(sql.ref(column), '<>', '').execute()
  }
  await sql`insert into customer_visit (customer_id, shop_id, sales_id, bought_day, rx_day, birth_md)
    select c.id, c.shop_id, c.sales_id, max(o.bill_day), coalesce(max(case when ${PRESCRIBED} then o.bill_day end), ''),
      case when c.birthday like '____-__-__' then substr(c.birthday, 6, 5) else '' end
    from customer c join retail_order o on o.customer_id = c.id and o.is_draft = 1
    group by c.id, c.shop_id, c.sales_id, c.birthday`.execute(db)
  await backfillLenses(db)
  await backfillDue(db)

  await createTable(db, 'reminder', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    customer_id: { ref: 'customer', onDelete: 'cascade' },
    kind: 'text!',
    /** The day the reminder fell due; with the kind it names one occasion. */
    due_day: 'text!',
    /** Where the list shows it: the due day, a week later for each "稍后". */
    show_day: 'text!',
    done: 'int',
    note: 'text',
    sms_time: 'int',
    update_time: 'int!',
  })
  await createIndex(db, 'reminder', 'reminder_occasion', ['customer_id', 'kind', 'due_day'], true)
  await createIndex(db, 'reminder', 'reminder_show_day', ['shop_id', 'show_day'])
  await createTable(db, 'reminder_setting', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    review_months: 'int!',
    review_text: 'text',
    lens_text: 'text',
    birthday_text: 'text',
  })
  await createIndex(db, 'reminder_setting', 'reminder_setting_shop', ['shop_id'], true)

  await createTable(db, 'member_level', {
    /** The head store of a chain, or an individual store. */
    chain_id: { ref: 'shop', onDelete: 'cascade' },
    name: 'text!',
    points: 'int!',
    /** The share paid, in percent: 95 is 9.5折. */
    rate: 'int!',
    create_time: 'int!',
  })
  await createIndex(db, 'member_level', 'member_level_chain', ['chain_id', 'points'])
  await createTable(db, 'member', {
    chain_id: { ref: 'shop', onDelete: 'cascade' },
    mobile: 'text!',
    /** Points to spend, in every shop of the chain. */
    points: 'int',
    /** Points ever earned: the level reads these, so spending points keeps it. */
    earned: 'int',
    update_time: 'int!',
  })
  await createIndex(db, 'member', 'member_phone', ['chain_id', 'mobile'], true)
  // A phone's points in the chain, from its final orders as a sale settles them: a point per ten yuan paid, less those used.
  const chain = sql`case when s.type = 1 then s.parent_id else s.id end`
  await sql`insert into member (chain_id, mobile, points, earned, update_time)
    select ${chain}, c.mobile, coalesce(sum(o.pay_total_cents / 1000 - o.point), 0), coalesce(sum(o.pay_total_cents / 1000), 0),
      max(c.update_time)
    from customer c join shop s on s.id = c.shop_id left join retail_order o on o.customer_id = c.id and o.is_draft = 1
    where c.mobile <> ''
    group by ${chain}, c.mobile`.execute(db)
  // Each shop's customer of a phone shows the chain's balance from now on.
  const chainPoints = sql`(select m.points from member m join shop s on s.id = customer.shop_id
    where m.chain_id = ${chain} and m.mobile = customer.mobile)`
  await sql`update customer set point = ${chainPoints} where mobile <> '' and point <> ${chainPoints}`.execute(db)
}

export async function down(db: Db): Promise<void> {
  for (const table of ['member', 'member_level', 'reminder_setting', 'reminder', 'customer_visit']) {
    await db.schema.dropTable(table).execute()
  }
}
