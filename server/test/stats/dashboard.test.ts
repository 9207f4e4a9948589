/*
 * Checks the sales figures by day, month and year that the dashboard actions give to head stores,
 * branches, individual stores and employees, and the messages for requests they turn down. The
 * clock is set to NOW before the app and its orders are made, so the periods in the expectations
 * stay fixed. Expected amounts are sums over the orders in the stats fixtures, taken for the shops
 * or the salesperson each caller may see. A new order there can therefore change numbers in
 * several tests here.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { figures, NOW, statsShops } from './fixtures.ts'

const WEEK = ['2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05']
const zeros = (n: number) => Array.from({ length: n }, () => '0.00')
/**
 * Fills the amounts up to seven days: money('20.50') is 20.50 for Monday and six times 0.00.
 */
const money = (...values: string[]) => [...values, ...zeros(7 - values.length)]

describe.each(testDatabases())('sales statistics on $name', (database) => {
  let t: TestApp
  let shops: Awaited<ReturnType<typeof statsShops>>
  // Every test only reads, so they share one app and its orders.
  beforeAll(async () => {
    // Only Date is replaced. Real timers keep running, so anything awaited that depends on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database)
    shops = await statsShops(t)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  type Who = keyof Awaited<ReturnType<typeof statsShops>>['tokens']

  // The chain's Wednesday is 30 from A plus 100 from B, so 130.00 with a profit of 12 + 60 =
  // 72.00. A's draft of 999 on that day counts nowhere, which also leaves the clerk with his
  // Monday sale alone. A's order of March 29 falls on the Sunday before and stays out. Callers
  // without the right to profit get zeros, not a missing field.
  it.each<[string, Who, 'b' | undefined, number[], string[], string[]]>([
    ['a head store: its whole chain, with profit', 'hq', undefined, [1, 0, 2], money('20.50', '0.00', '130.00'), money('8.00', '0.00', '72.00')],
    ['a head store with a branch: that branch, with profit', 'hq', 'b', [0, 0, 1], money('0.00', '0.00', '100.00'), money('0.00', '0.00', '60.00')],
    ['a branch: its own shop, without profit', 'a', undefined, [1, 0, 1], money('20.50', '0.00', '30.00'), zeros(7)],
    ['an employee: his or her own sales, without profit', 'clerk', undefined, [1], money('20.50'), zeros(7)],
    ['an individual store: its own shop, with profit', 'solo', undefined, [0, 1], money('0.00', '5.00'), money('0.00', '2.00')],
  ])('gives %s, day by day from Monday to Sunday', async (_case, who, branch, counts, turnover, profit) => {
    // Without user_id the action falls back to the caller's own scope, so the field is sent only
    // when a branch is meant.
    const body = branch ? { user_id: shops[branch].shopId } : {}
    expect(await figures(t, 'one_table_data_week', body, shops.tokens[who])).toEqual({
      day: WEEK, order_num: [...counts, ...Array(7 - counts.length).fill(0)], order_money: turnover, income_total: profit,
    })
  })

  it('gives every day of this month and every month of the year asked for', async () => {
    const month = await figures(t, 'surveys2', {}, shops.tokens.a)
    expect([month.day.length, month.day[0], month.day[29]]).toEqual([30, '2026-04-01', '2026-04-30'])
    expect([month.order_num[0], month.order_money[0], month.order_num.slice(1).every((n: number) => n === 0)]).toEqual([1, '30.00', true])

    const year = await figures(t, 'surveys3', { startDate: '2026年' }, shops.tokens.a)
    expect(year.day).toEqual(Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`))
    // March holds A's orders of the 29th and 30th, 10 + 20.50 = 30.50. The draft in April is left
    // out here as well.
    expect(year.order_num.slice(0, 5)).toEqual([1, 0, 2, 1, 0])
    expect(year.order_money.slice(0, 4)).toEqual(['40.00', '0.00', '30.50', '30.00'])
    // The user_id narrows the head store's view to A: April 2025 shows A's profit of 20.00, where
    // the whole chain would have 23.00 with B's order.
    const before = await figures(t, 'surveys3', { startDate: '2025年', user_id: shops.a.shopId }, shops.tokens.hq)
    expect([before.day[2], before.order_money[2], before.income_total[3]]).toEqual(['2025-03', '60.00', '20.00'])
  })

  // The flags 0, 0 mean the week, 0, 1 the month and 1, 0 the year. Rows stop at the current day
  // or month, so the week has three rows here and not the seven of one_table_data_week.
  it.each([
    [0, 0, [['2026-03-30', 1, '20.50'], ['2026-03-31', 0, '0.00'], ['2026-04-01', 1, '30.00']]],
    [0, 1, [['2026-04-01', 1, '30.00']]],
    [1, 0, [['2026-01', 1, '40.00'], ['2026-02', 0, '0.00'], ['2026-03', 2, '30.50'], ['2026-04', 1, '30.00']]],
  ])('tables the period of the flags %i, %i up to today, the measures nested in data', async (year, month, rows) => {
    const table = await figures(t, 'one_table_data', { year, month }, shops.tokens.a)
    expect(table).toEqual(rows.map(([time, order_num, order_money]) => ({ time, data: { order_num, order_money, income_total: '0.00' } })))
    // For all three flag pairs the last row covers A's one counted order of April 1, hence 12.00
    // each time. The head store sees the profit that the branch itself got as 0.00.
    const seen = await figures(t, 'one_table_data', { year, month, user_id: shops.a.shopId }, shops.tokens.hq)
    expect(seen.at(-1).data.income_total).toBe('12.00')
  })

  it('compares each month of a year with the year before, as a bare list', async () => {
    // Called directly, because figures looks for code 1 in the answer and would throw on a bare
    // array.
    const { body } = await t.call('contemporaneous_comparison', { year: '2026', user_id: shops.a.shopId }, shops.tokens.hq)
    expect(Array.isArray(body)).toBe(true)
    expect(body.map((m: { day: number }) => m.day)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // This March has 10 + 20.50 with a profit of 4 + 8; the _top and _two fields carry March 2025,
    // one order of 60 with a profit of 24.
    expect(body[2]).toEqual({
      day: 3, order_num: 2, order_num_top: 1, order_money: '30.50', order_money_top: '60.00', income_total: '12.00', income_total_two: '24.00',
    })
    expect(body[3]).toMatchObject({ order_num: 1, order_num_top: 1, order_money: '30.00', order_money_top: '50.00' })
    // The year is accepted as a number too, and a branch gets no profit for either year, although
    // its order of April 2025 earned 20.
    const own = (await t.call('contemporaneous_comparison', { year: 2026 }, shops.tokens.a)).body
    expect(own[3]).toMatchObject({ order_money_top: '50.00', income_total: '0.00', income_total_two: '0.00' })
  })

  it("agrees with the personal centre's figures of the month and the year", async () => {
    for (const who of ['hq', 'a', 'clerk'] as const) {
      const token = shops.tokens[who]
      const record = await figures(t, 'detail', {}, token)
      const month = await figures(t, 'surveys2', {}, token)
      const year = await figures(t, 'surveys3', { startDate: '2026年' }, token)
      // Amounts arrive as strings, so they are turned into numbers to add up; toFixed(2)
      // afterwards removes floating-point residue and gives the form the personal record uses.
      const sum = (list: (string | number)[]) => list.reduce<number>((total, value) => total + Number(value), 0)
      expect([sum(month.order_money).toFixed(2), sum(month.order_num), sum(year.order_money).toFixed(2), sum(year.order_num)])
        .toEqual([record.moneyMonth, record.orderMonth, record.moneyYear, record.orderYear])
    }
  })

  describe('refusals', () => {
    // Each body is valid by itself, so with a foreign user_id added the refusal has to come from
    // the check of the shop.
    const ACTIONS: [string, Record<string, unknown>][] = [
      ['one_table_data_week', {}], ['surveys2', {}], ['surveys3', { startDate: '2026年' }],
      ['one_table_data', { year: 0, month: 1 }], ['contemporaneous_comparison', { year: 2026 }],
    ]

    it.each<[string, Who, 'stranger' | 'solo' | 'hq' | 'b', string]>([
      ['a branch of another chain', 'hq', 'stranger', '该分店不存在或不属于本连锁'],
      ['an individual store', 'hq', 'solo', '该分店不存在或不属于本连锁'],
      ['the head store itself', 'hq', 'hq', '该分店不存在或不属于本连锁'],
      ['a branch asking for its sister branch', 'a', 'b', '只有总店负责人可以查看分店的统计'],
      ['an employee asking for a branch', 'clerk', 'b', '只有总店负责人可以查看分店的统计'],
    ])('refuses %s on every dashboard action', async (_case, who, shop, msg) => {
      for (const [action, body] of ACTIONS) {
        const answer = await t.call(action, { ...body, user_id: shops[shop].shopId }, shops.tokens[who])
        // The action stands on both sides so that a failure shows which of the loop's calls caused
        // it.
        expect([action, answer.body]).toEqual([action, { status: 800, code: 0, msg }])
      }
    })

    it.each([
      ['contemporaneous_comparison', { year: '20x6' }, '年份应为 1900 到 2100 之间的四位数字，如 2026年'],
      ['contemporaneous_comparison', { year: 1800 }, '年份应为 1900 到 2100 之间的四位数字，如 2026年'],
      ['surveys3', { startDate: '二〇二六年' }, '年份应为 1900 到 2100 之间的四位数字，如 2026年'],
      ['one_table_data', { year: 1, month: 1 }, '参数 year、month 应为 0、0（本周），0、1（本月）或 1、0（本年）'],
      ['one_table_data_week', { user_id: 'abc' }, '参数 user_id 应为正整数编号'],
    ])('refuses %s with %j', async (action, body, msg) => {
      // The head store may use these actions, which leaves the bad parameter as the reason for
      // refusal. Flags 1, 1 fail as a pair, though each value is valid in another combination.
      expect((await t.call(action, body, shops.tokens.hq)).body).toEqual({ status: 800, code: 0, msg })
    })

    it('asks for a sign-in without a token', async () => {
      expect((await t.call('one_table_data_week', {})).statusCode).toBe(401)
    })
  })
})
