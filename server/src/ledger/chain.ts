import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'

/**
 * The ids of a chain's shops: its head store and the head store's branches. Two searches joined, not one `or`: with
 * few shops the planner would rather read the shop table whole, which grows with every shop served.
 */
export function chainShopIds(db: Kysely<Database>, headId: number) {
  return db.selectFrom('shop').select('id').where('id', '=', headId)
    .unionAll(db.selectFrom('shop').select('id').where('parent_id', '=', headId))
}
