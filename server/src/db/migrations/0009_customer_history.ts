import type { Kysely } from 'kysely'

// A customer's orders are found by phone within the shop, newest first: the history and the prescriptions. Indexes in
// that order read one customer's few orders however long the shop's history grows; a salesperson, who sees only his
// own, needs his id before the phone, or his whole history is walked for one customer.
const indexes: [string, string[]][] = [
  ['order_list_mobile', ['shop_id', 'mobile', 'bill_day', 'add_time', 'id']],
  ['order_list_sales_id_mobile', ['shop_id', 'sales_id', 'mobile', 'bill_day', 'add_time', 'id']],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of indexes) await db.schema.createIndex(name).on('retail_order').columns(columns).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of indexes) await db.schema.dropIndex(name).execute()
}
