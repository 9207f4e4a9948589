/*
 * Follows refunds of a final order through everything they touch: stock and its ledger, the
 * customer's points, the sales and payment totals, and the order's mark in the lists. It also
 * covers moving an order to another customer. Most tests begin with the same sold order, billed in
 * March, and refund it on a frozen day in April, so the sale and the refund fall in different
 * months of one year. Requests go through the API, while stock, points and stored totals are
 * mostly read from the database. Concurrent, repeated and forbidden requests are checked for
 * leaving no second effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WRITER_ONLY } from '../../src/actions/orders/orderScope.ts'
import { SALES_REFUND_OFF } from '../../src/actions/orders/refundOrder.ts'
import { rebuildMembers } from '../../src/ledger/members.ts'
import { rebuildTotals } from '../../src/ledger/rebuildTotals.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { figures } from '../stats/fixtures.ts'
import { catalogue, inventory } from '../stock/fixtures.ts'
import { billing, branchShop, pick } from './fixtures.ts'

// Refunded on Wednesday 2026-04-01 in Shanghai; the order was billed on 2026-03-08.
const NOW = new Date('2026-04-01T02:00:00Z')
const REFUND_DAY = '2026-04-01'

describe.each(testDatabases())('refunds of a final order on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    // The refund day comes from the clock, so the time is fixed before the app starts. Only Date
    // is replaced, which leaves real timers working for the server and the database.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  /**
   * A branch's final order sold by 王小雨: a frame and two bottles of care solution (cost ￥80.50 each), ￥288.00 less
   * ￥38.00, ￥250.00 paid by WeChat and cash, which gave the customer 25 points.
   */
  async function soldOrder() {
    const shop = await branchShop(t)
    const stock = await catalogue(t.db, shop.boss.shopId)
    // The order is opened as a draft because goods can be picked only onto a saved order; the
    // second save below makes it final with its payment.
    const created = await t.call('retailbillinginto', billing({ sales: '王小雨' }), shop.bossToken)
    const id = created.body.data as number
    const frameLine = await pick(t, shop.bossToken, id, stock.frameSpecs[0])
    const careLine = await pick(t, shop.bossToken, id, stock.careSpec, 2)
    // The amounts agree with one another: 198.00 for the frame and 2 × 45.00 for the bottles make
    // 288.00, and 288.00 - 38.00 = 250.00 paid.
    const saved = await t.call('retailbillinginto', billing({
      order_id: id, is_draft: 1, sales: '王小雨', pay_type: '1,4', total: '288.00', total_total: '288.00',
      total_selling_price: 241.5, pay_total: '250', discount: '38',
    }), shop.bossToken)
    expect(saved.body.code).toBe(1)
    return { shop, stock, id, frameLine, careLine }
  }

  type Sold = Awaited<ReturnType<typeof soldOrder>>
  // By default one of the two bottles comes back to stock for ￥45.00 in cash. Fields given by a
  // test replace whole entries, so a new lines list does not merge with this one.
  const refundBody = (sold: Sold, fields: Record<string, unknown> = {}) =>
    ({ order_id: sold.id, amount: '45', pay_type: 4, reason: '顾客退货', lines: [{ id: sold.careLine, num: 1, restock: 1 }], ...fields })
  const points = async (sold: Sold) => Number((await t.db.selectFrom('customer').select('point')
    .where('shop_id', '=', sold.shop.boss.shopId).executeTakeFirstOrThrow()).point)
  // The frame comes first and the care solution second. Every pair such as [4, 3] below is in this
  // order.
  const stockOf = async (sold: Sold) => [await inventory(t.db, sold.stock.frameSpecs[0]), await inventory(t.db, sold.stock.careSpec)]

  // Each row gives the request, the answer, the stock and points afterwards, and the refund state:
  // 0 none, 1 partial, 2 full. Points go back in proportion, rounded down: ￥45.00 of ￥250.00 is
  // worth 4.5 of the 25, so 4 are taken and 21 remain. Goods with restock 0 count as returned but
  // do not raise the stock. The refused requests must leave stock, points and state as the sale
  // left them.
  it.each([
    ['a full refund with every item back to stock', (s: Sold) => refundBody(s, { amount: '250', pay_type: 1, lines: [
      { id: s.frameLine, num: 1, restock: 1 }, { id: s.careLine, num: 2, restock: 1 }] }), '已全额退款', [5, 5], 0, 2],
    ['a partial refund of one bottle back to stock', (s: Sold) => refundBody(s), '退款成功', [4, 4], 21, 1],
    ['a frame written off as damaged', (s: Sold) => refundBody(s, { amount: '100', lines: [{ id: s.frameLine, num: 1, restock: 0 }] }),
      '退款成功', [4, 3], 15, 1],
    ['money only, the goods kept', (s: Sold) => refundBody(s, { amount: '10', lines: [] }), '退款成功', [4, 3], 24, 1],
    ['more than was paid', (s: Sold) => refundBody(s, { amount: '250.01' }), '退款金额不能超过可退金额（￥250.00）', [4, 3], 25, 0],
    ['more than was sold', (s: Sold) => refundBody(s, { lines: [{ id: s.careLine, num: 3, restock: 1 }] }),
      '护理液（润清 多功能护理液）最多可退 2 件', [4, 3], 25, 0],
    ['a line of another order', (s: Sold) => refundBody(s, { lines: [{ id: s.careLine + 100, num: 1, restock: 1 }] }),
      '退回的商品不属于该订单', [4, 3], 25, 0],
    ['nothing at all', (s: Sold) => refundBody(s, { amount: '0', lines: [] }), '请填写退款金额或选择退回的商品', [4, 3], 25, 0],
  ] as const)('%s', async (_case, body, msg, stockAfter, pointsAfter, state) => {
    const sold = await soldOrder()
    expect(await stockOf(sold)).toEqual([4, 3])
    const { body: answer } = await t.call('order_refund', body(sold), sold.shop.bossToken)
    expect(answer.msg).toBe(msg)
    expect(await stockOf(sold)).toEqual(stockAfter)
    expect(await points(sold)).toBe(pointsAfter)
    const { state: shown } = await figures(t, 'order_refunds', { order_id: sold.id }, sold.shop.bossToken)
    expect(shown).toBe(state)
    // The hub's card carries the same mark.
    const listed = await t.call('allorderlist', { page: 1, limit: 20, years: 0, status: 0, sales: '' }, sold.shop.bossToken)
    const card = (listed.body.data.data as { id: number; refund?: string }[]).find((order) => order.id === sold.id)
    // The state serves as an index: an order without refunds carries no mark at all, not an empty
    // one.
    expect(card?.refund).toBe([undefined, 'partial', 'full'][state])
  })

  it('keeps the order as billed and writes a 退货 line in the warehouse\'s stock ledger', async () => {
    const sold = await soldOrder()
    const before = await t.db.selectFrom('retail_order').selectAll().where('id', '=', sold.id).executeTakeFirstOrThrow()
    expect((await t.call('order_refund', refundBody(sold), sold.shop.bossToken)).body.code).toBe(1)
    // The whole row is compared, so a refund may not change even a timestamp on the order; it is
    // recorded elsewhere.
    expect(await t.db.selectFrom('retail_order').selectAll().where('id', '=', sold.id).executeTakeFirstOrThrow()).toEqual(before)
    const lines = await t.db.selectFrom('stock_ledger').select(['kind', 'quantity', 'quantity_after', 'shop_id', 'order_goods_id'])
      .where('stock_spec_id', '=', sold.stock.careSpec).orderBy('id').execute()
    // The sale left 3 bottles and one came back, hence quantity_after 4. The kind differs from
    // 'returned', which a draft's goods get when they are taken off.
    expect(lines.at(-1)).toEqual({ kind: 'refunded', quantity: 1, quantity_after: 4, shop_id: sold.shop.boss.shopId, order_goods_id: sold.careLine })
    const record = await t.db.selectFrom('stock_spec').select('sell_num').where('id', '=', sold.stock.careSpec).executeTakeFirstOrThrow()
    // The item's count of pieces sold falls with the return as well, from 2 to 1.
    expect(record.sell_num).toBe(1)
  })

  it('puts goods taken from the head store\'s stock back into the head store\'s record', async () => {
    const sold = await soldOrder()
    // The head store's care solution is a separate stock record from the branch's, so the same
    // kind of goods exists in both warehouses and a return to the wrong one would show.
    const hqStock = await catalogue(t.db, sold.shop.hq.shopId)
    const draft = (await t.call('retailbillinginto', billing(), sold.shop.bossToken)).body.data
    const line = await pick(t, sold.shop.bossToken, draft, hqStock.careSpec, 2, sold.shop.hq.shopId)
    const saved = await t.call('retailbillinginto', billing({
      order_id: draft, is_draft: 1, pay_type: '1', total: '90.00', total_total: '90.00', pay_total: '90',
    }), sold.shop.bossToken)
    expect(saved.body.code).toBe(1)
    const body = { order_id: draft, amount: '45', pay_type: 1, reason: '多拿了一瓶', lines: [{ id: line, num: 1, restock: 1 }] }
    expect((await t.call('order_refund', body, sold.shop.bossToken)).body.code).toBe(1)
    // The head store goes 5 - 2 + 1 = 4. The branch stays at 3, which is what the order from
    // soldOrder left there.
    expect([await inventory(t.db, hqStock.careSpec), await inventory(t.db, sold.stock.careSpec)]).toEqual([4, 3])
    const [last] = await t.db.selectFrom('stock_ledger').select(['shop_id', 'kind']).where('order_goods_id', '=', line)
      .orderBy('id', 'desc').execute()
    expect(last).toEqual({ shop_id: sold.shop.hq.shopId, kind: 'refunded' })
  })

  it('lowers the figures of the refund\'s day, by its method, and leaves the billing day\'s sale', async () => {
    const sold = await soldOrder()
    const { boss, bossToken } = sold.shop
    const clerkToken = sold.shop.salesTokens[0]
    // One reading gathers the same sale from several screens, plus the stored total of the billing
    // day. The row with sales_id 0 is the one for the shop as a whole.
    const read = async () => ({
      income: await figures(t, 'sale_total_data', {}, bossToken),
      week: await figures(t, 'one_table_data', { period: 'week' }, bossToken),
      billedDay: await t.db.selectFrom('sales_total').select(['orders', 'money_cents']).where('shop_id', '=', boss.shopId)
        .where('sales_id', '=', 0).where('period', '=', '2026-03-08').executeTakeFirstOrThrow(),
      clerk: await figures(t, 'detail', {}, clerkToken),
      achievement: await figures(t, 'sale_total_data_v2', { sales_id: sold.shop.sales[0].id }, bossToken),
    })
    const before = await read()
    // A payment by two methods is split evenly between them, so ￥250.00 by WeChat and cash counts
    // as 125.00 in cash. Today and this month start at zero because the sale was in March.
    expect(before.income).toMatchObject({ todayAllMoney: '0.00', monthAllMoney: '0.00', yearAllMoney: '250.00', yearAllCash: '125.00' })

    expect((await t.call('order_refund', refundBody(sold), bossToken)).body.msg).toBe('退款成功')
    const partly = await read()
    // The refund is charged to the method it was paid out by: cash falls from 125.00 to 80.00 for
    // the year while WeChat keeps its 125.00. Today and the month go below zero, since they had no
    // sales to set against it.
    expect(partly.income).toMatchObject({
      todayAllMoney: '-45.00', todayAllCash: '-45.00', todayAllWx: '0.00', monthAllMoney: '-45.00', yearAllMoney: '205.00',
      yearAllCash: '80.00', yearAllWx: '125.00', allMoney: '205.00',
    })
    const today = (week: { time: string; data: { order_num: number; order_money: string } }[]) => week.find((row) => row.time === REFUND_DAY)!.data
    // A partial refund lowers the money but leaves the number of deals alone.
    expect(today(partly.week)).toMatchObject({ order_num: 0, order_money: '-45.00' })
    expect(partly.billedDay).toEqual(before.billedDay)
    expect(partly.clerk).toMatchObject({ moneyDay: '-45.00', orderDay: 0, moneyYear: '205.00', orderYear: 1 })
    expect(partly.achievement).toMatchObject({ moneyMonth: '-45.00', moneyYear: '205.00' })

    // The rest: the order no longer counts as a deal on the day it was wholly refunded.
    const rest = refundBody(sold, { amount: '205', pay_type: 1, lines: [] })
    expect((await t.call('order_refund', rest, bossToken)).body.msg).toBe('已全额退款')
    const wholly = await read()
    // Today's figure is the sum of both refunds, 45.00 + 205.00. The second counts wholly as
    // WeChat, although only 125.00 came in that way.
    expect(wholly.income).toMatchObject({ todayAllMoney: '-250.00', todayAllWx: '-205.00', yearAllMoney: '0.00', allMoney: '0.00' })
    expect(today(wholly.week)).toMatchObject({ order_num: -1, order_money: '-250.00' })
    // The deal is taken off on the refund's day, giving -1 there, while the year nets to 1 - 1 = 0
    // and the billing day keeps its sale.
    expect(wholly.clerk).toMatchObject({ orderDay: -1, orderYear: 0, moneyYear: '0.00' })
    expect(wholly.billedDay).toEqual(before.billedDay)

    // Each day's running total is that day's sales less that day's refunds, as the rows add up.
    const sales = await t.db.selectFrom('retail_order').select(['bill_day as day', 'pay_total_cents as cents'])
      .where('shop_id', '=', boss.shopId).where('is_draft', '=', 1).execute()
    const refunds = await t.db.selectFrom('order_refund').select(['refund_day as day', 'amount_cents as cents'])
      .where('shop_id', '=', boss.shopId).execute()
    // The expected totals are recomputed from the orders and refunds themselves: 25_000 cents on
    // 2026-03-08 and -25_000 on 2026-04-01.
    const expected = new Map<string, number>()
    for (const { day, cents } of sales) expected.set(day, (expected.get(day) ?? 0) + cents)
    for (const { day, cents } of refunds) expected.set(day, (expected.get(day) ?? 0) - cents)
    // A period ten characters long is a full date; the shorter month and year periods in the same
    // table are left out.
    const days = await t.db.selectFrom('sales_total').select(['period', 'money_cents']).where('shop_id', '=', boss.shopId)
      .where('sales_id', '=', 0).where((eb) => eb.fn('length', ['period']), '=', 10).execute()
    expect(new Map(days.map((row) => [row.period, Number(row.money_cents)]))).toEqual(expected)
  })

  it('rebuilds exactly the totals, payments and points the refunds left', async () => {
    const sold = await soldOrder()
    const { bossToken } = sold.shop
    expect((await t.call('order_refund', refundBody(sold), bossToken)).body.msg).toBe('退款成功')
    // The second refund falls two days later, so a rebuild that put all refunds of an order on a
    // single day would not match.
    vi.setSystemTime(new Date('2026-04-03T02:00:00Z'))
    expect((await t.call('order_refund', refundBody(sold, { amount: '205', pay_type: 1, lines: [] }), bossToken)).body.msg).toBe('已全额退款')
    // Row ids are dropped before comparing, because a rebuild need only reproduce the figures and
    // not the identity of the rows.
    const withoutId = <R extends { id: number }>(rows: R[]) => rows.map(({ id: _, ...row }) => row)
    const state = async () => ({
      sales: withoutId(await t.db.selectFrom('sales_total').selectAll().orderBy('shop_id').orderBy('sales_id').orderBy('period').execute()),
      paid: withoutId(await t.db.selectFrom('payment_total').selectAll().orderBy('shop_id').orderBy('period').execute()),
      members: await t.db.selectFrom('member').select(['chain_id', 'mobile', 'points', 'earned']).orderBy('mobile').execute(),
    })
    const kept = await state()
    // Makes sure the hard case is present: a member whose points were all taken back must survive
    // the rebuild with 0, not vanish.
    expect(kept.members.some((member) => member.earned === 0)).toBe(true)
    await rebuildTotals(t.db)
    await rebuildMembers(t.db, [sold.shop.hq.shopId])
    expect(await state()).toEqual(kept)
  })

  it('refunds once when two refund the same order at the same moment', async () => {
    const sold = await soldOrder()
    const whole = refundBody(sold, { amount: '250', lines: [{ id: sold.careLine, num: 2, restock: 1 }] })
    // Both requests start before either has answered. Which one wins is open, so the messages are
    // sorted before they are compared.
    const answers = await Promise.all([sold.shop.bossToken, sold.shop.bossToken].map((token) => t.call('order_refund', whole, token)))
    expect(answers.map((answer) => answer.body.msg).sort()).toEqual(['已全额退款', '退款金额不能超过可退金额（￥0.00）'])
    // The bottles return once, 3 + 2 = 5. The frame is still with the customer, so the order has
    // goods left to return even though its money is all back.
    expect(await stockOf(sold)).toEqual([4, 5])
    // What this request sends back is the frame, the last goods outstanding, with no money. Once
    // one of the two succeeds, nothing is left and the other is told that the order is wholly
    // refunded.
    const bottles = refundBody(sold, { amount: '0', lines: [{ id: sold.frameLine, num: 1, restock: 1 }] })
    const again = await Promise.all([1, 2].map(() => t.call('order_refund', bottles, sold.shop.bossToken)))
    expect(again.map((answer) => answer.body.msg).sort()).toEqual(['该订单已全额退款', '退款成功'])
    expect(await stockOf(sold)).toEqual([5, 5])
  })

  it('applies a refund sent again with its key once', async () => {
    const sold = await soldOrder()
    const keyed = refundBody(sold, { request_key: 'refund-1' })
    // The two calls run one after the other with an identical body. The second gets the first
    // one's answer again, and the stock rises from 3 to 4 only once.
    const [first, second] = [await t.call('order_refund', keyed, sold.shop.bossToken), await t.call('order_refund', keyed, sold.shop.bossToken)]
    expect(second.body).toEqual(first.body)
    expect(await stockOf(sold)).toEqual([4, 4])
  })

  it('lets only the shop that billed refund, and a salesperson his own orders once the principal allows it', async () => {
    const sold = await soldOrder()
    // The stranger is another branch under the same head store, so belonging to the same chain is
    // not enough to reach the order.
    const stranger = await principal(t.db, { type: 1, parent_id: sold.shop.hq.shopId })
    const tryAs = async (token: string) => (await t.call('order_refund', refundBody(sold), token)).body.msg
    expect(await tryAs(await t.signIn(stranger.linkman, PASSWORD))).toBe('订单不存在')
    // The head store can see its branch's order, so it gets its own refusal instead of being told
    // that the order does not exist.
    expect(await tryAs(await t.signIn(sold.shop.hq.linkman, PASSWORD))).toBe(WRITER_ONLY)
    expect(await tryAs(sold.shop.salesTokens[0])).toBe(SALES_REFUND_OFF)
    // The salesperson cannot grant himself the permission, but after the principal does so he can
    // read the setting.
    expect((await t.call('shop_setting_edit', { sales_refund: 1 }, sold.shop.salesTokens[0])).body.code).not.toBe(1)
    expect((await t.call('shop_setting_edit', { sales_refund: 1 }, sold.shop.bossToken)).body.code).toBe(1)
    expect(await figures(t, 'shop_setting', {}, sold.shop.salesTokens[0])).toEqual({ sales_refund: 1 })
    // 刘晨 neither sold nor wrote up the order.
    expect(await tryAs(sold.shop.salesTokens[1])).toBe('订单不存在')
    // The same request that was refused before now succeeds, so the setting takes effect without
    // signing in again.
    expect(await tryAs(sold.shop.salesTokens[0])).toBe('退款成功')
  })

  it('refuses a draft', async () => {
    const shop = await branchShop(t)
    const draft = (await t.call('retailbillinginto', billing(), shop.bossToken)).body.data
    // The request also has no amount and no goods, so the answer shows that the draft is
    // recognised before the empty refund is.
    const { body } = await t.call('order_refund', { order_id: draft, amount: '0', pay_type: 1, reason: '误操作', lines: [] }, shop.bossToken)
    expect(body.msg).toBe('草稿订单不能退款，可直接修改商品或删除订单')
  })

  describe('moving an order to the right customer', () => {
    const history = async (sold: Sold, mobile: string) => (await figures(t, 'allorderlist', { mobile }, sold.shop.bossToken)).data
      .map((order: { id: number }) => order.id)
    const prescriptions = async (sold: Sold, mobile: string) =>
      (await figures(t, 'customerprescriptions', { mobile }, sold.shop.bossToken)).list.map((one: { id: number }) => one.id)

    it('moves the order, its histories, prescriptions and the points it left', async () => {
      const sold = await soldOrder()
      // Billing under the new phone is what makes 张伟 a customer of this shop; an order can move
      // only to a phone the shop already knows.
      const other = await t.call('retailbillinginto', billing({ user_name: '张伟', mobile: '13900001111', sex: 1 }), sold.shop.bossToken)
      expect(other.body.code).toBe(1)
      await t.call('order_refund', refundBody(sold, { amount: '100', lines: [] }), sold.shop.bossToken)
      const move = { order_id: sold.id, mobile: '13900001111', reason: '开错客户' }
      expect((await t.call('order_move_customer', move, sold.shop.bossToken)).body.msg).toBe('已更正订单客户')

      expect(await history(sold, '13812345678')).toEqual([])
      // The new customer has a draft of his own from the setup, so his history is checked for
      // containing the order and not for holding it alone.
      expect(await history(sold, '13900001111')).toContain(sold.id)
      expect(await prescriptions(sold, '13900001111')).toContain(sold.id)
      const customers = await t.db.selectFrom('customer').select(['mobile', 'point']).where('shop_id', '=', sold.shop.boss.shopId)
        .orderBy('mobile').execute()
      // 25 points given, 10 taken back by the refund: the 15 left go along.
      expect(customers).toEqual([{ mobile: '13812345678', point: 0 }, { mobile: '13900001111', point: 15 }])
      // The move stays on record with both phones and the reason, and is read from the same call
      // that lists the refunds.
      const { moves } = await figures(t, 'order_refunds', { order_id: sold.id }, sold.shop.bossToken)
      expect(moves).toEqual([expect.objectContaining({ from_mobile: '13812345678', to_mobile: '13900001111', reason: '开错客户' })])
    })

    // The salesperson's case uses a phone that would be accepted from the principal, so only his
    // role can cause the refusal.
    it.each([
      ['an unknown phone', '13900002222', 'boss', '本店没有该手机号的客户，请核对手机号'],
      ['the same customer', '13812345678', 'boss', '订单已属于该客户'],
      ['a salesperson', '13900001111', 'sales', '只有店铺负责人可以更正订单的客户'],
    ] as const)('refuses %s', async (_case, mobile, who, msg) => {
      const sold = await soldOrder()
      await t.call('retailbillinginto', billing({ user_name: '张伟', mobile: '13900001111', sex: 1 }), sold.shop.bossToken)
      const token = who === 'boss' ? sold.shop.bossToken : sold.shop.salesTokens[0]
      const { body } = await t.call('order_move_customer', { order_id: sold.id, mobile, reason: '开错客户' }, token)
      expect(body.msg).toBe(msg)
      // After a refusal the order is still in the first customer's history, so nothing was moved
      // halfway.
      expect(await history(sold, '13812345678')).toEqual([sold.id])
    })
  })
})
