import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { localDay, nowSeconds } from '../../time.ts'

export interface Figures {
  moneyDay: string
  orderDay: number
  moneyMonth: string
  orderMonth: number
  moneyYear: string
  orderYear: number
}

/** Whose final orders count: a whole chain for its head store, one shop, or one salesperson in a shop. */
export type FigureScope =
  | { kind: 'chain'; headId: number }
  | { kind: 'shop'; shopId: number }
  | { kind: 'salesperson'; shopId: number; employeeId: number }

const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** Today's, this month's and this year's turnover and order counts in one read of this year's final orders. */
export async function loadFigures(db: Kysely<Database>, scope: FigureScope, timeZone: string): Promise<Figures> {
  const today = localDay(nowSeconds(), timeZone)
  const month = today.slice(0, 7)
  const year = Number(today.slice(0, 4))
  const paid = sql.ref<number>('pay_total_cents')
  const inDay = sql<boolean>`bill_day = ${today}`
  const inMonth = sql<boolean>`bill_month = ${month}`

  let query = db.selectFrom('retail_order')
    .select([
      sql<number>`coalesce(sum(case when ${inDay} then ${paid} else 0 end), 0)`.as('money_day'),
      sql<number>`coalesce(sum(case when ${inDay} then 1 else 0 end), 0)`.as('order_day'),
      sql<number>`coalesce(sum(case when ${inMonth} then ${paid} else 0 end), 0)`.as('money_month'),
      sql<number>`coalesce(sum(case when ${inMonth} then 1 else 0 end), 0)`.as('order_month'),
      sql<number>`coalesce(sum(${paid}), 0)`.as('money_year'),
      sql<number>`count(*)`.as('order_year'),
    ])
    .where('is_draft', '=', 1)
  if (scope.kind === 'salesperson') {
    query = query.where('sales_id', '=', scope.employeeId).where('shop_id', '=', scope.shopId)
      .where('bill_day', '>=', `${year}-01-01`).where('bill_day', '<=', `${year}-12-31`)
  } else {
    query = query.where('bill_year', '=', year)
    query = scope.kind === 'shop'
      ? query.where('shop_id', '=', scope.shopId)
      : query.where('shop_id', 'in', db.selectFrom('shop').select('id')
        .where((eb) => eb.or([eb('id', '=', scope.headId), eb('parent_id', '=', scope.headId)])))
  }
  const row = await query.executeTakeFirstOrThrow()
  return {
    moneyDay: yuan(Number(row.money_day)),
    orderDay: Number(row.order_day),
    moneyMonth: yuan(Number(row.money_month)),
    orderMonth: Number(row.order_month),
    moneyYear: yuan(Number(row.money_year)),
    orderYear: Number(row.order_year),
  }
}
