import type { Kysely } from 'kysely'
import { dialectOf } from './columns.ts'

/*
 * Several servers may share one PostgreSQL, so whatever one server knows all must: pictures are kept in the database
 * beside their records (the embedded database keeps them on disk), and a limit tells when its last event was, for
 * waits that grow. The housekeeping job finds expired sessions, codes, counters and unclaimed pictures by time.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('signin_throttle').addColumn('last_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute()
  await db.schema.createTable('picture')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('content', dialectOf(db) === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('signin_throttle_window').on('signin_throttle').column('window_start').execute()
  await db.schema.createIndex('upload_unclaimed').on('upload').columns(['owner_id', 'create_time']).execute()
  await db.schema.createIndex('session_expiry').on('session').column('expires_at').execute()
  await db.schema.createIndex('sms_code_sent').on('sms_code').column('sent_at').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of ['sms_code_sent', 'session_expiry', 'upload_unclaimed', 'signin_throttle_window']) {
    await db.schema.dropIndex(index).execute()
  }
  await db.schema.dropTable('picture').execute()
  await db.schema.alterTable('signin_throttle').dropColumn('last_at').execute()
}
