import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { FINAL } from '../orders/orderScope.ts'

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

/** Adds a just-finished order to its shop's and its salesperson's totals; call inside the transaction that finishes it. */
export async function addToSalesTotals(trx: Db, orderId: number): Promise<void> {
  const order = await trx.selectFrom('retail_order')
    .select(['shop_id', 'sales_id', 'bill_day', 'pay_total_cents', 'income_total_cents'])
    .select(METHOD_COLUMNS.map((column) => methodShare(column).as(column)))
    .where('id', '=', orderId).where('is_draft', '=', FINAL)
    .executeTakeFirstOrThrow()
  const { shop_id, sales_id, bill_day, pay_total_cents, income_total_cents, ...methods } = order
  const salesIds = sales_id ? [0, sales_id] : [0]
  const rows = salesIds.flatMap((salesId) => periodsOf(bill_day).map((period) => ({
    shop_id, sales_id: salesId, period, orders: 1, money_cents: pay_total_cents, income_cents: income_total_cents, ...methods,
  })))
  const added = ['orders', 'money_cents', 'income_cents', ...METHOD_COLUMNS] as const
  await trx.insertInto('sales_total').values(rows)
    .onConflict((oc) => oc.columns(['shop_id', 'sales_id', 'period']).doUpdateSet((eb) => Object.fromEntries(
      added.map((column) => [column, eb(`sales_total.${column}`, '+', eb.ref(`excluded.${column}`))]),
    )))
    .execute()
}

/** Recomputes every total from the final orders, for data written in bulk (the demo data). */
export async function rebuildSalesTotals(db: Db): Promise<void> {
  await db.deleteFrom('sales_total').execute()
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
          .$if(perSalesperson, (q) => q.where('sales_id', 'is not', null))
          .groupBy(perSalesperson ? ['shop_id', 'sales_id', column] : ['shop_id', column]))
        .execute()
    }
  }
}
