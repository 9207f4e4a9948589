/*
 * Drives the order API through a freshly built app, once for each configured test database, to pin
 * down what happens to stock when goods go onto a draft and come off again. Each test starts from
 * a draft with one line from the branch's own warehouse and one from the head store's, then lists,
 * removes or deletes through API calls. The results are read back from the database, so an answer
 * that claims success without moving stock fails. A second principal's token serves to prove that
 * other shops are kept out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { catalogue, inventory } from '../stock/fixtures.ts'
import { billing, branchShop, pick } from './fixtures.ts'

describe.each(testDatabases())('goods lines and deleting drafts on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  /** A branch draft holding a frame from its own stock and two care solutions from the head store's. */
  async function draftWithGoods() {
    const shop = await branchShop(t)
    const stock = await catalogue(t.db, shop.boss.shopId)
    const hqStock = await catalogue(t.db, shop.hq.shopId)
    const token = shop.salesTokens[0]
    // Billing without is_draft leaves the order a draft, which is what lets goods be picked onto
    // it and taken off again.
    const id = (await t.call('retailbillinginto', billing(), token)).body.data as number
    const frameLine = await pick(t, token, id, stock.frameSpecs[0])
    // The trailing shop id names the warehouse the goods leave; the frame line above gives none
    // and comes from the branch itself.
    const careLine = await pick(t, token, id, hqStock.careSpec, 2, shop.hq.shopId)
    const other = await principal(t.db, { type: 3 })
    return { shop, stock, hqStock, token, id, frameLine, careLine, otherToken: await t.signIn(other.linkman, PASSWORD) }
  }

  // Saving the same order again with is_draft 1 turns the draft into a final order.
  const submit = (token: string, order_id: number) =>
    t.call('retailbillinginto', billing({ order_id, is_draft: 1, sales: '王小雨' }), token)
  const lineIds = async (orderId: number) =>
    (await t.db.selectFrom('order_goods').select('id').where('order_id', '=', orderId).execute()).map((line) => line.id)

  it('lists an order\'s lines with names, warehouses and prices in yuan, for its own shop only', async () => {
    const { shop, token, id, otherToken } = await draftWithGoods()
    const { body } = await t.call('order_wares_list', { order_id: id }, token)
    expect(body).toMatchObject({ code: 1, data: { data: [
      {
        class_name: '镜框', brand_name: '青木', model_name: '方框 QM1', glasses_color: 'C1 亮黑', buy_num: 1,
        unit_price: '198.00', selling_price: '80.50', total_price: '198.00', shop_id: shop.boss.shopId, user_id: shop.boss.shopId,
      },
      {
        class_name: '护理液', info: { capacity: '120' }, buy_num: 2, unit_price: '45.00', total_price: '90.00',
        shop_id: shop.hq.shopId, user_id: shop.hq.shopId,
      },
    ] } })
    // toMatchObject ignores extra fields, so the cost price staying out of the answer needs its
    // own check.
    expect(body.data.data[0]).not.toHaveProperty('cost_cents')
    expect((await t.call('order_wares_list', { order_id: id }, otherToken)).body).toEqual({ status: 800, code: 0, msg: '订单不存在' })
  })

  it('removes a line of a draft and puts its quantity back in its warehouse', async () => {
    const { hqStock, token, id, frameLine, careLine } = await draftWithGoods()
    // The fixture stocks 5 of each item here, and the pick already took 2 when the line was added
    // to the draft.
    expect(await inventory(t.db, hqStock.careSpec)).toBe(3)
    const { body } = await t.call('del_wares', { id: careLine }, token)
    expect(body).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await inventory(t.db, hqStock.careSpec)).toBe(5)
    expect(await lineIds(id)).toEqual([frameLine])
    // Removing the same line again must find nothing. If it returned the goods a second time, the
    // inventory would read 7 instead of 5.
    expect((await t.call('del_wares', { id: careLine }, token)).body).toEqual({ status: 800, code: 0, msg: '商品不存在' })
    expect(await inventory(t.db, hqStock.careSpec)).toBe(5)
  })

  it('keeps the lines and the stock of a final order or of another shop\'s order', async () => {
    const { stock, token, id, frameLine, careLine, otherToken } = await draftWithGoods()
    // The other shop is refused while the order is still a draft, so the refusal comes from
    // ownership and not from the order being final.
    expect((await t.call('del_wares', { id: frameLine }, otherToken)).body).toEqual({ status: 800, code: 0, msg: '商品不存在' })
    expect((await t.call('deleteorderlist', { id }, otherToken)).body).toEqual({ status: 800, code: 0, msg: '订单不存在' })
    expect((await submit(token, id)).body.code).toBe(1)
    expect((await t.call('del_wares', { id: frameLine }, token)).body)
      .toEqual({ status: 800, code: 0, msg: '订单已完结，商品不能删除' })
    expect((await t.call('deleteorderlist', { id }, token)).body).toEqual({ status: 800, code: 0, msg: '已完结的订单不能删除' })
    expect(await lineIds(id)).toEqual([frameLine, careLine])
    // One frame of 5 stays sold, so none of the refused calls gave it back.
    expect(await inventory(t.db, stock.frameSpecs[0])).toBe(4)
  })

  it('deletes a draft with its lines and returns every line\'s goods to its warehouse', async () => {
    const { stock, hqStock, token, id } = await draftWithGoods()
    const { body } = await t.call('deleteorderlist', { id }, token)
    expect(body).toMatchObject({ code: 1, msg: '删除成功' })
    // Both warehouses are back at 5: the branch regains its 1 frame and the head store its 2
    // bottles.
    expect(await inventory(t.db, stock.frameSpecs[0])).toBe(5)
    expect(await inventory(t.db, hqStock.careSpec)).toBe(5)
    expect(await lineIds(id)).toEqual([])
    expect(await t.db.selectFrom('retail_order').select('id').where('id', '=', id).execute()).toEqual([])
    expect((await t.call('deleteorderlist', { id }, token)).body).toEqual({ status: 800, code: 0, msg: '订单不存在' })
  })
  it('writes each line\'s sale and return in its warehouse\'s ledger, naming the order, the line and who did it', async () => {
    const { shop, stock, hqStock, token, id, frameLine, careLine } = await draftWithGoods()
    // The care line goes before the draft does, so deleting the draft must not return it again;
    // its ledger holds exactly one sale and one return.
    await t.call('del_wares', { id: careLine }, token)
    // A second line for the same frame shows that each line is returned under its own id and not
    // as one sum.
    const frame = await pick(t, token, id, stock.frameSpecs[0], 2)
    await t.call('deleteorderlist', { id }, token)
    const ledger = (specificationId: number) => t.db.selectFrom('stock_ledger')
      .select(['shop_id', 'kind', 'quantity', 'quantity_after', 'actor_kind', 'actor_id', 'order_id', 'order_goods_id'])
      .where('stock_spec_id', '=', specificationId).orderBy('id').execute()
    // The actor is the employee whose token made the calls, not the shop's principal.
    const seller = { actor_kind: 'employee', actor_id: shop.sales[0].id, order_id: id }
    expect(await ledger(hqStock.careSpec)).toEqual([
      { shop_id: shop.hq.shopId, kind: 'sold', quantity: -2, quantity_after: 3, ...seller, order_goods_id: careLine },
      { shop_id: shop.hq.shopId, kind: 'returned', quantity: 2, quantity_after: 5, ...seller, order_goods_id: careLine },
    ])
    // Each quantity_after continues from the row before it: 5 - 1 = 4, 4 - 2 = 2, 2 + 1 = 3, 3 + 2
    // = 5.
    expect((await ledger(stock.frameSpecs[0])).map((line) => [line.kind, line.quantity, line.quantity_after, line.order_goods_id]))
      .toEqual([['sold', -1, 4, frameLine], ['sold', -2, 2, frame], ['returned', 1, 3, frameLine], ['returned', 2, 5, frame]])
  })
})
