import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely'
import { preparedQuery } from '../db/prepared.ts'
import type { Database } from '../db/schema.ts'
import { FINAL } from './orderStates.ts'

type Db = Kysely<Database> | Transaction<Database>

/** The periods an order's totals land in: its day, month and year. */
export function periodsOf(billDay: string): string[] {
  return [billDay, billDay.slice(0, 7), billDay.slice(0, 4)]
}

/** The payment-method columns of a total and the code each holds; `other_cents` holds every other code and none. */
const METHOD_CODES = { wx_cents: '1', ali_cents: '2', cash_cents: '4', other_cents: null } as const
type MethodColumn = keyof typeof METHOD_CODES
const METHOD_COLUMNS = Object.keys(METHOD_CODES) as MethodColumn[]

const firstCode = sql`substr(coalesce(pay_type, ''), 1, 1)`
const secondCode = sql`substr(coalesce(pay_type, ''), 3, 1)`

/**
 * The part of an order's paid amount that a method column gets. `pay_type` holds one code or two joined by ","
 * (single digits). One method takes the whole amount; of two, the first takes the larger half (the odd cent) and the
 * second the rest, so the method columns always add up to the turnover.
 */
function methodShare(column: MethodColumn): RawBuilder<number> {
  const code = METHOD_CODES[column]
  const is = (part: RawBuilder<unknown>) => (code === null ? sql`${part} not in ('1', '2', '4')` : sql`${part} = ${sql.lit(code)}`)
  return sql<number>`(case when ${is(firstCode)} then
      case when ${secondCode} = '' then pay_total_cents else pay_total_cents - pay_total_cents / 2 end else 0 end
    + case when ${secondCode} <> '' and ${is(secondCode)} then pay_total_cents / 2 else 0 end)`
}

/** What an order adds to its totals: read by the statement that finishes it, or selected. */
export const ORDER_TOTALS = [
  'shop_id', 'sales_id', 'bill_day', 'pay_total_cents', 'income_total_cents',
  ...METHOD_COLUMNS.map((column) => methodShare(column).as(column)),
] as const

export type OrderTotals = {
  shop_id: number
  sales_id: number | null
  bill_day: string
  pay_total_cents: number
  income_total_cents: number
} & Record<MethodColumn, number>

/** A change of a shop's and its salesperson's totals on one day: `orders` deals and the amounts, signed. */
export type TotalsChange = Omit<OrderTotals, 'bill_day'> & { day: string; orders: number }

type TotalsValues = Omit<TotalsChange, 'day'> & { day: string; month: string; year: string }

/** The method column that one payment code's amount lands in. */
export function methodColumnOf(code: string): MethodColumn {
  return METHOD_COLUMNS.find((column) => METHOD_CODES[column] === code) ?? 'other_cents'
}

const ADDED = ['orders', 'money_cents', 'income_cents', ...METHOD_COLUMNS] as const

// The shop's row (salesperson 0) of each period, and the salesperson's too when the order has one: two shapes.
const upsertTotals = (withSalesperson: boolean) => preparedQuery<TotalsValues>()((db, param) => db
  .insertInto('sales_total')
  .values((withSalesperson ? [0, param('sales_id')] : [0]).flatMap((salesId) => (['day', 'month', 'year'] as const)
    .map((period) => ({
      shop_id: param('shop_id'), sales_id: salesId as number, period: param(period), orders: param('orders'),
      money_cents: param('pay_total_cents'), income_cents: param('income_total_cents'),
      ...Object.fromEntries(METHOD_COLUMNS.map((column) => [column, param(column)])),
    }))))
  .onConflict((oc) => oc.columns(['shop_id', 'sales_id', 'period']).doUpdateSet((eb) => Object.fromEntries(
    ADDED.map((column) => [column, eb(`sales_total.${column}`, '+', eb.ref(`excluded.${column}`))]),
  ))))
const upsertShopTotals = upsertTotals(false)
const upsertShopAndSalespersonTotals = upsertTotals(true)

/** Changes a shop's and its salesperson's totals of a day, its month and its year; call inside the transaction behind it. */
export async function changeSalesTotals(trx: Db, { day: billDay, ...change }: TotalsChange): Promise<void> {
  const [day, month, year] = periodsOf(billDay)
  const values = { ...change, day, month, year }
  await (change.sales_id ? upsertShopAndSalespersonTotals : upsertShopTotals)(trx, values)
}

/** Adds a just-finished order to its shop's and its salesperson's totals; call inside the transaction that finishes it. */
export async function addToSalesTotals(trx: Db, { bill_day, ...order }: OrderTotals): Promise<void> {
  await changeSalesTotals(trx, { ...order, day: bill_day, orders: 1 })
}

/** The totals as the final orders alone make them; `rebuildTotals` adds the payments and takes off the refunds. */
export async function rebuildSalesTotals(db: Db, shopId?: number): Promise<void> {
  await db.deleteFrom('sales_total').$if(shopId !== undefined, (q) => q.where('shop_id', '=', shopId!)).execute()
  for (const column of ['bill_day', 'bill_month', 'bill_year'] as const) {
    for (const perSalesperson of [false, true]) {
      const sales = perSalesperson ? sql<number>`sales_id` : sql<number>`0`
      await db.insertInto('sales_total')
        .columns(['shop_id', 'sales_id', 'period', 'orders', 'money_cents', 'income_cents', ...METHOD_COLUMNS])
        .expression(db.selectFrom('retail_order')
          .select((eb) => [
            'shop_id', sales.as('sales_id'), sql<string>`cast(${sql.ref(column)} as text)`.as('period'),
            eb.fn.countAll<number>().as('orders'), eb.fn.sum<number>('pay_total_cents').as('money_cents'),
            eb.fn.sum<number>('income_total_cents').as('income_cents'),
            ...METHOD_COLUMNS.map((method) => sql<number>`sum(${methodShare(method)})`.as(method)),
          ])
          .where('is_draft', '=', FINAL)
          .$if(shopId !== undefined, (q) => q.where('shop_id', '=', shopId!))
          .$if(perSalesperson, (q) => q.where('sales_id', 'is not', null))
          .groupBy(perSalesperson ? ['shop_id', 'sales_id', column] : ['shop_id', column]))
        .execute()
    }
  }
}
