import { sql } from 'kysely'
import type { Db } from './columns.ts'

/*
 * A scanned code must name one record of a shop, so two shown records of a shop never share a maker's barcode; a
 * removed record (hidden) gives its barcode up for the record that replaces it.
 */
export async function up(db: Db): Promise<void> {
  await db.schema.createIndex('stock_spec_barcode_unique').on('stock_spec').columns(['shop_id', 'barcode']).unique()
    .where(sql.ref('hidden'), '=', 0).execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('stock_spec_barcode_unique').execute()
}
