/*
 * Checks the bulk order seeder against the data it leaves in the database. One test grows a single
 * shop in two rounds and compares its orders, numbers, customers, goods lines and month total with
 * each other. The other fills two shops in turn and compares their stored totals and sold counts
 * with a rebuild from scratch. Both use one database per kind, so every query is limited to the
 * shops its own test created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nextOrderNumber, orderNumberText } from '../src/ledger/orderNumber.ts'
import { rebuildTotals } from '../src/ledger/rebuildTotals.ts'
import { addBulkOrders, createBulkShop } from '../src/seed/bulkOrders.ts'
import { countSeededSales } from '../src/seed/orders.ts'
import { addDays, localDay } from '../src/time.ts'
import { testDatabases, type TestDatabase } from './databases.ts'

const timeZone = 'Asia/Shanghai'
/**
 * Noon on 17 June in Shanghai, so today is 2026-06-17 and the ten days asked for in the first test
 * all lie in June.
 */
const now = Date.parse('2026-06-17T04:00:00Z') / 1000
const today = localDay(now, timeZone)

describe.each(testDatabases())('orders in bulk on $name', (kind) => {
  let t: TestDatabase
  beforeAll(async () => {
    t = await kind.open()
  })
  afterAll(() => t.close())

  it('grows one shop in rounds, spread over the days asked for, with goods lines, customers and running totals in step', async () => {
    const shop = await createBulkShop(t.db, { password: 'demo1234', now })
    await addBulkOrders(t.db, shop, { count: 300, customers: 40, days: 10, now, timeZone })
    // A second round in the same shop over the same days, with another seed, so it has to continue
    // what the first one left.
    await addBulkOrders(t.db, shop, { count: 700, customers: 60, days: 10, now, timeZone, seed: 3 })
    const orders = await t.db.selectFrom('retail_order')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('bill_day').as('first'), eb.fn.max('bill_day').as('last'),
        eb.fn.max('add_time').as('latest'), eb.fn.count<number>('glasses_no').distinct().as('numbers')])
      .where('shop_id', '=', shop.shopId).executeTakeFirstOrThrow()
    // Ten days include today, so the first is nine days back, 8 June. Having 1000 distinct numbers
    // for 1000 orders shows that the rounds share none.
    expect(orders).toEqual({ n: 1000, first: addDays(today, -9), last: today, latest: expect.any(Number), numbers: 1000 })
    expect(Number(orders.latest)).toBeLessThanOrEqual(now)
    // The second round goes on from the first's numbers of the same days, as a sale at the counter goes on from both.
    const todays = await t.db.selectFrom('retail_order').select('glasses_no').where('shop_id', '=', shop.shopId)
      .where('bill_day', '=', today).execute()
    // Today's numbers must run from 1 without a gap: with i starting at 0, the first expected
    // number is the one for 1.
    expect(todays.map((o) => o.glasses_no).sort()).toEqual(todays.map((_, i) => orderNumberText(shop.shopId, today, i + 1)))
    expect(await t.db.transaction().execute((trx) => nextOrderNumber(trx, shop.shopId, today)))
      .toBe(orderNumberText(shop.shopId, today, todays.length + 1))

    // Only finished orders count towards takings. The first seven characters of the day give the
    // month, here 2026-06.
    const paid = await t.db.selectFrom('retail_order').select((eb) => eb.fn.sum<number>('pay_total_cents').as('cents'))
      .where('shop_id', '=', shop.shopId).where('is_draft', '=', 1).where('bill_month', '=', today.slice(0, 7))
      .executeTakeFirstOrThrow()
    // The row with sales_id 0 carries the figure for the shop as a whole, which is why it is
    // compared with the sum over all its orders.
    const total = await t.db.selectFrom('sales_total').select(['money_cents', 'wx_cents', 'ali_cents', 'cash_cents', 'other_cents'])
      .where('shop_id', '=', shop.shopId).where('sales_id', '=', 0).where('period', '=', today.slice(0, 7))
      .executeTakeFirstOrThrow()
    expect(total.money_cents).toBe(Number(paid.cents))
    // The four ways of paying must add up to the money taken, with no cent lost in the split.
    expect(total.wx_cents + total.ali_cents + total.cash_cents + total.other_cents).toBe(total.money_cents)

    const people = await t.db.selectFrom('customer').select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.count<number>('mobile').distinct().as('phones')])
      .where('shop_id', '=', shop.shopId).executeTakeFirstOrThrow()
    // 40 customers from the first round and 60 from the second, none sharing a phone number.
    expect(people).toEqual({ n: 100, phones: 100 })
    // Each order's total is its lines' total, and the lines are 1.8 to an order, give or take.
    const mismatched = await t.db.selectFrom('retail_order as o')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('o.shop_id', '=', shop.shopId)
      .where((eb) => eb('o.total_cents', '<>', eb.selectFrom('order_goods as g').select((g) => g.fn.sum<number>('g.total_price_cents').as('sum'))
        .whereRef('g.order_id', '=', 'o.id')))
      .executeTakeFirstOrThrow()
    const { n: lines } = await t.db.selectFrom('order_goods').select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shop.shopId).executeTakeFirstOrThrow()
    expect(mismatched.n).toBe(0)
    expect(lines / 1000).toBeGreaterThan(1.6)
    expect(lines / 1000).toBeLessThan(2)
  })

  it('writes each shop\'s own totals and sold counts, the same as rebuilt from scratch, and leaves the other shops\' alone', async () => {
    const [first, second] = [await createBulkShop(t.db, { password: 'demo1234', now }), await createBulkShop(t.db, { password: 'demo1234', now, seed: 5 })]
    await addBulkOrders(t.db, first, { count: 400, customers: 30, days: 40, now, timeZone })
    await addBulkOrders(t.db, second, { count: 300, customers: 20, days: 400, now, timeZone, seed: 4 })
    // Going back to the first shop after the second adds to days that already have totals, and
    // would show a round that overwrites earlier figures or touches the other shop's.
    await addBulkOrders(t.db, first, { count: 200, customers: 10, days: 40, now, timeZone, seed: 6 })
    // Rows are read in a fixed order, because toEqual compares the arrays position by position.
    const state = async () => ({
      totals: await t.db.selectFrom('sales_total').select(['shop_id', 'sales_id', 'period', 'orders', 'money_cents', 'income_cents',
        'wx_cents', 'ali_cents', 'cash_cents', 'other_cents']).where('shop_id', 'in', [first.shopId, second.shopId])
        .orderBy('shop_id').orderBy('sales_id').orderBy('period').execute(),
      sold: await t.db.selectFrom('stock_spec').select(['id', 'sell_num']).where('shop_id', 'in', [first.shopId, second.shopId])
        .orderBy('id').execute(),
    })
    // Read before the rebuild, which writes to the same columns.
    const seeded = await state()
    await rebuildTotals(t.db)
    await countSeededSales(t.db)
    expect(await state()).toEqual(seeded)
    // Two empty results would also be equal, so this and the next check make sure there was
    // something to compare.
    expect(new Set(seeded.totals.map((row) => row.shop_id))).toEqual(new Set([first.shopId, second.shopId]))
    expect(seeded.sold.some((row) => row.sell_num > 0)).toBe(true)
  })
})
