import type { Kysely } from 'kysely'

// A customer's history is a list of one phone's orders newest first, and counting an order's goods as sold reads that
// order's lines of one stock record: each gets an index in its own order. Orders point at their customer: without an
// index on that link, removing a customer would read every order (SQLite builds that step into every customer upsert). The indexes that no query reads any longer
// (the figures read the running totals, the lists their own indexes, order numbers their counter) only slow down
// every sale, and go.
const added: [string, string, string[]][] = [
  ['retail_order', 'order_list_mobile', ['shop_id', 'mobile', 'bill_day', 'add_time', 'id']],
  ['order_goods', 'order_goods_order_specification', ['order_id', 'specification_id']],
  ['retail_order', 'order_customer', ['customer_id']],
]

// As they were made, so that `down` can make them again.
const dropped: [string, string, string[]][] = [
  ['retail_order', 'order_shop_time', ['shop_id', 'add_time']],
  ['retail_order', 'order_shop_status', ['shop_id', 'is_draft', 'add_time']],
  ['retail_order', 'order_shop_sales', ['shop_id', 'sales', 'add_time']],
  ['retail_order', 'order_shop_mobile', ['shop_id', 'mobile']],
  ['retail_order', 'order_shop_day', ['shop_id', 'is_draft', 'bill_day']],
  ['retail_order', 'order_shop_month', ['shop_id', 'is_draft', 'bill_month']],
  ['retail_order', 'order_shop_year', ['shop_id', 'is_draft', 'bill_year']],
  ['retail_order', 'order_shop_year_paid', ['shop_id', 'is_draft', 'bill_year', 'pay_total_cents']],
  ['retail_order', 'order_salesperson_day', ['sales_id', 'is_draft', 'bill_day']],
  ['order_goods', 'order_goods_order', ['order_id']],
  ['order_goods', 'order_goods_specification', ['specification_id']],
  ['customer', 'customer_sales', ['shop_id', 'sales']],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, name, columns] of added) await db.schema.createIndex(name).on(table).columns(columns).execute()
  for (const [, name] of dropped) await db.schema.dropIndex(name).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table, name, columns] of dropped) await db.schema.createIndex(name).on(table).columns(columns).execute()
  for (const [, name] of added) await db.schema.dropIndex(name).execute()
}
