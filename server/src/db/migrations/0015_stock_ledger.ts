import { sql } from 'kysely'
import { createIndex, createTable, type Db } from './columns.ts'

/*
 * Every change of a stock record's current stock leaves a line: what moved it, by how much, what was left, who and
 * why. The lines are never changed or removed, and they outlive their record (no link to it), so a removed record's
 * history still reads. Records that exist now open their ledger with what they hold: it has not changed since their
 * last update, which is when the opening line says it was so.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'stock_ledger', {
    stock_spec_id: 'int!',
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    kind: 'text!',
    /** Signed: what the move added to the current stock. */
    quantity: 'int!',
    quantity_after: 'int!',
    /** Who moved it; none for the opening lines. */
    actor_kind: 'text?',
    actor_id: 'int?',
    /** The order and its goods line behind a sale or a return; plain ids, as drafts and lines may be removed later. */
    order_id: 'int?',
    order_goods_id: 'int?',
    create_time: 'int!',
  })
  // One record's ledger newest first, a page at a time.
  await createIndex(db, 'stock_ledger', 'stock_ledger_record', ['stock_spec_id', 'id'])
  await sql`insert into stock_ledger (stock_spec_id, shop_id, kind, quantity, quantity_after, create_time)
    select id, shop_id, 'opening', now_inventory, now_inventory, update_time from stock_spec order by id`.execute(db)
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('stock_ledger').execute()
}
