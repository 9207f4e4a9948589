/*
 * Checks the schema and the migrations that carry older data forward, on one database per kind
 * that all the tests share. The first tests use the latest schema. The later ones step back to a
 * named migration, write rows as they stood then, migrate to the latest again and compare what the
 * migration made of them. Tests run in order and rows of earlier ones can remain, so each of these
 * makes a shop of its own and reads back by its id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rebuildTotals } from '../../src/ledger/rebuildTotals.ts'
import { nextOrderNumber } from '../../src/ledger/orderNumber.ts'
import { migrateToLatest, migrator } from '../../src/db/migrate.ts'
import { testDatabases, type TestDatabase } from '../databases.ts'
import { catalogue } from '../stock/fixtures.ts'

describe.each(testDatabases())('schema on $name', (kind) => {
  let t: TestDatabase
  beforeAll(async () => {
    t = await kind.open()
  })
  afterAll(() => t.close())

  it('creates every table and is a no-op when applied again', async () => {
    // Opening the database has already applied every migration, so this run is the repeated one.
    await migrateToLatest(t.db)
    const tables = (await t.db.introspection.getTables()).map((table) => table.name)
    expect(tables).toEqual(expect.arrayContaining(['shop', 'principal', 'employee', 'retail_order', 'order_goods',
      'stock_spec', 'expense', 'session', 'sms_code', 'signin_throttle', 'app_setting']))
  })

  it('gives autoincrement ids, applies defaults and reads sums back as numbers', async () => {
    const { db } = t
    const shop = await db.insertInto('shop').values({ type: 3, shop_name: '明亮眼镜', create_time: 1 })
      .returning('id').executeTakeFirstOrThrow()
    const second = await db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()
    expect(second.id).toBe(shop.id + 1)
    const base = {
      shop_id: shop.id, is_draft: 1, created_by_kind: 'principal' as const, created_by_id: 1,
      bill_day: '2024-05-01', bill_month: '2024-05', bill_year: 2024, add_time: 1, update_time: 1,
    }
    // The second amount does not fit a signed 32-bit integer, whose limit is 2_147_483_647, so
    // both the column and the sum have to be wider.
    await db.insertInto('retail_order').values([
      { ...base, glasses_no: 'A1', pay_total_cents: 12_050 },
      { ...base, glasses_no: 'A2', pay_total_cents: 3_000_000_000 },
    ]).execute()
    const row = await db.selectFrom('retail_order')
      .select((eb) => [eb.fn.sum<number>('pay_total_cents').as('paid'), eb.fn.countAll<number>().as('n')])
      .where('shop_id', '=', shop.id).executeTakeFirstOrThrow()
    // toEqual does not take a string for a number, so a driver that returned the sum as text would
    // fail here.
    expect(row).toEqual({ paid: 3_000_012_050, n: 2 })
    const order = await db.selectFrom('retail_order').selectAll().where('glasses_no', '=', 'A1').executeTakeFirstOrThrow()
    expect(order).toMatchObject({ notes: '', pay_type: null, left_ball_mirror: '', discount_cents: 0, type_plain: null })
  })

  it.each([
    ['an order number already taken', 'retail_order'],
    ['a goods line of a missing order', 'order_goods'],
  ])('refuses %s', async (_case, table) => {
    const { db } = t
    const shop = await db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()
    // A1 was taken in the test above by another shop, so that test has to run first, and a number
    // is unique across shops, drafts included. The other insert names an order id that does not
    // exist. Neither query runs before execute.
    const insert = table === 'retail_order'
      ? db.insertInto('retail_order').values({
        shop_id: shop.id, glasses_no: 'A1', is_draft: 2, created_by_kind: 'principal', created_by_id: 1,
        bill_day: '2024-05-01', bill_month: '2024-05', bill_year: 2024, add_time: 1, update_time: 1,
      })
      : db.insertInto('order_goods').values({ order_id: 999_999, shop_id: shop.id, warehouse_shop_id: shop.id, buy_num: 1,
        create_time: 1 })
    await expect(insert.execute()).rejects.toThrow()
  })

  it('splits the turnover of the orders made before it by payment method, as the running totals do', async () => {
    const { db } = t
    // Steps the schema down to the state before the split by payment method. A failure comes back
    // as error and is not thrown, so it has to be checked.
    expect((await migrator(db).migrateTo('0005_sales_totals')).error).toBeUndefined()
    const shop = await db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()
    const base = {
      shop_id: shop.id, created_by_kind: 'principal' as const, created_by_id: 1, bill_day: '2024-05-01', bill_month: '2024-05',
      bill_year: 2024, add_time: 1, update_time: 1,
    }
    // An amount paid by two methods is halved and the odd cent goes to the first: 10_001 for '1,4'
    // gives 5_001 to wx and 5_000 to cash, 301 for '2,5' gives 151 to ali and 150 to other. An
    // order with no method counts as other, and the draft P4 counts nowhere.
    await db.insertInto('retail_order').values([
      { ...base, glasses_no: 'P1', is_draft: 1, pay_type: '1,4', pay_total_cents: 10_001, sales_id: 7 },
      { ...base, glasses_no: 'P2', is_draft: 1, pay_type: null, pay_total_cents: 500 },
      { ...base, glasses_no: 'P3', is_draft: 1, pay_type: '2,5', pay_total_cents: 301, bill_day: '2024-06-02', bill_month: '2024-06' },
      { ...base, glasses_no: 'P4', is_draft: 2, pay_type: '1', pay_total_cents: 999 },
    ]).execute()
    await migrateToLatest(db)
    const totals = () => db.selectFrom('sales_total')
      .select(['sales_id', 'period', 'orders', 'money_cents', 'wx_cents', 'ali_cents', 'cash_cents', 'other_cents'])
      .where('shop_id', '=', shop.id).orderBy('sales_id').orderBy('period').execute()
    const migrated = await totals()
    // Rows with sales_id 0 hold the whole shop, the sale of employee 7 included. Each order counts
    // in its year, month and day: for 2024 that is 10_001 + 500 + 301 = 10_802, with 500 + 150 =
    // 650 under other.
    expect(migrated.filter((row) => row.sales_id === 0)).toEqual([
      { sales_id: 0, period: '2024', orders: 3, money_cents: 10_802, wx_cents: 5_001, ali_cents: 151, cash_cents: 5_000, other_cents: 650 },
      { sales_id: 0, period: '2024-05', orders: 2, money_cents: 10_501, wx_cents: 5_001, ali_cents: 0, cash_cents: 5_000, other_cents: 500 },
      { sales_id: 0, period: '2024-05-01', orders: 2, money_cents: 10_501, wx_cents: 5_001, ali_cents: 0, cash_cents: 5_000, other_cents: 500 },
      { sales_id: 0, period: '2024-06', orders: 1, money_cents: 301, wx_cents: 0, ali_cents: 151, cash_cents: 0, other_cents: 150 },
      { sales_id: 0, period: '2024-06-02', orders: 1, money_cents: 301, wx_cents: 0, ali_cents: 151, cash_cents: 0, other_cents: 150 },
    ])
    await rebuildTotals(db)
    // Compares all the rows, those of employee 7 too, so the migration and the rebuild must agree
    // on both.
    expect(await totals()).toEqual(migrated)
  })

  it('carries on from the order numbers already given when it counts them per shop and day', async () => {
    const { db } = t
    expect((await migrator(db).migrateTo('0009_customer_search')).error).toBeUndefined()
    const shop = await db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()
    const base = {
      shop_id: shop.id, is_draft: 2, created_by_kind: 'principal' as const, created_by_id: 1, bill_day: '2026-03-08',
      bill_month: '2026-03', bill_year: 2026, add_time: 1, update_time: 1,
    }
    // Two days of numbers, one past a thousand, and numbers of other forms, which are left alone.
    const numbers = [`S${shop.id}-20260308-001`, `S${shop.id}-20260308-012`, `S${shop.id}-20260309-1004`,
      `S${shop.id}-20260309-00x`, '2026030801001', `S${shop.id + 1}-20260308-050`]
    await db.insertInto('retail_order').values(numbers.map((glasses_no) => ({ ...base, glasses_no }))).execute()
    await migrateToLatest(db)
    // Each number is taken in a transaction of its own, which commits before the next one starts.
    const next = (day: string) => db.transaction().execute((trx) => nextOrderNumber(trx, shop.id, day))
    // The count goes on from the highest number of the day: 012 gives 013, and 1004 gives 1005
    // without being cut to three digits. The 050 carries another shop's id and does not raise the
    // first day. A day without numbers starts at 001.
    expect([await next('2026-03-08'), await next('2026-03-09'), await next('2026-03-10')])
      .toEqual([`S${shop.id}-20260308-013`, `S${shop.id}-20260309-1005`, `S${shop.id}-20260310-001`])
  })

  it('carries the request keys of orders over, each with the order it names and no request', async () => {
    const { db } = t
    expect((await migrator(db).migrateTo('0012_request_keys')).error).toBeUndefined()
    const shop = await db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()
    const base = {
      shop_id: shop.id, is_draft: 2, created_by_kind: 'principal' as const, created_by_id: 1, bill_day: '2026-03-08',
      bill_month: '2026-03', bill_year: 2026, add_time: 1, update_time: 1,
    }
    // The column is gone from the schema the code knows; the rows are written as the older schema had them.
    const keyed = await db.insertInto('retail_order').values([{ ...base, glasses_no: 'k-a', request_key: 'a' },
      { ...base, glasses_no: 'k-none' }] as never).returning('id').execute()
    await migrateToLatest(db)
    // A single row is expected, so the order without a key leaves none behind. The answer is
    // stored as JSON text holding the id of the order.
    expect(await db.selectFrom('applied_request').select(['request_key', 'fingerprint', 'answer'])
      .where('shop_id', '=', shop.id).execute())
      .toEqual([{ request_key: 'a', fingerprint: null, answer: `{"data":${keyed[0].id}}` }])
  })
  it('opens the ledger of every stock record with what it holds, as of its last change', async () => {
    const { db } = t
    expect((await migrator(db).migrateTo('0013_applied_requests')).error).toBeUndefined()
    const shop = await db.insertInto('shop').values({ type: 3, create_time: 1 }).returning('id').executeTakeFirstOrThrow()
    const stock = await catalogue(db, shop.id)
    // Empties one record and gives it a known time, to show that a stock of zero gets its opening
    // line as well.
    await db.updateTable('stock_spec').set({ now_inventory: 0, update_time: 1_800_000_000 }).where('id', '=', stock.careSpec).execute()
    await migrateToLatest(db)
    const lines = await db.selectFrom('stock_ledger').innerJoin('stock_spec', 'stock_spec.id', 'stock_ledger.stock_spec_id')
      .select(['stock_spec_id', 'kind', 'quantity', 'quantity_after', 'actor_kind', 'stock_ledger.create_time', 'now_inventory', 'update_time'])
      .where('stock_ledger.shop_id', '=', shop.id).orderBy('stock_ledger.id').execute()
    // With equal counts no stock record is left without a line; the loop below looks only at lines
    // that exist.
    expect(lines.length).toBe(await db.selectFrom('stock_spec').select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shop.id).executeTakeFirstOrThrow().then((row) => Number(row.n)))
    for (const line of lines) {
      // The line takes its time from the record's last change, not from the moment of the
      // migration.
      expect(line).toMatchObject({ kind: 'opening', quantity: line.now_inventory, quantity_after: line.now_inventory, actor_kind: null,
        create_time: line.update_time })
    }
    expect(lines.find((line) => line.stock_spec_id === stock.careSpec)).toMatchObject({ quantity: 0, create_time: 1_800_000_000 })
  })
})
