import { createIndex, createTable, type Db } from './columns.ts'

/*
 * The back office: the installation's operators, the one-time setup token (its hash only) that lets the first one be
 * created, a shop that can be disabled without losing its data, and a shop's own phone for its ticket.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'operator', { account: 'text!', password_hash: 'text!', create_time: 'int!' })
  await createIndex(db, 'operator', 'operator_account', ['account'], true)
  await createTable(db, 'setup_token', { token_hash: 'text!', create_time: 'int!' })
  await db.schema.alterTable('shop').addColumn('enabled', 'bigint', (c) => c.notNull().defaultTo(1)).execute()
  await db.schema.alterTable('shop').addColumn('phone', 'text', (c) => c.notNull().defaultTo('')).execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('shop').dropColumn('phone').execute()
  await db.schema.alterTable('shop').dropColumn('enabled').execute()
  await db.schema.dropTable('setup_token').execute()
  await db.schema.dropTable('operator').execute()
}
