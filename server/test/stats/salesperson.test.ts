/*
 * Compares the figures a shop gets when it asks for one salesperson by sales_id with those the
 * salesperson gets from his own actions, on each test database. One app, its shops and two extra
 * orders are set up per database under a frozen date and shared by the cases, so a case that added
 * orders would shift the figures of the others. Some cases match two live replies against each
 * other, some use fixed sums, and the last ones check refusals.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { employee, order } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { figures, NOW, statsShops } from './fixtures.ts'

const ACTIONS: [string, Record<string, unknown>][] = [
  ['sale_total_data_v2', {}], ['sales_index_zero', {}], ['sales_index_one', {}], ['sales_index_two', {}],
  ['one_table_data_v2', { year: 1, month: 0 }],
]

describe.each(testDatabases())("a salesperson's figures on $name", (database) => {
  let t: TestApp
  let shops: Awaited<ReturnType<typeof statsShops>>
  let soloClerk: number
  beforeAll(async () => {
    // Fakes Date alone, so real timers keep working for the awaited calls. It comes before the app
    // is built so that nothing is set up under the real date.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database)
    shops = await statsShops(t)
    soloClerk = (await employee(t.db, shops.solo.shopId)).id
    await order(t.db, shops.solo.shopId, { day: '2026-04-01', paid: 9, income: 3, sales_id: soloClerk })
    await order(t.db, shops.a.shopId, { day: '2026-04-01', paid: 15, income: 5, sales_id: shops.clerk.id })
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it.each([
    ['sales_index_zero', 'one_table_data_week', {}],
    ['sales_index_one', 'surveys2', {}],
    ['sales_index_two', 'surveys3', { startDate: '2026年' }],
  ])('gives in %s what the salesperson sees in %s', async (action, own, body) => {
    const points = await figures(t, action, { sales_id: shops.clerk.id }, shops.tokens.a)
    const series = await figures(t, own, body, shops.tokens.clerk)
    // Turns the salesperson's parallel arrays into one object per day, matched by index. The
    // branch is expected to see an income_total of 0.00 at every point, although the clerk's order
    // in the setup carries an income of 5.
    expect(points).toEqual(series.day.map((day: string, i: number) => ({
      day, order_num: series.order_num[i], order_money: series.order_money[i], income_total: '0.00',
    })))
    // Two series of zeros would match as well, so at least one point must hold an order.
    expect(points.some((point: { order_num: number }) => point.order_num > 0)).toBe(true)
  })

  it("tables the period as the salesperson's own table does", async () => {
    // The flag pairs ask for the week, the month and the year in turn.
    for (const [year, month] of [[0, 0], [0, 1], [1, 0]]) {
      expect(await figures(t, 'one_table_data_v2', { year, month, sales_id: shops.clerk.id }, shops.tokens.a))
        .toEqual(await figures(t, 'one_table_data', { year, month }, shops.tokens.clerk))
    }
  })

  it("totals the month, the year and all sales as the salesperson's personal centre does", async () => {
    const totals = await figures(t, 'sale_total_data_v2', { sales_id: shops.clerk.id }, shops.tokens.a)
    const own = await figures(t, 'detail', {}, shops.tokens.clerk)
    expect(totals).toEqual({ moneyMonth: own.moneyMonth, moneyYear: own.moneyYear, moneyAll: '135.50' })
    // The month's 15.00 is the clerk's order from beforeAll; the other 60.50 of the year comes
    // from what statsShops set up.
    expect([own.moneyMonth, own.moneyYear]).toEqual(['15.00', '75.50'])
  })

  it('shows an individual store its salesperson\'s profit', async () => {
    const [today] = await figures(t, 'one_table_data_v2', { year: 0, month: 1, sales_id: soloClerk }, shops.tokens.solo)
    expect(today).toEqual({ time: '2026-04-01', data: { order_num: 1, order_money: '9.00', income_total: '3.00' } })
  })

  // The ids are given as functions because this table is evaluated before beforeAll has assigned
  // shops and soloClerk.
  it.each<[string, 'a' | 'hq' | 'clerk', () => number, string]>([
    ["another shop's salesperson", 'a', () => soloClerk, '该员工不存在或不属于本店'],
    ['an employee id that does not exist', 'a', () => 999_999, '该员工不存在或不属于本店'],
    ['a head store', 'hq', () => shops.clerk.id, '只有分店和个体店负责人可以查看员工业绩'],
    ['an employee, even for himself', 'clerk', () => shops.clerk.id, '只有分店和个体店负责人可以查看员工业绩'],
  ])('refuses %s on every action', async (_case, who, salesId, msg) => {
    for (const [action, body] of ACTIONS) {
      const answer = await t.call(action, { ...body, sales_id: salesId() }, shops.tokens[who])
      // Putting the action beside its reply makes a failure show which action answered
      // differently.
      expect([action, answer.body]).toEqual([action, { status: 800, code: 0, msg }])
    }
  })

  it('asks for the salesperson', async () => {
    expect((await t.call('sales_index_zero', { sales_id: '' }, shops.tokens.a)).body)
      .toEqual({ status: 800, code: 0, msg: '缺少参数 sales_id' })
  })
})
