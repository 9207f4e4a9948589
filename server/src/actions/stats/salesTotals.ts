import { sql, type Kysely, type Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { FINAL } from '../orders/orderScope.ts'

type Db = Kysely<Database> | Transaction<Database>

/** The periods an order's totals land in: its day, month and year. */
export function periodsOf(billDay: string): string[] {
  return [billDay, billDay.slice(0, 7), billDay.slice(0, 4)]
}

/** Adds a just-finished order to its shop's and its salesperson's totals; call inside the transaction that finishes it. */
export async function addToSalesTotals(trx: Db, orderId: number): Promise<void> {
  const order = await trx.selectFrom('retail_order')
    .select(['shop_id', 'sales_id', 'bill_day', 'pay_total_cents', 'income_total_cents'])
    .where('id', '=', orderId).where('is_draft', '=', FINAL)
    .executeTakeFirstOrThrow()
  const salesIds = order.sales_id ? [0, order.sales_id] : [0]
  const rows = salesIds.flatMap((sales_id) => periodsOf(order.bill_day).map((period) => ({
    shop_id: order.shop_id, sales_id, period, orders: 1, money_cents: order.pay_total_cents, income_cents: order.income_total_cents,
  })))
  await trx.insertInto('sales_total').values(rows)
    .onConflict((oc) => oc.columns(['shop_id', 'sales_id', 'period']).doUpdateSet((eb) => ({
      orders: eb('sales_total.orders', '+', eb.ref('excluded.orders')),
      money_cents: eb('sales_total.money_cents', '+', eb.ref('excluded.money_cents')),
      income_cents: eb('sales_total.income_cents', '+', eb.ref('excluded.income_cents')),
    })))
    .execute()
}

/** Recomputes every total from the final orders, for data written in bulk (the demo data). */
export async function rebuildSalesTotals(db: Db): Promise<void> {
  await db.deleteFrom('sales_total').execute()
  for (const column of ['bill_day', 'bill_month', 'bill_year'] as const) {
    for (const perSalesperson of [false, true]) {
      const sales = perSalesperson ? sql<number>`sales_id` : sql<number>`0`
      await db.insertInto('sales_total')
        .columns(['shop_id', 'sales_id', 'period', 'orders', 'money_cents', 'income_cents'])
        .expression(db.selectFrom('retail_order')
          .select((eb) => [
            'shop_id', sales.as('sales_id'), sql<string>`cast(${sql.ref(column)} as text)`.as('period'),
            eb.fn.countAll<number>().as('orders'), eb.fn.sum<number>('pay_total_cents').as('money_cents'),
            eb.fn.sum<number>('income_total_cents').as('income_cents'),
          ])
          .where('is_draft', '=', FINAL)
          .$if(perSalesperson, (q) => q.where('sales_id', 'is not', null))
          .groupBy(perSalesperson ? ['shop_id', 'sales_id', column] : ['shop_id', column]))
        .execute()
    }
  }
}
