import type { Kysely, Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { PICKED_UP } from '../../contract/pickup.ts'
import { dialectOf } from '../../db/dialect.ts'

type Executor = Kysely<Database> | Transaction<Database>

/** A principal moves every job of the shop, a salesperson the jobs of the orders sold under his name. */
export function mayMove(account: Account, order: { shop_id: number; sales_id: number | null }): boolean {
  if (order.shop_id !== account.shopId) return false
  return account.identity === 'principal' || order.sales_id === account.accountId
}

export const mayWaive = (account: Account, order: { shop_id: number }): boolean =>
  account.identity === 'principal' && order.shop_id === account.shopId

/** The order's job as it stands; an order finished before jobs existed reads as handed over and fully paid. */
export async function jobOf(db: Executor, orderId: number) {
  const job = await db.selectFrom('order_job').select(['stage', 'take_day', 'due_cents'])
    .where('order_id', '=', orderId).executeTakeFirst()
  return job ?? { stage: PICKED_UP, take_day: '', due_cents: 0 }
}

/**
 * Holds a final order's job for the rest of the transaction, for a caller allowed to move it, so two taps at once apply
 * one after the other (SQLite's writer already runs them one by one).
 */
export async function holdJob(trx: Transaction<Database>, account: Account, orderId: number, allowed = mayMove) {
  const order = await trx.selectFrom('retail_order')
    .select(['id', 'shop_id', 'glasses_no', 'sales_id', 'is_draft', 'customer_id', 'mobile', 'bill_day'])
    .where('id', '=', orderId).where('shop_id', '=', account.shopId)
    .executeTakeFirst()
  if (!order || !allowed(account, order)) throw new Refusal(order ? '只有店铺负责人或该订单的销售员可以操作' : '订单不存在')
  if (order.is_draft !== 1) throw new Refusal('草稿订单尚未开单')
  const read = trx.selectFrom('order_job').select(['stage', 'due_cents', 'take_day']).where('order_id', '=', orderId)
  const job = await (dialectOf(trx) === 'postgres' ? read.forUpdate() : read).executeTakeFirst()
  if (!job) throw new Refusal('该订单已取件')
  return { order, job }
}
