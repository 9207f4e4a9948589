/*
 * Reads change log entries and shapes them for the client, for both the back office list and a
 * single object's history. Callers add their own conditions, order and limit to `changeEntries`,
 * then pass each row to `entryOf`.
 */
import type { Kysely } from 'kysely'
import { CHANGE_KINDS, type ChangeEntry, type FieldChange } from '../../contract/changes.ts'
import type { Database } from '../../db/schema.ts'

const ROLES: Record<string, string> = { principal: '负责人', office_principal: '负责人', employee: '员工', operator: '系统管理员' }

/**
 * Text that is not JSON, or JSON other than an array, gives an empty list, so one such entry
 * cannot fail the whole page.
 */
function fieldsOf(text: string): FieldChange[] {
  try {
    const fields: unknown = JSON.parse(text)
    return Array.isArray(fields) ? (fields as FieldChange[]) : []
  } catch {
    return []
  }
}

/** Entries of 操作记录 with the names of their shops; `where` narrows them, newest first. */
export function changeEntries(db: Kysely<Database>) {
  // Left joins keep an entry whose shop row is not found; `entryOf` then turns the null name into
  // an empty string.
  return db.selectFrom('change_log as c')
    .leftJoin('shop as s', 's.id', 'c.shop_id')
    .leftJoin('shop as f', 'f.id', 'c.actor_shop_id')
    .select([
      'c.id', 'c.create_time', 'c.kind', 'c.actor_kind', 'c.actor_name', 'c.object_type', 'c.object_id', 'c.object_name',
      'c.fields', 's.shop_name', 'f.shop_name as from_shop',
    ])
}

/**
 * Derived from the query, so a column selected there reaches `entryOf` without a second
 * declaration.
 */
type Row = Awaited<ReturnType<ReturnType<typeof changeEntries>['execute']>>[number]

export function entryOf(row: Row): ChangeEntry {
  return {
    id: row.id,
    create_time: row.create_time,
    kind: row.kind,
    kind_text: CHANGE_KINDS[row.kind] ?? row.kind,
    actor_name: row.actor_name,
    actor_role: ROLES[row.actor_kind] ?? '',
    from_shop: row.from_shop ?? '',
    shop_name: row.shop_name ?? '',
    object: row.object_type,
    object_id: row.object_id,
    object_name: row.object_name,
    fields: fieldsOf(row.fields),
  }
}
