import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../db/schema.ts'
import { rebuildPaymentTotals } from './payments.ts'
import { subtractRefund } from './refundTotals.ts'
import { rebuildSalesTotals } from './salesTotals.ts'

type Db = Kysely<Database> | Transaction<Database>

/**
 * Recomputes the running totals from what the database holds, for data written in bulk: every shop's (the demo data),
 * or one shop's (a history grown for a bench), leaving the others as they stand. Sales count on their billing day and
 * payments on the day they were taken; each refund is then taken off its own day, as when it was made.
 */
export async function rebuildTotals(db: Db, shopId?: number): Promise<void> {
  await rebuildSalesTotals(db, shopId)
  await rebuildPaymentTotals(db, shopId)
  const refunds = await db.selectFrom('order_refund as r').innerJoin('retail_order as o', 'o.id', 'r.order_id')
    .select(['r.shop_id', 'o.sales_id', 'r.refund_day', 'r.amount_cents', 'r.pay_type', 'r.income_cents', 'r.closes_deal'])
    .$if(shopId !== undefined, (q) => q.where('r.shop_id', '=', shopId!))
    .orderBy('r.id').execute()
  for (const refund of refunds) {
    await subtractRefund(db, {
      shopId: refund.shop_id, salesId: refund.sales_id, day: refund.refund_day, amountCents: refund.amount_cents,
      payType: refund.pay_type, incomeCents: refund.income_cents, closesDeal: refund.closes_deal === 1,
    })
  }
}
