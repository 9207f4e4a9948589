import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { chainShopIds } from './chain.ts'
import { preparedQuery } from '../db/prepared.ts'

/** Whose final orders count: a whole chain for its head store, one shop, or one salesperson in a shop. */
export type FigureScope =
  | { kind: 'chain'; headId: number }
  | { kind: 'shop'; shopId: number }
  | { kind: 'salesperson'; shopId: number; employeeId: number }

/** One period's running totals, money in cents. */
export interface PeriodTotals {
  orders: number
  money: number
  income: number
  wx: number
  ali: number
  cash: number
  other: number
}

export const NO_SALES: PeriodTotals = { orders: 0, money: 0, income: 0, wx: 0, ali: 0, cash: 0, other: 0 }

/**
 * The periods from `from` to `to` that are `length` characters long: days (10), months (7) or years (4). Day, month
 * and year texts interleave in the text order, so the length keeps out the other kinds.
 */
export type PeriodSpan = {
  from: string
  to: string
  length: 4 | 7 | 10
}

/** The span of a list of periods of one kind, in order. */
export const spanOf = (periods: readonly string[]): PeriodSpan =>
  ({ from: periods[0], to: periods[periods.length - 1], length: periods[0].length as PeriodSpan['length'] })

export const ALL_YEARS: PeriodSpan = { from: '0000', to: '9999', length: 4 }

type SpanValues = PeriodSpan & { salesId: number }

const totalsIn = (db: Kysely<Database>, param: <K extends keyof SpanValues>(name: K) => SpanValues[K]) => db
  .selectFrom('sales_total')
  .select((eb) => [
    'period',
    eb.fn.sum<number>('orders').as('orders'), eb.fn.sum<number>('money_cents').as('money'),
    eb.fn.sum<number>('income_cents').as('income'), eb.fn.sum<number>('wx_cents').as('wx'),
    eb.fn.sum<number>('ali_cents').as('ali'), eb.fn.sum<number>('cash_cents').as('cash'),
    eb.fn.sum<number>('other_cents').as('other'),
  ])
  .where('sales_id', '=', param('salesId'))
  .where('period', '>=', param('from'))
  .where('period', '<=', param('to'))
  .where(sql<number>`length(period)`, '=', param('length'))
  .groupBy('period')

const chainTotals = preparedQuery<SpanValues & { headId: number }>()((db, param) => totalsIn(db, param)
  .where('shop_id', 'in', chainShopIds(db, param('headId'))))

const shopTotals = preparedQuery<SpanValues & { shopId: number }>()((db, param) => totalsIn(db, param)
  .where('shop_id', '=', param('shopId')))

/** The running totals of the scope for each period of the span that has sales. */
export async function readTotals(db: Kysely<Database>, scope: FigureScope, span: PeriodSpan): Promise<Map<string, PeriodTotals>> {
  const rows = scope.kind === 'chain'
    ? await chainTotals(db, { ...span, salesId: 0, headId: scope.headId })
    : await shopTotals(db, { ...span, salesId: scope.kind === 'salesperson' ? scope.employeeId : 0, shopId: scope.shopId })
  return new Map(rows.map(({ period, ...sums }) => [period, {
    orders: Number(sums.orders), money: Number(sums.money), income: Number(sums.income),
    wx: Number(sums.wx), ali: Number(sums.ali), cash: Number(sums.cash), other: Number(sums.other),
  }]))
}

/** The sum of several periods' totals. */
export function sumTotals(totals: Iterable<PeriodTotals>): PeriodTotals {
  const sum = { ...NO_SALES }
  for (const one of totals) for (const key of Object.keys(sum) as (keyof PeriodTotals)[]) sum[key] += one[key]
  return sum
}
