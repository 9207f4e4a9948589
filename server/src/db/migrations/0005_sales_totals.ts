import { sql } from 'kysely'
import { createIndex, createTable, type Db } from './columns.ts'

// Figures by day, month and year are read on every show of the personal centre and the dashboards;
// summing a year of orders each time grows with the shop's history, a running total does not.
export async function up(db: Db): Promise<void> {
  await createTable(db, 'sales_total', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    sales_id: 'int',
    period: 'text!',
    orders: 'int',
    money_cents: 'int',
    income_cents: 'int',
  })
  await createIndex(db, 'sales_total', 'sales_total_key', ['shop_id', 'sales_id', 'period'], true)
  await backfill(db)
}

/** Totals of the orders made final before the table existed. */
async function backfill(db: Db): Promise<void> {
  for (const period of ['bill_day', 'bill_month', 'bill_year'].map((column) => sql.ref(column))) {
    await sql`insert into sales_total (shop_id, sales_id, period, orders, money_cents, income_cents)
      select shop_id, 0, cast(${period} as text), count(*), sum(pay_total_cents), sum(income_total_cents)
      from retail_order where is_draft = 1 group by shop_id, ${period}`.execute(db)
    await sql`insert into sales_total (shop_id, sales_id, period, orders, money_cents, income_cents)
      select shop_id, sales_id, cast(${period} as text), count(*), sum(pay_total_cents), sum(income_total_cents)
      from retail_order where is_draft = 1 and sales_id is not null group by shop_id, sales_id, ${period}`.execute(db)
  }
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('sales_total').execute()
}
