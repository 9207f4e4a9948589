import { createIndex, createTable, type Db } from './columns.ts'

/*
 * Goods sent between shops of a chain: the transfer (from, to, its state, who sent it and who settled it) and its
 * lines. A line names the sender's record by a plain id, as the ledger does, and keeps what the record was when it
 * was sent, so the goods can be placed whatever has become of it; the receiver's record is known once received.
 * The ledger's lines of a transfer name it.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'stock_transfer', {
    /** The chain's head store. */
    chain_id: { ref: 'shop', onDelete: 'cascade' },
    from_shop_id: { ref: 'shop', onDelete: 'cascade' },
    to_shop_id: { ref: 'shop', onDelete: 'cascade' },
    /** 'sent' (in transit), 'received' or 'refused'. */
    state: 'text!',
    note: 'text',
    sent_by_kind: 'text!',
    sent_by_id: 'int!',
    sent_time: 'int!',
    settled_by_kind: 'text?',
    settled_by_id: 'int?',
    settled_time: 'int?',
  })
  await createIndex(db, 'stock_transfer', 'stock_transfer_chain', ['chain_id', 'state', 'id'])
  await createIndex(db, 'stock_transfer', 'stock_transfer_from', ['from_shop_id', 'state', 'id'])
  await createIndex(db, 'stock_transfer', 'stock_transfer_to', ['to_shop_id', 'state', 'id'])
  await createTable(db, 'stock_transfer_line', {
    transfer_id: { ref: 'stock_transfer', onDelete: 'cascade' },
    from_spec_id: 'int!',
    to_spec_id: 'int?',
    quantity: 'int!',
    /** JSON text: the sent record's category, brand, model, attributes and prices. */
    goods: 'text!',
  })
  await createIndex(db, 'stock_transfer_line', 'stock_transfer_line_transfer', ['transfer_id', 'id'])
  await db.schema.alterTable('stock_ledger').addColumn('transfer_id', 'bigint').execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('stock_ledger').dropColumn('transfer_id').execute()
  await db.schema.dropTable('stock_transfer_line').execute()
  await db.schema.dropTable('stock_transfer').execute()
}
