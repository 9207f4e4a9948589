import { createIndex, createTable, type Db } from './columns.ts'

/*
 * Goods received as records of their own: the receipt (supplier, day, note, who, when) and its lines (record,
 * quantity, unit cost in cents). Lines name their record by a plain id, as the ledger does, so they outlive it; the
 * ledger's lines of a receipt name the receipt.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'stock_receipt', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    supplier: 'text!',
    /** The delivery's local date, 'YYYY-MM-DD'. */
    receipt_day: 'text!',
    note: 'text',
    actor_kind: 'text!',
    actor_id: 'int!',
    create_time: 'int!',
  })
  await createIndex(db, 'stock_receipt', 'stock_receipt_shop', ['shop_id', 'id'])
  await createTable(db, 'stock_receipt_line', {
    receipt_id: { ref: 'stock_receipt', onDelete: 'cascade' },
    stock_spec_id: 'int!',
    quantity: 'int!',
    unit_cost_cents: 'int!',
  })
  await createIndex(db, 'stock_receipt_line', 'stock_receipt_line_receipt', ['receipt_id', 'id'])
  await db.schema.alterTable('stock_ledger').addColumn('receipt_id', 'bigint').execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('stock_ledger').dropColumn('receipt_id').execute()
  await db.schema.dropTable('stock_receipt_line').execute()
  await db.schema.dropTable('stock_receipt').execute()
}
