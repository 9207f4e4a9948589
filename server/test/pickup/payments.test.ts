/*
 * Checks on each test database how deposits, balances, refunds and waivers reach the shop's
 * figures. Two measures run side by side: income counts money on the day it is paid, and sales
 * count an order's worth on its billing day. The clock is set by hand, so a test bills on one day
 * and takes or returns money on the next, then reads both through the same actions the shop uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { branchShop } from '../orders/fixtures.ts'
import { billedOrder, done, type Shop } from './fixtures.ts'

/**
 * At 02:00 UTC it is 10:00 at UTC+8, so the calendar day is the same in both zones.
 */
const DAY_ONE = new Date('2026-04-01T02:00:00Z')
const DAY_TWO = new Date('2026-04-02T02:00:00Z')

describe.each(testDatabases())('deposits and balances on $name', (database) => {
  let t: TestApp
  let shop: Shop
  beforeEach(async () => {
    // Only `Date` is faked; timers stay real, so waits inside the app and the database driver
    // still finish. The time is set before the app is built, so the shop too starts on day one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(DAY_ONE)
    t = await buildTestApp(database)
    shop = await branchShop(t)
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  const data = async (action: string) => (await done(t, action, {}, shop.bossToken)).data
  const income = async () => {
    const d = await data('sale_total_data')
    // `today` holds the total, then the share of method 1, then that of method 4.
    return { today: [d.todayAllMoney, d.todayAllWx, d.todayAllCash], month: d.monthAllMoney, all: d.allMoney }
  }
  const week = async () => {
    const d = await data('one_table_data_week')
    // Pairs each day with its money and drops days without sales, so an expectation names only the
    // days that count.
    return Object.fromEntries(d.day.map((day: string, i: number) => [day, d.order_money[i]]).filter(([, money]: string[]) => Number(money) > 0))
  }
  const centre = async () => {
    const d = await data('detail')
    // The first three figures are sales by billing day; the last comes from another action and is
    // money taken today.
    return [d.moneyDay, d.orderDay, d.moneyMonth, (await data('pickup_jobs')).taken_today]
  }

  it('counts the deposit on the billing day and the balance on the day it is paid, the sale on the billing day', async () => {
    // 180 is agreed and 50 paid, leaving 130 due. Income therefore shows 50.00 while the week and
    // the centre show the full 180.00.
    const { id } = await billedOrder(t, shop, { pay_total: '180', deposit: '50', bill_time: '2026-04-01' })
    expect(await income()).toEqual({ today: ['50.00', '50.00', '0.00'], month: '50.00', all: '50.00' })
    expect(await week()).toEqual({ '2026-04-01': '180.00' })
    expect(await centre()).toEqual(['180.00', 1, '180.00', '50.00'])
    expect((await done(t, 'orderticket', { order_id: id }, shop.bossToken)).data).toMatchObject({ due: '130.00', paid: '50.00' })

    vi.setSystemTime(DAY_TWO)
    await done(t, 'pickup_pay_balance', { order_id: id, pay_type: '4' }, shop.salesTokens[0])
    // Today has only the 130 balance, by method 4, while the month adds both payments: 50 + 130 =
    // 180.
    expect(await income()).toEqual({ today: ['130.00', '0.00', '130.00'], month: '180.00', all: '180.00' })
    expect(await week()).toEqual({ '2026-04-01': '180.00' })
    // No order was billed on day two, so its sales are zero although 130.00 was taken.
    expect(await centre()).toEqual(['0.00', 0, '180.00', '130.00'])

    const { payments, paid, due } = (await done(t, 'pickup_detail', { order_id: id }, shop.bossToken)).data
    expect([paid, due]).toEqual(['180.00', '0.00'])
    expect(payments).toEqual([
      expect.objectContaining({ kind: 'deposit', amount: '50.00', pay_type: '1', pay_day: '2026-04-01', by_name: '王小雨' }),
      expect.objectContaining({ kind: 'balance', amount: '130.00', pay_type: '4', pay_day: '2026-04-02', by_name: '王小雨' }),
    ])
  })

  it('refunds no more than the deposit while the balance is open, and takes a refund off the day\'s income by its method', async () => {
    const { id } = await billedOrder(t, shop, { pay_total: '180', deposit: '50', bill_time: '2026-04-01' })
    vi.setSystemTime(DAY_TWO)
    const refund = (amount: string) => t.call('order_refund', { order_id: id, amount, pay_type: '4', reason: '客户取消' }, shop.bossToken)
    // The limit is the 50 actually paid, not the 180 agreed. The refused try leaves nothing
    // behind, so the full 50 can still be refunded next.
    expect((await refund('60')).body.msg).toBe('退款金额不能超过可退金额（￥50.00）')
    expect((await refund('50')).body.code).toBe(1)
    // The deposit came by method 1 but the refund goes out by method 4, so that method turns
    // negative and the other stays at zero. The month nets 50 - 50 = 0.
    expect(await income()).toEqual({ today: ['-50.00', '0.00', '-50.00'], month: '0.00', all: '0.00' })
  })

  it('keeps an order paid in full at billing exactly as before: one payment, everything on the billing day', async () => {
    await billedOrder(t, shop, { pay_total: '180', bill_time: '2026-04-01', pay_type: '1,4' })
    // Two methods share the payment equally, 90 each of 180.
    expect(await income()).toEqual({ today: ['180.00', '90.00', '90.00'], month: '180.00', all: '180.00' })
    expect(await centre()).toEqual(['180.00', 1, '180.00', '180.00'])
    expect((await data('pickup_balances')).list).toEqual([])
  })

  it('lists the open balances with their sum, and a waived one leaves the sale worth what was paid', async () => {
    const first = await billedOrder(t, shop, { pay_total: '180', deposit: '50', bill_time: '2026-04-01' })
    // Nearly all of it stays open, 100 - 0.01 = 99.99, which with the first order's 130.00 gives
    // the 229.99 below.
    await billedOrder(t, shop, { pay_total: '100', deposit: '0.01', bill_time: '2026-04-01' })
    expect(await data('pickup_balances')).toMatchObject({ total: '229.99', list: [{ due: '130.00' }, { due: '99.99' }] })
    expect((await t.call('pickup_balances', {}, shop.salesTokens[0])).body.code).toBe(0)

    await done(t, 'pickup_waive', { order_id: first.id }, shop.bossToken)
    expect(await data('pickup_balances')).toMatchObject({ total: '99.99', list: [{ due: '99.99' }] })
    // The waived order is now worth its 50 deposit, and the other keeps its 100 although only 0.01
    // is paid. Income does not move: 50 + 0.01 = 50.01.
    expect(await week()).toEqual({ '2026-04-01': '150.00' })
    expect(await income()).toMatchObject({ all: '50.01' })
  })

  it('takes a balance paid from several phones at the same moment once', async () => {
    // Each round bills a new order, giving the race three chances to go wrong.
    for (let round = 0; round < 3; round++) {
      const { id } = await billedOrder(t, shop, { pay_total: '180', deposit: '50', bill_time: '2026-04-01' })
      const pay = (token: string) => t.call('pickup_pay_balance', { order_id: id, pay_type: '4' }, token)
      // The boss pays twice and each salesperson once, so the same account competes with itself
      // too. The calls carry no request key, so the order's own state has to let just one through.
      const answers = await Promise.all([shop.bossToken, ...shop.salesTokens, shop.bossToken].map(pay))
      expect(answers.filter((answer) => answer.body.code === 1)).toHaveLength(1)
      const { payments, due } = (await done(t, 'pickup_detail', { order_id: id }, shop.bossToken)).data
      // Two payments are the deposit and a single balance.
      expect([payments.length, due]).toEqual([2, '0.00'])
    }
    // Three rounds of 180 make 540; a balance taken twice would add 130.
    expect(await income()).toMatchObject({ all: '540.00' })
  })
})
