/*
 * Checks the answer of `orderticket`, which gathers the shop, one order and its goods lines into a
 * single body. The first test writes an order and two lines directly to the database and compares
 * all three parts, including the change from cents to text amounts. The second asks for orders as
 * different accounts, because a ticket may be read only by someone whose order lists would show
 * that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { branchShop, placeOrder } from './fixtures.ts'

describe.each(testDatabases())('an order\'s ticket on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(() => t.close())

  // Inserts a goods line directly, without going through an action. `fields` is spread last, so a
  // test can replace the default `buy_num` of 1.
  const goods = (order_id: number, shop_id: number, warehouse_shop_id: number, fields: Record<string, unknown>) =>
    t.db.insertInto('order_goods').values({ order_id, shop_id, warehouse_shop_id, create_time: 1, buy_num: 1, ...fields }).execute()

  it('holds the shop, the order as the lists give it, and each goods line with its warehouse', async () => {
    const shop = await branchShop(t)
    const [seller] = shop.sales
    // The amounts agree with the two lines added below: 48,000 + 20,000 = 68,000 cents, less a
    // discount of 3,000 leaves 65,000. The ticket has to show them as 680.00, 30.00 and 650.00.
    const id = await placeOrder(t.db, shop.boss.shopId, {
      glasses_no: 'T-20260308-01', user_name: '李梅', mobile: '13912345678', sales: seller.sales_name, sales_id: seller.id,
      right_ball_mirror: '-2.25', left_ball_mirror: '-2.00', distance: '62', old_data: '{"distance":"61"}', pay_type: '1,5',
      total_cents: 68_000, discount_cents: 3_000, pay_total_cents: 65_000, point: 20, take_mirror: '2026-03-10', notes: '加急',
    })
    await goods(id, shop.boss.shopId, shop.boss.shopId, { class_name: '镜框', brand_name: '暴龙', model_name: 'BL1', glasses_color: '黑',
      unit_price_cents: 48_000, total_price_cents: 48_000, cost_cents: 20_000 })
    // This line leaves from the head office's stock while the order belongs to the branch, which
    // shows that `warehouse_name` is looked up for each line and not taken from the order's shop.
    await goods(id, shop.boss.shopId, shop.hq.shopId, { class_name: '镜片', brand_name: '依视路', model_name: '钻晶', buy_num: 2,
      unit_price_cents: 10_000, total_price_cents: 20_000 })
    const { body } = await t.call('orderticket', { order_id: id }, shop.salesTokens[0])
    expect(body.code).toBe(1)
    const shopRow = await t.db.selectFrom('shop').selectAll().where('id', '=', shop.boss.shopId).executeTakeFirstOrThrow()
    const hqName = (await t.db.selectFrom('shop').select('shop_name').where('id', '=', shop.hq.shopId).executeTakeFirstOrThrow()).shop_name
    // An exact comparison: any further column of the shop's row that reached the answer would fail
    // here. The address joins province, city and district in front of the stored detail.
    expect(body.data.shop).toEqual({
      shop_name: shopRow.shop_name, address: `浙江省杭州市西湖区${shopRow.address_detail}`, phone: shop.boss.phone,
    })
    // `old_data` stays the stored JSON text here, unlike in the prescription list, where it
    // arrives as an object.
    expect(body.data.order).toMatchObject({
      id, glasses_no: 'T-20260308-01', user_name: '李梅', mobile: '13912345678', sales: seller.sales_name, right_ball_mirror: '-2.25',
      distance: '62', old_data: '{"distance":"61"}', pay_type: '1,5', total: '680.00', discount: '30.00', pay_total: '650.00',
      point: 20, take_mirror: '2026-03-10', bill_time: '2026-03-08', notes: '加急', shop_name: shopRow.shop_name,
    })
    // Fixes the number of lines and their order, while `objectContaining` leaves room for fields
    // not named here.
    expect(body.data.goods).toEqual([
      expect.objectContaining({ class_name: '镜框', brand_name: '暴龙', glasses_color: '黑', unit_price: '480.00', buy_num: 1,
        total_price: '480.00', shop_id: shop.boss.shopId, warehouse_name: shopRow.shop_name }),
      expect.objectContaining({ class_name: '镜片', buy_num: 2, total_price: '200.00', warehouse_name: hqName }),
    ])
    // The shop's cost of the goods stays on the server.
    expect(JSON.stringify(body.data.goods)).not.toMatch(/cost/)
  })

  it('is missing for an order the caller\'s lists do not show', async () => {
    const shop = await branchShop(t)
    const [mine, theirs] = shop.sales
    const theirOrder = await placeOrder(t.db, shop.boss.shopId, { sales_id: theirs.id })
    const myOrder = await placeOrder(t.db, shop.boss.shopId, { sales_id: mine.id })
    const other = await principal(t.db, { type: 3 })
    const otherToken = await t.signIn(other.linkman, PASSWORD)
    const ticket = (order_id: number, token: string) => t.call('orderticket', { order_id }, token).then((r) => r.body)
    // One answer for all three refusals, so a caller cannot tell an order that exists elsewhere
    // from one that does not exist.
    const missing = { status: 800, code: 0, msg: '订单不存在' }
    expect(await ticket(theirOrder, shop.salesTokens[0])).toEqual(missing)
    expect(await ticket(myOrder, otherToken)).toEqual(missing)
    // An id far beyond the two orders just placed, asked for by the principal who may see both of
    // them.
    expect(await ticket(myOrder + 1000, shop.bossToken)).toEqual(missing)
    // The same orders do open for those who may see them, so the refusals above come from who asks
    // and not from the orders themselves.
    expect((await ticket(theirOrder, shop.bossToken)).code).toBe(1)
    expect((await ticket(myOrder, shop.salesTokens[0])).code).toBe(1)
  })
})
