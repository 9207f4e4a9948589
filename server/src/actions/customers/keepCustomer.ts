import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

export interface OrderCustomer {
  user_name: string
  mobile: string
  sex: 1 | 2
  years: string
  birthday: string
  sales: string
  sales_id: number | null
}

/** One point for every ten yuan paid on a final order. */
export const POINT_CENTS = 1000

/**
 * A shop's customers are known by mobile: each order saved brings the customer up to date. Empty age, birthday or
 * salesperson on the order leave what is known; the salesperson is the one of the customer's latest order.
 */
export async function keepCustomer(trx: Transaction<Database>, shopId: number, customer: OrderCustomer, now: number) {
  const known = {
    user_name: customer.user_name,
    sex: customer.sex,
    ...(customer.years ? { years: customer.years } : {}),
    ...(customer.birthday ? { birthday: customer.birthday } : {}),
    ...(customer.sales ? { sales: customer.sales, sales_id: customer.sales_id } : {}),
    update_time: now,
  }
  return trx.insertInto('customer')
    .values({ shop_id: shopId, mobile: customer.mobile, ...known, create_time: now })
    .onConflict((conflict) => conflict.columns(['shop_id', 'mobile']).doUpdateSet(known))
    .returning(['id', 'point'])
    .executeTakeFirstOrThrow()
}

/** A final order earns points on what was paid and spends the points used, which the customer must have. */
export async function settlePoints(
  trx: Transaction<Database>,
  customer: { id: number; point: number },
  { paidCents, usedPoints }: { paidCents: number; usedPoints: number },
): Promise<void> {
  if (usedPoints > Number(customer.point)) throw new Refusal(`客户积分不足，现有 ${customer.point} 分`)
  const change = Math.floor(paidCents / POINT_CENTS) - usedPoints
  if (change === 0) return
  await trx.updateTable('customer')
    .set((eb) => ({ point: eb('point', '+', change) }))
    .where('id', '=', customer.id)
    .execute()
}
