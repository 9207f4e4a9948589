import type { Kysely } from 'kysely'

// The order and customer lists page newest first within one shop, by salesperson or status; each filter has an index
// in the list's own order, so a page is read without sorting the shop's history.
const indexes: [string, string, string[]][] = [
  ['retail_order', 'order_list_shop', ['shop_id', 'bill_day', 'add_time', 'id']],
  ['retail_order', 'order_list_status', ['shop_id', 'is_draft', 'bill_day', 'add_time', 'id']],
  ['retail_order', 'order_list_sales_id', ['shop_id', 'sales_id', 'bill_day', 'add_time', 'id']],
  ['retail_order', 'order_list_sales', ['shop_id', 'sales', 'bill_day', 'add_time', 'id']],
  ['customer', 'customer_list_shop', ['shop_id', 'update_time', 'id']],
  ['customer', 'customer_list_sales_id', ['shop_id', 'sales_id', 'update_time', 'id']],
  ['customer', 'customer_list_sales', ['shop_id', 'sales', 'update_time', 'id']],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, name, columns] of indexes) await db.schema.createIndex(name).on(table).columns(columns).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [, name] of indexes) await db.schema.dropIndex(name).execute()
}
