/*
 * Checks the sales figures, phone and monthly target that the detail action reports, on each test
 * database. One list of sales serves twice: it is written to the database as orders, and the
 * expected figures are worked out from it in plain code, so the two computations check each other.
 * Sales of other shops are added where they must not count. The last test changes data through the
 * actions themselves and asks again after each change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { localMonth, nowSeconds } from '../../src/time.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing } from '../orders/fixtures.ts'
import { employee, order, PASSWORD, principal, today } from './fixtures.ts'

interface Sale { day: string; paid: number; is_draft?: number; sales_id?: number | null }

function expected(sales: Sale[], now: string) {
  // A sale without is_draft counts as final, matching the default of the order fixture; 2 marks a
  // draft.
  const final = sales.filter((sale) => (sale.is_draft ?? 1) === 1)
  // Day, month and year are all prefixes of the day text, so one startsWith serves the three
  // periods.
  const within = (prefix: string) => final.filter((sale) => sale.day.startsWith(prefix))
  // Summed in whole cents so that no binary fractions build up: 100.1 and 0.2 become 10010 + 20 =
  // 10030, shown as 100.30.
  const money = (list: Sale[]) => list.reduce((sum, sale) => sum + Math.round(sale.paid * 100), 0) / 100
  const [day, month, year] = [within(now), within(now.slice(0, 7)), within(now.slice(0, 4))]
  return {
    moneyDay: money(day).toFixed(2), orderDay: day.length,
    moneyMonth: money(month).toFixed(2), orderMonth: month.length,
    moneyYear: money(year).toFixed(2), orderYear: year.length,
  }
}

describe.each(testDatabases())('the user record on $name', (database) => {
  let t: TestApp
  let now: string
  beforeEach(async () => {
    t = await buildTestApp(database)
    // Taken in the app's own time zone, because the server's idea of the current day, month and
    // year follows it.
    now = today(t.config.timeZone)
  })
  afterEach(async () => {
    await t.close()
  })

  // On a day such as 15 May the final sales give 100.30 from 2 orders for the day, 150.30 from 3
  // for the month and 450.80 from 4 for the year. The 999 is a draft and the 7000 belongs to last
  // year. On the first of a month, or in January, some sales fall into more periods, which is why
  // the expected figures are computed and not written down.
  function sales(salesId: number | null = null): Sale[] {
    const year = Number(now.slice(0, 4))
    return [
      { day: now, paid: 100.1 },
      { day: now, paid: 0.2, sales_id: salesId },
      { day: now, paid: 999, is_draft: 2, sales_id: salesId },
      { day: `${now.slice(0, 7)}-01`, paid: 50, sales_id: salesId },
      { day: `${year}-01-01`, paid: 300.5 },
      { day: `${year - 1}-12-31`, paid: 7000, sales_id: salesId },
    ]
  }

  async function bill(shopId: number, list: Sale[]) {
    for (const sale of list) await order(t.db, shopId, sale)
  }

  it('gives an individual store the figures of its final orders this day, month and year', async () => {
    const boss = await principal(t.db, { type: 3 })
    const elsewhere = await principal(t.db, { type: 3 })
    await bill(boss.shopId, sales())
    await bill(elsewhere.shopId, [{ day: now, paid: 12 }])
    const { body } = await t.call('detail', {}, await t.signIn(boss.linkman, PASSWORD))
    expect(body.data).toMatchObject(expected(sales(), now))
  })

  it('gives a head store the figures of its whole chain', async () => {
    const head = await principal(t.db, { type: 2 })
    const branch = await principal(t.db, { type: 1, parent_id: head.shopId })
    const stranger = await principal(t.db, { type: 1 })
    // The head store has no orders of its own, so every figure it reports has to come from the
    // branch. The stranger has no parent and its 12 must stay out.
    await bill(branch.shopId, sales())
    await bill(stranger.shopId, [{ day: now, paid: 12 }])
    const { body } = await t.call('detail', {}, await t.signIn(head.linkman, PASSWORD))
    expect(body.data).toMatchObject(expected(sales(), now))
  })

  it("gives an employee his or her own orders and this month's target", async () => {
    const boss = await principal(t.db, { type: 1 })
    const clerk = await employee(t.db, boss.shopId)
    await bill(boss.shopId, sales(clerk.id))
    const month = localMonth(nowSeconds(), t.config.timeZone)
    // Only this month's row may show: 800050 cents read as 8000.50. The row for 2000-01 would give
    // a different amount if the month were ignored.
    await t.db.insertInto('sales_target').values([
      { shop_id: boss.shopId, employee_id: clerk.id, month, money_cents: 800_050 },
      { shop_id: boss.shopId, employee_id: clerk.id, month: '2000-01', money_cents: 1 },
    ]).execute()
    // Leaves 0.20 for the day and, in mid-month, 50.20 for the month and year; the clerk's draft
    // and last year's sale drop out again in the expected figures.
    const own = sales(clerk.id).filter((sale) => sale.sales_id === clerk.id)
    const { body } = await t.call('detail', {}, await t.signIn(clerk.userName as string, PASSWORD))
    expect(body.data).toMatchObject({ ...expected(own, now), tradeMonth: '8000.50', sales_name: expect.any(String) })
  })

  // The embedded database's answers are kept between requests until a table they come from changes.
  it('tells at once what changed since it was last asked: a sale, a phone, a target', async () => {
    const boss = await principal(t.db, { type: 3 })
    const clerk = await employee(t.db, boss.shopId)
    const [bossToken, clerkToken] = [await t.signIn(boss.linkman, PASSWORD), await t.signIn(clerk.userName as string, PASSWORD)]
    const detail = async (token: string) => (await t.call('detail', {}, token)).body.data
    const call = async (action: string, body: Record<string, unknown>, token: string) =>
      expect((await t.call(action, body, token)).body).toMatchObject({ code: 1 })

    // Asked before any change, so that an answer exists which could wrongly be given again.
    expect(await detail(bossToken)).toMatchObject({ orderDay: 0, mobile: boss.phone })
    const { body: created } = await t.call('retailbillinginto', billing({ bill_time: now }), bossToken)
    // The second billing names the order created by the first and makes it final; the count then
    // goes from 0 to 1.
    await call('retailbillinginto', billing({ bill_time: now, order_id: created.data, is_draft: 1 }), bossToken)
    expect(await detail(bossToken)).toMatchObject({ orderDay: 1, orderYear: 1 })
    await call('userEdit', { mobile: '13912345678', shop_post: 1 }, bossToken)
    expect(await detail(bossToken)).toMatchObject({ mobile: '13912345678' })

    expect(await detail(clerkToken)).toMatchObject({ tradeMonth: '0.00' })
    await call('assigntask', { sales_id: clerk.id, money: '2500' }, bossToken)
    expect(await detail(clerkToken)).toMatchObject({ tradeMonth: '2500.00' })
  })
})
