import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { addDays, localDay } from '../time.ts'

/**
 * A few of each shop's latest lens orders still on their way to the customer, so the demo shows the pick-up list: one
 * past its date, one due today, one in the shop. Every other order of the history was handed over.
 */
export async function seedPickupJobs(db: Kysely<Database>, { shopIds, now, timeZone }: { shopIds: number[]; now: number; timeZone: string }) {
  const today = localDay(now, timeZone)
  const plan = [{ stage: 1, day: addDays(today, -2) }, { stage: 2, day: today }, { stage: 3, day: addDays(today, 1) }]
  for (const shopId of shopIds) {
    const orders = await db.selectFrom('retail_order').select('id')
      .where('shop_id', '=', shopId).where('is_draft', '=', 1).where('type_plain', '=', 1)
      .orderBy('bill_day', 'desc').orderBy('id', 'desc').limit(plan.length).execute()
    for (const [i, { id }] of orders.entries()) {
      await db.updateTable('retail_order').set({ take_mirror: plan[i].day }).where('id', '=', id).execute()
      await db.insertInto('order_job')
        .values({ order_id: id, shop_id: shopId, stage: plan[i].stage, take_day: plan[i].day, moved_at: now }).execute()
    }
  }
}
