import { sql, type ExpressionBuilder, type Kysely } from 'kysely'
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

type Period = 'day' | 'month' | 'year'
type OrderRow = ExpressionBuilder<Database, 'retail_order'>

const yuan = (cents: number): string => (cents / 100).toFixed(2)

function inPeriod(eb: OrderRow, scope: FigureScope, period: Period, today: string) {
  const prefix = { day: today, month: today.slice(0, 7), year: today.slice(0, 4) }[period]
  if (scope.kind === 'salesperson') {
    // The salesperson's index is ordered by day, so months and years are day ranges.
    const days = period === 'day'
      ? [eb('bill_day', '=', today)]
      : [eb('bill_day', '>=', `${prefix}-01`), eb('bill_day', '<=', `${prefix}-31`)]
    return eb.and([eb('sales_id', '=', scope.employeeId), eb('is_draft', '=', 1), ...days, eb('shop_id', '=', scope.shopId)])
  }
  const shops = scope.kind === 'shop'
    ? eb('shop_id', '=', scope.shopId)
    : eb('shop_id', 'in', eb.selectFrom('shop').select('id')
      .where((s) => s.or([s('id', '=', scope.headId), s('parent_id', '=', scope.headId)])))
  const within = {
    day: eb('bill_day', '=', prefix),
    month: eb('bill_month', '=', prefix),
    year: eb('bill_year', '=', Number(prefix)),
  }[period]
  return eb.and([shops, eb('is_draft', '=', 1), within])
}

/** Today's, this month's and this year's turnover and order counts: each range read from its own index, in one statement. */
export async function loadFigures(db: Kysely<Database>, scope: FigureScope, timeZone: string): Promise<Figures> {
  const today = localDay(nowSeconds(), timeZone)
  const totals = (period: Period) => db.selectFrom('retail_order')
    .select([
      sql<Period>`${sql.lit(period)}`.as('period'),
      sql<number>`coalesce(sum(pay_total_cents), 0)`.as('cents'),
      sql<number>`count(*)`.as('orders'),
    ])
    .where((eb) => inPeriod(eb, scope, period, today))
  const rows = await totals('day').unionAll(totals('month')).unionAll(totals('year')).execute()
  const of = (period: Period) => rows.find((row) => row.period === period) ?? { cents: 0, orders: 0 }
  const [day, month, year] = [of('day'), of('month'), of('year')]
  return {
    moneyDay: yuan(Number(day.cents)),
    orderDay: Number(day.orders),
    moneyMonth: yuan(Number(month.cents)),
    orderMonth: Number(month.orders),
    moneyYear: yuan(Number(year.cents)),
    orderYear: Number(year.orders),
  }
}
