import type { Db } from './columns.ts'

/*
 * A model or stock record that order lines name is taken out of the stock browser instead of being removed, so the
 * orders that sold it still point at what they sold.
 */
export async function up(db: Db): Promise<void> {
  for (const table of ['stock_model', 'stock_spec']) {
    await db.schema.alterTable(table).addColumn('hidden', 'bigint', (c) => c.notNull().defaultTo(0)).execute()
  }
}

export async function down(db: Db): Promise<void> {
  for (const table of ['stock_spec', 'stock_model']) await db.schema.alterTable(table).dropColumn('hidden').execute()
}
