import { sql, type Transaction } from 'kysely'
import { preparedQuery } from '../../db/prepared.ts'
import type { Database } from '../../db/schema.ts'
import { POINT_CENTS } from '../../ledger/members.ts'

export interface OrderCustomer {
  user_name: string
  mobile: string
  sex: 1 | 2
  years: string
  birthday: string
  sales: string
  sales_id: number | null
}

/** What a final order does to the customer's points: earns on what was paid, spends the points used. */
export interface PointsSettled {
  paidCents: number
  usedPoints: number
}

type Values = OrderCustomer & { shopId: number; now: number; change: number }

// An empty age, birthday or salesperson on the order leaves what is known.
const kept = (column: 'years' | 'birthday' | 'sales' | 'sales_id', given: 'years' | 'birthday' | 'sales') =>
  sql<never>`case when excluded.${sql.ref(given)} = '' then customer.${sql.ref(column)} else excluded.${sql.ref(column)} end`

const upsertCustomer = preparedQuery<Values>()((db, param) => db
  .insertInto('customer')
  .values({
    shop_id: param('shopId'), mobile: param('mobile'), user_name: param('user_name'), sex: param('sex'),
    years: param('years'), birthday: param('birthday'), sales: param('sales'), sales_id: param('sales_id'),
    point: param('change'), create_time: param('now'), update_time: param('now'),
  })
  .onConflict((conflict) => conflict.columns(['shop_id', 'mobile']).doUpdateSet((eb) => ({
    user_name: eb.ref('excluded.user_name'),
    sex: eb.ref('excluded.sex'),
    years: kept('years', 'years'),
    birthday: kept('birthday', 'birthday'),
    sales: kept('sales', 'sales'),
    sales_id: kept('sales_id', 'sales'),
    point: eb('customer.point', '+', eb.ref('excluded.point')),
    update_time: eb.ref('excluded.update_time'),
  })))
  .returning('id'))

/**
 * A shop's customers are known by mobile: each order saved brings the customer up to date, the salesperson being the
 * one of the customer's latest order. A final order also counts its points here; whether the person had the points
 * used is the chain's balance to say, which the sale then shows on each shop's row of the phone.
 */
export async function keepCustomer(
  trx: Transaction<Database>,
  shopId: number,
  customer: OrderCustomer,
  now: number,
  points?: PointsSettled,
): Promise<{ id: number }> {
  const change = points ? Math.floor(points.paidCents / POINT_CENTS) - points.usedPoints : 0
  const [kept] = await upsertCustomer(trx, { ...customer, shopId, now, change })
  return { id: kept.id }
}
