/*
 * Takes one database through the migrations in three stages and checks the payments derived from
 * orders that were there before. Orders go in at an early schema, the sales totals are read at a
 * middle one, and the latest schema must give payment totals equal to them. The order of the
 * stages matters, since each reading depends on the schema reached by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrateToLatest, migrator } from '../../src/db/migrate.ts'
import { rebuildPaymentTotals } from '../../src/ledger/payments.ts'
import { testDatabases, type TestDatabase } from '../databases.ts'

describe.each(testDatabases())('payments of the orders finished before jobs on $name', (kind) => {
  let t: TestDatabase
  beforeAll(async () => {
    t = await kind.open()
  })
  afterAll(() => t.close())

  it('gives each its one payment on its billing day, with payment totals equal to the sales totals to the cent', async () => {
    const { db } = t
    // `migrateTo` reports a failure in `error` instead of throwing, so it must be checked or the
    // test would go on with a half-built schema.
    expect((await migrator(db).migrateTo('0004_orders_lists')).error).toBeUndefined()
    const shop = await db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()
    const base = {
      shop_id: shop.id, created_by_kind: 'principal' as const, created_by_id: 1, bill_day: '2024-05-01', bill_month: '2024-05',
      bill_year: 2024, add_time: 1, update_time: 1, cash: '',
    }
    // P1 and P3 split an odd number of cents over two methods, so 10,001 and 301 cannot be halved
    // evenly and rounding shows. P2 has no method at all, and P4, with `is_draft` 2, must get no
    // payment.
    await db.insertInto('retail_order').values([
      { ...base, glasses_no: 'P1', is_draft: 1, pay_type: '1,4', pay_total_cents: 10_001, sales_id: 7, cash: '孙丽' },
      { ...base, glasses_no: 'P2', is_draft: 1, pay_type: null, pay_total_cents: 500 },
      { ...base, glasses_no: 'P3', is_draft: 1, pay_type: '2,5', pay_total_cents: 301, bill_day: '2024-06-02', bill_month: '2024-06' },
      { ...base, glasses_no: 'P4', is_draft: 2, pay_type: '1', pay_total_cents: 999 },
    ]).execute()
    // The sales totals as the migrations before this one wrote them.
    expect((await migrator(db).migrateTo('0018_codes_and_consent')).error).toBeUndefined()
    // `money_cents` is renamed to `paid_cents` so the rows have the same keys as those of
    // `payment_total`. The rows with `sales_id` 0 are the ones that match the whole shop's
    // payments.
    const salesTotals = await db.selectFrom('sales_total')
      .select(['period', 'money_cents as paid_cents', 'wx_cents', 'ali_cents', 'cash_cents', 'other_cents'])
      .where('shop_id', '=', shop.id).where('sales_id', '=', 0).orderBy('period').execute()
    // Keeps the comparisons below from passing on two empty lists.
    expect(salesTotals).toHaveLength(5)

    await migrateToLatest(db)
    const paymentTotals = () => db.selectFrom('payment_total')
      .select(['period', 'paid_cents', 'wx_cents', 'ali_cents', 'cash_cents', 'other_cents'])
      .where('shop_id', '=', shop.id).orderBy('period').execute()
    expect(await paymentTotals()).toEqual(salesTotals)
    expect(await db.selectFrom('order_payment').select(['kind', 'pay_type', 'amount_cents', 'pay_day', 'by_name'])
      .where('shop_id', '=', shop.id).orderBy('id').execute()).toEqual([
      { kind: 'full', pay_type: '1,4', amount_cents: 10_001, pay_day: '2024-05-01', by_name: '孙丽' },
      { kind: 'full', pay_type: null, amount_cents: 500, pay_day: '2024-05-01', by_name: '' },
      { kind: 'full', pay_type: '2,5', amount_cents: 301, pay_day: '2024-06-02', by_name: '' },
    ])
    expect(await db.selectFrom('order_job').select('id').execute()).toEqual([])
    // Recomputing the totals must share out the odd cents just as the migration did, or the
    // rebuilt figures would drift from the sales totals.
    await rebuildPaymentTotals(db)
    expect(await paymentTotals()).toEqual(salesTotals)
  })
})
