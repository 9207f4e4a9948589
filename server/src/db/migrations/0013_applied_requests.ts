import { sql } from 'kysely'
import { createIndex, createTable, type Db } from './columns.ts'

/*
 * A key on the order held only the last request applied to it, so a key could name two orders, and a different
 * request under a used key was taken for a repeat. Each keyed request now keeps its own row: what it was (a hash of
 * the action, the caller and the fields) and what it was answered. Keys carried over from orders have no hash.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'applied_request', {
    shop_id: { ref: 'shop', onDelete: 'cascade' },
    request_key: 'text!',
    fingerprint: 'text?',
    /** The answer envelope as JSON; a carried-over key holds only the order's id in `data`. */
    answer: 'text!',
  })
  await createIndex(db, 'applied_request', 'applied_request_key', ['shop_id', 'request_key'], true)
  await sql`insert into applied_request (shop_id, request_key, answer)
    select shop_id, request_key, '{"data":' || cast(id as text) || '}' from retail_order where request_key is not null`
    .execute(db)
  await db.schema.dropIndex('retail_order_request_key').execute()
  await db.schema.alterTable('retail_order').dropColumn('request_key').execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('retail_order').addColumn('request_key', 'text').execute()
  await db.schema.createIndex('retail_order_request_key').unique().on('retail_order').columns(['shop_id', 'request_key'])
    .where(sql.ref('request_key'), 'is not', null).execute()
  await db.schema.dropTable('applied_request').execute()
}
