import { sql } from 'kysely'
import { dialectOf, type Db } from './columns.ts'

// The customer search finds any part of a name or phone. A `like '%text%'` reads every customer of the shop; a
// trigram index finds the few rows that hold the text. It is written in the same transaction as the customer: by
// triggers on SQLite, by the index itself on PostgreSQL.

const sqliteTriggers = [
  sql`create trigger customer_search_insert after insert on customer begin
    insert into customer_search (rowid, user_name, mobile) values (new.id, new.user_name, new.mobile);
  end`,
  sql`create trigger customer_search_delete after delete on customer begin
    insert into customer_search (customer_search, rowid, user_name, mobile) values ('delete', old.id, old.user_name, old.mobile);
  end`,
  // Every saved order touches its customer; only a changed name or phone changes what is found.
  sql`create trigger customer_search_update after update of user_name, mobile on customer
    when old.user_name is not new.user_name or old.mobile is not new.mobile begin
    insert into customer_search (customer_search, rowid, user_name, mobile) values ('delete', old.id, old.user_name, old.mobile);
    insert into customer_search (rowid, user_name, mobile) values (new.id, new.user_name, new.mobile);
  end`,
]

export async function up(db: Db): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`create extension if not exists pg_trgm`.execute(db)
    await sql`create index customer_name_trigram on customer using gin (user_name gin_trgm_ops)`.execute(db)
    await sql`create index customer_mobile_trigram on customer using gin (mobile gin_trgm_ops)`.execute(db)
    return
  }
  await sql`create virtual table customer_search using fts5(
    user_name, mobile, content = 'customer', content_rowid = 'id', tokenize = 'trigram')`.execute(db)
  for (const trigger of sqliteTriggers) await trigger.execute(db)
  await sql`insert into customer_search (customer_search) values ('rebuild')`.execute(db)
}

export async function down(db: Db): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await db.schema.dropIndex('customer_mobile_trigram').execute()
    await db.schema.dropIndex('customer_name_trigram').execute()
    return
  }
  for (const name of ['customer_search_update', 'customer_search_delete', 'customer_search_insert']) {
    await sql`drop trigger ${sql.id(name)}`.execute(db)
  }
  await sql`drop table customer_search`.execute(db)
}
