/*
 * Checks the income tiles of sale_total_data: who sees which shops, who sees profit, and how an
 * amount is split over payment methods. The clock stands at NOW, and the shops and orders come
 * from statsShops, built once per database kind. Later cases add shops of their own, and the last
 * test compares the running totals left by all of them with a rebuild from the orders.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { rebuildTotals } from '../../src/ledger/rebuildTotals.ts'
import { order, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { figures, NOW, statsShops } from './fixtures.ts'

/**
 * Four periods times six columns name the 24 keys of the answer, such as monthAllWx.
 */
const PERIODS = ['todayAll', 'monthAll', 'yearAll', 'all'] as const
const COLUMNS = ['Money', 'Wx', 'Ali', 'Cash', 'Other', 'Profit'] as const

describe.each(testDatabases())('income by payment method on $name', (database) => {
  let t: TestApp
  let shops: Awaited<ReturnType<typeof statsShops>>
  beforeAll(async () => {
    // Only Date is faked; timers keep running, so code that waits on them does not hang. The time
    // is set before the orders are made.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database)
    shops = await statsShops(t)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  // For the branch, April holds only the 30.00 of today, since March 30 lies in the month before.
  // The year is 10 + 20.5 + 30 + 40 = 100.50, and last year's 50 and 60 bring it to 210.50. The
  // draft of 999 appears nowhere.
  it.each([
    ['a branch: its shop, without profit', 'a', ['30.00', '30.00', '100.50', '210.50'], ['0.00', '0.00', '0.00', '0.00']],
    ['a head store: its chain, with profit', 'hq', ['130.00', '130.00', '200.50', '317.50'], ['72.00', '72.00', '100.00', '147.00']],
    ['an individual store: its shop, with profit', 'solo', ['0.00', '0.00', '5.00', '5.00'], ['0.00', '0.00', '2.00', '2.00']],
  ] as const)('gives %s, today, this month, this year and in all', async (_case, who, money, profit) => {
    const data = await figures(t, 'sale_total_data', {}, shops.tokens[who])
    expect(Object.keys(data).sort()).toEqual(PERIODS.flatMap((p) => COLUMNS.map((c) => `${p}${c}`)).sort())
    expect(PERIODS.map((p) => [data[`${p}Money`], data[`${p}Wx`], data[`${p}Profit`]]))
      .toEqual(money.map((amount, i) => [amount, amount, profit[i]]))
  })

  it("gives this month's total as the dashboard does", async () => {
    const month = await figures(t, 'surveys2', {}, shops.tokens.hq)
    const sum = month.order_money.reduce((total: number, value: string) => total + Number(value), 0)
    expect((await figures(t, 'sale_total_data', {}, shops.tokens.hq)).monthAllMoney).toBe(sum.toFixed(2))
  })

  it('refuses an employee', async () => {
    expect((await t.call('sale_total_data', {}, shops.tokens.clerk)).body)
      .toEqual({ status: 800, code: 0, msg: '收入统计仅对店铺负责人开放' })
  })

  // Two methods share the amount: the first takes the larger half, so the tiles always add up to the total.
  it.each([
    ['1', 100.01, { Wx: '100.01' }],
    ['1,4', 100.01, { Wx: '50.01', Cash: '50.00' }],
    ['4,1', 0.01, { Cash: '0.01' }],
    ['2,5', 33.33, { Ali: '16.67', Other: '16.66' }],
    ['3,2', 1, { Other: '0.50', Ali: '0.50' }],
    ['3', 12, { Other: '12.00' }],
    ['5,3', 9.99, { Other: '9.99' }],
    [null, 8, { Other: '8.00' }],
  ])('puts an order paid by %s to the tiles it belongs to', async (pay_type, paid, tiles) => {
    // A new shop for each case, so that its tiles hold this one order and nothing else.
    const shop = await principal(t.db, { type: 3 })
    await order(t.db, shop.shopId, { day: '2026-04-01', paid, pay_type })
    const data = await figures(t, 'sale_total_data', {}, await t.signIn(shop.linkman, PASSWORD))
    // Tiles that a case does not list must be zero. For '1,4' with 100.01, the 10001 cents split
    // into 5001 and 5000.
    const methods = { Wx: '0.00', Ali: '0.00', Cash: '0.00', Other: '0.00', ...tiles }
    expect(Object.fromEntries(Object.keys(methods).map((m) => [m, data[`todayAll${m}`]]))).toEqual(methods)
    expect(data.todayAllMoney).toBe(paid.toFixed(2))
  })

  it('rebuilds from the orders exactly the totals that billing kept', async () => {
    const totals = () => t.db.selectFrom('sales_total').select(['shop_id', 'sales_id', 'period', 'orders', 'money_cents',
      'income_cents', 'wx_cents', 'ali_cents', 'cash_cents', 'other_cents'])
      .orderBy('shop_id').orderBy('sales_id').orderBy('period').execute()
    // The snapshot is taken before the rebuild, and the ordering by shop, salesperson and period
    // lets the two lists be compared row by row.
    const kept = await totals()
    expect(kept.length).toBeGreaterThan(20)
    await rebuildTotals(t.db)
    expect(await totals()).toEqual(kept)
  })
})
