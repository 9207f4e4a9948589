import { sql } from 'kysely'
import { dialectOf, createIndex, createTable, type Db } from './columns.ts'

// A shop's next order number of the day was found by sorting the day's numbers; a counter per shop and day hands it
// out in one statement, and its row queues simultaneous creates of one shop one behind another.
export async function up(db: Db): Promise<void> {
  await createTable(db, 'order_number', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    /** The local day of creation, 'YYYYMMDD' as in the number. */
    day: 'text!',
    last_number: 'int!',
  })
  await createIndex(db, 'order_number', 'order_number_day', ['shop_id', 'day'], true)
  await backfill(db)
}

/** Carries on from the numbers already handed out: "S<shop>-<yyyymmdd>-<n>". */
async function backfill(db: Db): Promise<void> {
  const prefix = sql`'S' || cast(shop_id as text) || '-'`
  const day = sql`substr(glasses_no, length(${prefix}) + 1, 8)`
  const sequence = sql`substr(glasses_no, length(${prefix}) + 10)`
  const numbered = dialectOf(db) === 'postgres'
    ? sql`glasses_no ~ ('^' || ${prefix} || '[0-9]{8}-[0-9]{1,15}$')`
    : sql`substr(glasses_no, 1, length(${prefix})) = ${prefix}
      and ${day} glob '[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'
      and substr(glasses_no, length(${prefix}) + 9, 1) = '-'
      and ${sequence} <> '' and length(${sequence}) <= 15 and ${sequence} not glob '*[^0-9]*'`
  await sql`insert into order_number (shop_id, day, last_number)
    select shop_id, ${day}, max(cast(${sequence} as bigint)) from retail_order where ${numbered} group by shop_id, ${day}`
    .execute(db)
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('order_number').execute()
}
