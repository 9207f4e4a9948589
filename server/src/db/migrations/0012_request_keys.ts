import { sql, type Kysely } from 'kysely'

/*
 * A phone that lost the answer to a create or a save sends the same request again with the same key; the key of the
 * last request applied to an order lets the server answer it as before instead of creating a second order or saving
 * twice. Keys are unique within a shop, so two creates with one key cannot both insert.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('retail_order').addColumn('request_key', 'text').execute()
  // Only keyed orders are in it, so no plan takes it for a walk over a shop's orders.
  await db.schema.createIndex('retail_order_request_key').unique().on('retail_order').columns(['shop_id', 'request_key'])
    .where(sql.ref('request_key'), 'is not', null).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('retail_order_request_key').execute()
  await db.schema.alterTable('retail_order').dropColumn('request_key').execute()
}
