import { createIndex, type Db } from './columns.ts'

/*
 * A stock record may carry its maker's barcode (else it is scanned by its own number), and a customer may refuse
 * text messages. Both are read by several features, so they arrive together.
 */
export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('stock_spec').addColumn('barcode', 'text').execute()
  await createIndex(db, 'stock_spec', 'stock_spec_barcode', ['shop_id', 'barcode'])
  await db.schema.alterTable('customer').addColumn('no_sms', 'bigint', (c) => c.notNull().defaultTo(0)).execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('customer').dropColumn('no_sms').execute()
  await db.schema.dropIndex('stock_spec_barcode').execute()
  await db.schema.alterTable('stock_spec').dropColumn('barcode').execute()
}
