import type { ExpressionBuilder, Kysely, Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'

type Executor = Kysely<Database> | Transaction<Database>

export const DRAFT = 2
export const FINAL = 1

/**
 * Which orders a caller may read and change. Every action asks here. A principal reaches every order of the shop; a
 * salesperson, as in his lists, only his own: those he sold, and those he wrote up for a colleague.
 */
function mayReach(account: Account) {
  return (eb: ExpressionBuilder<Database, 'retail_order'>) => {
    const shop = eb('retail_order.shop_id', '=', account.shopId)
    if (account.identity !== 'employee') return shop
    return eb.and([shop, eb.or([
      eb('retail_order.sales_id', '=', account.accountId),
      eb.and([eb('retail_order.created_by_kind', '=', 'employee'), eb('retail_order.created_by_id', '=', account.accountId)]),
    ])])
  }
}

/** An order the caller may reach; any other reads as missing, so ids tell nothing about other shops. */
export async function shopOrder(trx: Executor, account: Account, orderId: number) {
  const order = await trx.selectFrom('retail_order')
    .select(['id', 'is_draft', 'customer_id'])
    .where('id', '=', orderId)
    .where(mayReach(account))
    .executeTakeFirst()
  if (!order) throw new Refusal('订单不存在')
  return order
}

/**
 * Holds a draft the caller may reach for the rest of the transaction: touching the row takes its lock, so goods
 * added, removed or the order saved meanwhile wait, and a draft finished by another request is refused with
 * `finalText`.
 */
export async function holdDraft(trx: Transaction<Database>, account: Account, orderId: number, finalText: string) {
  const held = await trx.updateTable('retail_order')
    .set({ update_time: nowSeconds() })
    .where('id', '=', orderId)
    .where(mayReach(account))
    .where('is_draft', '=', DRAFT)
    .executeTakeFirst()
  if (held.numUpdatedRows > 0n) return
  await shopOrder(trx, account, orderId)
  throw new Refusal(finalText)
}

/** What the goods lines of an order add up to, in cents. */
export async function goodsSums(trx: Executor, orderId: number) {
  const sums = await trx.selectFrom('order_goods')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('total_price_cents'), eb.lit(0)).as('total'),
      eb.fn.coalesce(eb.fn.sum<number>(eb('selling_price_cents', '*', eb.ref('buy_num'))), eb.lit(0)).as('selling'),
      eb.fn.coalesce(eb.fn.sum<number>(eb('cost_cents', '*', eb.ref('buy_num'))), eb.lit(0)).as('cost'),
    ])
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow()
  return { totalCents: Number(sums.total), sellingCents: Number(sums.selling), costCents: Number(sums.cost) }
}
