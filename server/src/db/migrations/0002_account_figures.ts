import type { Kysely } from 'kysely'

// The personal centre sums a year of final orders on every show; with the amount in the index the rows need not be read.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('order_shop_year_paid').on('retail_order')
    .columns(['shop_id', 'is_draft', 'bill_year', 'pay_total_cents']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('order_shop_year_paid').execute()
}
