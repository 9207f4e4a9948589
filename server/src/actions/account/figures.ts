/*
 * Reads turnover and order counts for a day, its month and its year from the `sales_total` rows,
 * for a chain, one shop or one salesperson. loadFigures fixes the local day and asks a cache keyed
 * by scope and day, giving it readFigures as the way to get an answer. readFigures picks one of
 * two prepared queries; both give rows of period, orders and cents, so the same code turns either
 * into the result.
 */
import type { Kysely } from 'kysely'
import { changeCache } from '../../cache/answerCache.ts'
import { preparedQuery } from '../../db/prepared.ts'
import type { Database } from '../../db/schema.ts'
import { chainShopIds } from '../../ledger/chain.ts'
import { yuan } from '../../contract/money.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { periodsOf } from '../../ledger/salesTotals.ts'
import type { FigureScope } from '../../ledger/totalsQuery.ts'

export interface Figures {
  moneyDay: string
  orderDay: number
  moneyMonth: string
  orderMonth: number
  moneyYear: string
  orderYear: number
}

type PeriodValues = { day: string; month: string; year: string; salesId: number }

/**
 * Sets no shop condition itself. The caller must add one, as chainTotals does, or the sums run
 * over every shop in the table.
 */
const totalsIn = (db: Kysely<Database>, param: <K extends keyof PeriodValues>(name: K) => PeriodValues[K]) => db
  .selectFrom('sales_total')
  .select((eb) => ['period', eb.fn.sum<number>('orders').as('orders'), eb.fn.sum<number>('money_cents').as('cents')])
  .where('period', 'in', [param('day'), param('month'), param('year')])
  .where('sales_id', '=', param('salesId'))
  .groupBy('period')

const chainTotals = preparedQuery<PeriodValues & { headId: number }>()((db, param) => totalsIn(db, param)
  .where('shop_id', 'in', chainShopIds(db, param('headId'))))

// One shop's rows are found one by one: an `in` list of parameters costs SQLite more than the three searches it saves.
const shopTotals = preparedQuery<PeriodValues & { shopId: number }>()((db, param) => {
  const row = (period: 'day' | 'month' | 'year') => db.selectFrom('sales_total')
    .select(['period', 'orders', 'money_cents as cents'])
    .where('shop_id', '=', param('shopId')).where('sales_id', '=', param('salesId')).where('period', '=', param(period))
  return row('day').unionAll(row('month')).unionAll(row('year'))
})

async function readFigures(db: Kysely<Database>, scope: FigureScope, day: string): Promise<Figures> {
  const [, month, year] = periodsOf(day)
  // A shop or a chain reads the rows kept under sales id 0, a salesperson those under their own
  // employee id.
  const periods = { day, month, year, salesId: scope.kind === 'salesperson' ? scope.employeeId : 0 }
  const rows = scope.kind === 'chain'
    ? await chainTotals(db, { ...periods, headId: scope.headId })
    : await shopTotals(db, { ...periods, shopId: scope.shopId })
  // A period without a row counts as zero, so a shop with no sales yet this month gets zeros
  // instead of an error.
  const of = (period: string) => rows.find((row) => row.period === period) ?? { cents: 0, orders: 0 }
  // Frozen because the cache is given this very object; a caller that needs more fields copies it,
  // as userRecord does by spreading.
  return Object.freeze({
    moneyDay: yuan(Number(of(day).cents)),
    orderDay: Number(of(day).orders),
    moneyMonth: yuan(Number(of(month).cents)),
    orderMonth: Number(of(month).orders),
    moneyYear: yuan(Number(of(year).cents)),
    orderYear: Number(of(year).orders),
  })
}

// The totals change when an order is finished or taken back, a chain's shops when a branch is added.
const figuresKept = changeCache<Figures>(['sales_total', 'shop'])

/**
 * The kind leads the key, since head shop 7 as a chain and shop 7 alone have different totals and
 * must not share an answer.
 */
const scopeKey = (scope: FigureScope): string =>
  scope.kind === 'chain' ? `chain ${scope.headId}` : scope.kind === 'shop' ? `shop ${scope.shopId}` : `salesperson ${scope.shopId} ${scope.employeeId}`

/** Today's, this month's and this year's turnover and order counts, from the running totals. */
export async function loadFigures(db: Kysely<Database>, scope: FigureScope, timeZone: string): Promise<Figures> {
  const day = localDay(nowSeconds(), timeZone)
  // With the day in the key, the first request after local midnight asks under a new key even if
  // no table has changed.
  return figuresKept(db, `${scopeKey(scope)} ${day}`, () => readFigures(db, scope, day))
}
