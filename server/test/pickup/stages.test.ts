/*
 * Bills orders through the running app and follows each one's job stage, from waiting for work (1)
 * to handed over (4), on each test database. The tests drive the pickup_* actions and read the
 * result back through pickup_detail, pickup_jobs or the tables themselves. An app and a shop with
 * a principal and salespeople are built before each test, so the tests share no orders. Stages go
 * forward one step at a time, and the last step also depends on the money: a deposit leaves a
 * balance that must be paid or waived first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { branchShop } from '../orders/fixtures.ts'
import { billedOrder, done, type Shop } from './fixtures.ts'

describe.each(testDatabases())('job stages on $name', (database) => {
  let t: TestApp
  let shop: Shop
  beforeEach(async () => {
    t = await buildTestApp(database)
    shop = await branchShop(t)
  })
  afterEach(async () => {
    await t.close()
  })

  const detail = async (order_id: number, token = shop.bossToken) => (await done(t, 'pickup_detail', { order_id }, token)).data
  // Gives back the answer's body whatever its code, so that a test can check the refusal message
  // as well as success.
  const move = (order_id: number, stage: number, token = shop.bossToken, fields: Record<string, unknown> = {}) =>
    t.call('pickup_move', { order_id, stage, ...fields }, token).then((answer) => answer.body)

  it('starts ordinary billing at 待加工 and hands contact lenses over at billing unless told otherwise', async () => {
    const lens = await billedOrder(t, shop)
    const contacts = await billedOrder(t, shop, { kind: 2, pay_total: '45' })
    const keptBack = await billedOrder(t, shop, { kind: 2, pay_total: '45', picked_up: 0 })
    // Kind 2 without picked_up goes straight to stage 4, while the same order with picked_up 0
    // starts at 1 like ordinary billing.
    expect([await detail(lens.id), await detail(contacts.id), await detail(keptBack.id)].map((d) => d.stage)).toEqual([1, 4, 1])
    // The hand-over at billing leaves one entry in the history, with from_stage 0 because the
    // order had no stage before it.
    expect((await detail(contacts.id)).moves).toEqual([expect.objectContaining({ from_stage: 0, to_stage: 4, reason: '当场取件' })])
  })

  // In the first row 45 is to be paid and 20 is the deposit, so 25 is still owed and the goods may
  // not leave the shop.
  it.each([
    ['a deposit with the hand-over at billing', { kind: 2, pay_total: '45', deposit: '20', picked_up: 1 }, '有尾款未收，不能当场取件'],
    ['ordinary billing handed over at billing', { picked_up: 1 }, '普通开单需加工，不能当场取件'],
    ['a deposit above the amount paid', { deposit: '199' }, '定金不能超过实际支付'],
  ])('refuses %s and keeps the order a draft', async (_case, fields, msg) => {
    const { id, body } = await billedOrder(t, shop, fields as Record<string, unknown>)
    expect(body).toMatchObject({ code: 0, msg })
    expect((await t.db.selectFrom('retail_order').select('is_draft').where('id', '=', id).executeTakeFirstOrThrow()).is_draft).toBe(2)
    // The refusal must come before any money is recorded: an order still a draft may not have a
    // payment row.
    expect(await t.db.selectFrom('order_payment').select('id').where('order_id', '=', id).execute()).toEqual([])
  })

  it('moves one stage at a time, back only with a reason, and keeps who and when', async () => {
    const { id } = await billedOrder(t, shop)
    // From 1 to 3 skips a stage, so even the principal is refused.
    expect(await move(id, 3)).toMatchObject({ code: 0, msg: '加工状态只能逐步前进或退回一步' })
    expect(await move(id, 2, shop.salesTokens[0])).toMatchObject({ code: 1 })
    expect(await move(id, 1)).toMatchObject({ code: 0, msg: '退回上一步请填写原因' })
    expect(await move(id, 1, shop.bossToken, { reason: '镜片崩边重做' })).toMatchObject({ code: 1 })
    // Asking for the stage the order already has is an answer of its own, not a step back lacking
    // a reason.
    expect(await move(id, 1)).toMatchObject({ code: 0, msg: '订单已是“待加工”' })
    // Five moves were asked for and two accepted. The history holds just those two, oldest first,
    // so refused moves leave no trace.
    expect((await detail(id)).moves).toEqual([
      expect.objectContaining({ from_stage: 1, to_stage: 2, by_name: '王小雨', reason: '' }),
      expect.objectContaining({ from_stage: 2, to_stage: 1, by_name: `负责人${shop.boss.shopId}`, reason: '镜片崩边重做' }),
    ])
  })

  it("lets the principal and the order's salesperson move it, and nobody else", async () => {
    const { id } = await billedOrder(t, shop)
    const other = await branchShop(t)
    // A colleague in the same shop is told who may act, while another shop's principal is told the
    // order does not exist.
    expect(await move(id, 2, shop.salesTokens[1])).toMatchObject({ code: 0, msg: '只有店铺负责人或该订单的销售员可以操作' })
    expect(await move(id, 2, other.bossToken)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await detail(id, shop.salesTokens[0])).may_move).toBe(true)
    expect((await detail(id)).may_waive).toBe(true)
    expect((await detail(id, shop.salesTokens[0])).may_waive).toBe(false)
    expect((await detail(id)).stage).toBe(1)
  })

  it('reads an order finished before jobs existed as handed over, and does not move it', async () => {
    const { id } = await billedOrder(t, shop)
    // Without its order_job row the order counts as handed over, which keeps finished orders of
    // that sort out of the workshop.
    await t.db.deleteFrom('order_job').where('order_id', '=', id).execute()
    expect((await detail(id)).stage).toBe(4)
    // From 4 to 3 with a reason would otherwise be a proper step back, so the refusal can only
    // come from the order being finished.
    expect(await move(id, 3, shop.bossToken, { reason: '误操作' })).toMatchObject({ code: 0, msg: '该订单已取件' })
  })

  it('hands an order over only once the balance is paid or waived, and waiving is the principal’s', async () => {
    const paid = await billedOrder(t, shop, { pay_total: '180', deposit: '50' })
    const waived = await billedOrder(t, shop, { pay_total: '180', deposit: '50' })
    // An unpaid balance does not hold up stages 2 and 3; only the step to 4 asks for it.
    for (const id of [paid.id, waived.id]) for (const stage of [2, 3]) await done(t, 'pickup_move', { order_id: id, stage }, shop.bossToken)
    // The balance is 180 less the deposit of 50, that is 130.
    expect(await move(paid.id, 4)).toMatchObject({ code: 0, msg: '尚有尾款￥130.00未收，收清或免收后才能取件' })
    // The order's salesperson may collect the balance, though waiving it below is refused to the
    // same person.
    await done(t, 'pickup_pay_balance', { order_id: paid.id, pay_type: '4' }, shop.salesTokens[0])
    expect(await move(paid.id, 4)).toMatchObject({ code: 1 })

    expect((await t.call('pickup_waive', { order_id: waived.id }, shop.salesTokens[0])).body.code).toBe(0)
    await done(t, 'pickup_waive', { order_id: waived.id }, shop.bossToken)
    expect(await move(waived.id, 4)).toMatchObject({ code: 1 })
    // Waiving turns the balance into discount: the amount to pay falls from 180 to the 50 already
    // received, and the discount becomes 198 - 50 = 148, made up of the 18 given at billing and
    // the 130 waived.
    expect(await t.db.selectFrom('retail_order').select(['pay_total_cents', 'discount_cents'])
      .where('id', '=', waived.id).executeTakeFirstOrThrow()).toEqual({ pay_total_cents: 5_000, discount_cents: 14_800 })
    expect((await t.call('pickup_pay_balance', { order_id: paid.id, pay_type: '4' }, shop.bossToken)).body)
      .toMatchObject({ code: 0, msg: '该订单没有未收尾款' })
  })

  it('lists open jobs with the late ones first, and counts today’s pick-ups and the late jobs', async () => {
    // The sv-SE locale writes dates as year-month-day, the form take_mirror uses, and the
    // configured time zone decides which day it is.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: t.config.timeZone }).format(new Date())
    const later = await billedOrder(t, shop, { take_mirror: '2999-01-01' })
    const due = await billedOrder(t, shop, { take_mirror: today })
    const late = await billedOrder(t, shop, { take_mirror: '2020-01-01' })
    const lateButReady = await billedOrder(t, shop, { take_mirror: '2019-01-01' })
    // At stage 3 the work is finished, so this order is not late although its day is the oldest of
    // all.
    for (const stage of [2, 3]) await done(t, 'pickup_move', { order_id: lateButReady.id, stage }, shop.bossToken)
    await billedOrder(t, shop, { kind: 2, pay_total: '45' })
    const { data } = await done(t, 'pickup_jobs', {}, shop.bossToken)
    // Late jobs come first and the rest follow by day, so the ready order of 2019 stands below the
    // late one of 2020. The contact lenses handed over at billing are not listed.
    expect(data.list.map((job: { order_id: number; late: boolean }) => [job.order_id, job.late])).toEqual([
      [late.id, true], [lateButReady.id, false], [due.id, false], [later.id, false],
    ])
    expect([data.day, data.today, data.late]).toEqual([today, 1, 1])
    // The orders belong to the first salesperson, so the second sees an empty list.
    expect((await done(t, 'pickup_jobs', {}, shop.salesTokens[1])).data.list).toEqual([])
  })
})
