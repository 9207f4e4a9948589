import { sql } from 'kysely'
import { createIndex, createTable, dialectOf, type Db } from './columns.ts'

/*
 * 操作记录: one row per change that matters, written in the change's own transaction. Plain ids, no links: entries
 * outlive what they name. Triggers refuse every update, and every delete but the clean-up's: it writes a permit
 * naming the time before which entries may go, in the same transaction, and removes it again.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'change_log', {
    create_time: 'int!',
    /** The shop whose record changed; null for the system's own (an operator made, a backup taken). */
    shop_id: 'int?',
    actor_kind: 'text!',
    actor_id: 'int!',
    actor_name: 'text',
    /** The shop the person acted from; null for the operator. */
    actor_shop_id: 'int?',
    kind: 'text!',
    object_type: 'text!',
    object_id: 'int?',
    object_name: 'text',
    /** JSON list of { name, before, after }. */
    fields: 'text',
  })
  await createIndex(db, 'change_log', 'change_log_shop', ['shop_id', 'id'])
  await createIndex(db, 'change_log', 'change_log_object', ['object_type', 'object_id', 'id'])
  await createIndex(db, 'change_log', 'change_log_time', ['create_time'])
  await createTable(db, 'change_log_purge', { before_time: 'int!' })

  // The devices an account signed in from, by a hash of the browser's or the app's description.
  await createTable(db, 'known_device', {
    account_kind: 'text!',
    account_id: 'int!',
    device_hash: 'text!',
    create_time: 'int!',
  })
  await createIndex(db, 'known_device', 'known_device_account', ['account_kind', 'account_id', 'device_hash'], true)

  if (dialectOf(db) === 'postgres') {
    await sql`create function change_log_kept() returns trigger language plpgsql as $$
      begin
        if tg_op = 'UPDATE' or old.create_time >= coalesce((select max(before_time) from change_log_purge), 0) then
          raise exception 'change_log entries are never changed or removed';
        end if;
        return old;
      end $$`.execute(db)
    await sql`create trigger change_log_kept before update or delete on change_log
      for each row execute function change_log_kept()`.execute(db)
  } else {
    await sql`create trigger change_log_no_update before update on change_log
      begin select raise(abort, 'change_log entries are never changed'); end`.execute(db)
    await sql`create trigger change_log_no_delete before delete on change_log
      when old.create_time >= coalesce((select max(before_time) from change_log_purge), 0)
      begin select raise(abort, 'change_log entries are never removed'); end`.execute(db)
  }
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('change_log').execute()
  if (dialectOf(db) === 'postgres') await sql`drop function change_log_kept()`.execute(db)
  await db.schema.dropTable('change_log_purge').execute()
  await db.schema.dropTable('known_device').execute()
}
