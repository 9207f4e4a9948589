import type { Kysely } from 'kysely'

// The expense list pages a shop's expenses newest day first, the id breaking ties so that pages never overlap;
// an index in that order serves a page without sorting the shop's history. It starts with the old index's columns,
// which it replaces.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('expense_list_shop').on('expense').columns(['shop_id', 'expense_day', 'id']).execute()
  await db.schema.dropIndex('expense_shop_day').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('expense_shop_day').on('expense').columns(['shop_id', 'expense_day']).execute()
  await db.schema.dropIndex('expense_list_shop').execute()
}
