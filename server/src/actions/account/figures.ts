import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { periodsOf } from '../stats/salesTotals.ts'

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

/** Today's, this month's and this year's turnover and order counts, from the running totals. */
export async function loadFigures(db: Kysely<Database>, scope: FigureScope, timeZone: string): Promise<Figures> {
  const [day, month, year] = periodsOf(localDay(nowSeconds(), timeZone))
  const rows = await db.selectFrom('sales_total')
    .select((eb) => ['period', eb.fn.sum<number>('orders').as('orders'), eb.fn.sum<number>('money_cents').as('cents')])
    .where('period', 'in', [day, month, year])
    .where('sales_id', '=', scope.kind === 'salesperson' ? scope.employeeId : 0)
    .where((eb) => scope.kind === 'chain'
      ? eb('shop_id', 'in', eb.selectFrom('shop').select('id')
        .where((s) => s.or([s('id', '=', scope.headId), s('parent_id', '=', scope.headId)])))
      : eb('shop_id', '=', scope.shopId))
    .groupBy('period')
    .execute()
  const of = (period: string) => rows.find((row) => row.period === period) ?? { cents: 0, orders: 0 }
  return {
    moneyDay: yuan(Number(of(day).cents)),
    orderDay: Number(of(day).orders),
    moneyMonth: yuan(Number(of(month).cents)),
    orderMonth: Number(of(month).orders),
    moneyYear: yuan(Number(of(year).cents)),
    orderYear: Number(of(year).orders),
  }
}
