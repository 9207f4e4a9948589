/*
 * Checks what principals and staff see of stock across a chain of shops: who else holds a record,
 * which records need replenishing, and the reminder counts. `chainOfShops` supplies a head store,
 * branches and a shop outside the chain. Each test first writes stock levels directly to the
 * table, then calls the actions with different tokens and compares the answers. The refusals
 * matter as much as the lists, since they mark how far each role can see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { chainOfShops } from './fixtures.ts'

describe.each(testDatabases())('which shop has it, and records to replenish, on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  // Writes past the stock moves, so no ledger line arises. Leaving out the last argument also sets
  // the standing stock to 8.
  const setStock = (id: number, now_inventory: number, standard_inventory = 8) =>
    t.db.updateTable('stock_spec').set({ now_inventory, standard_inventory }).where('id', '=', id).execute()

  it('lists the chain\'s other shops holding the same record, most first, to both kinds of principal', async () => {
    const { hq, a, b, bare, solo, staffToken } = await chainOfShops(t)
    await setStock(b.stock.frameSpecs[0], 2)
    await setStock(hq.stock!.frameSpecs[0], 9)
    await setStock(hq.stock!.lensSpec, 0)
    // Typed as "-2" in one shop and "-2.00" in another: the same lens.
    await t.db.updateTable('stock_spec').set({ spherical_lens: '-2' }).where('id', '=', b.stock.lensSpec).execute()
    // The ids are those of branch `a`, plus one from the shop outside the chain, which gets no
    // entry in the answer at all.
    const ids = [a.stock.frameSpecs[0], a.stock.lensSpec, a.stock.careSpec, solo.stock!.frameSpecs[0]].join(',')
    // The frame is sorted 9 before 2. The head store's lens is at 0, so it is not listed, and the
    // care record ties at 5 with the head store first.
    const expected = [
      { specification_id: a.stock.frameSpecs[0], shops: [
        { user_id: hq.shopId, shop_name: expect.any(String), now_inventory: 9 }, { user_id: b.shopId, shop_name: expect.any(String), now_inventory: 2 },
      ] },
      { specification_id: a.stock.lensSpec, shops: [{ user_id: b.shopId, shop_name: expect.any(String), now_inventory: 5 }] },
      { specification_id: a.stock.careSpec, shops: [
        { user_id: hq.shopId, shop_name: expect.any(String), now_inventory: 5 }, { user_id: b.shopId, shop_name: expect.any(String), now_inventory: 5 },
      ] },
    ]
    // Both tokens get the same list. What is left out is the shop that owns the record asked
    // about, not the shop that asks, so the head store finds itself among the holders.
    for (const token of [a.token, hq.token]) {
      expect((await t.call('stock_holdings', { specification_ids: ids }, token)).body.data).toEqual(expected)
    }
    // The head store's own record, seen from a branch: the other branches.
    expect((await t.call('stock_holdings', { specification_ids: String(hq.stock!.frameSpecs[0]) }, bare.token)).body.data[0].shops
      .map((shop: { user_id: number }) => shop.user_id)).toEqual([a.shopId, b.shopId])
    // An empty part between commas and an eleven-digit id are refused like any malformed list. One
    // bad part refuses the whole request.
    for (const [token, body, msg] of [
      [solo.token, { specification_ids: ids }, '仅连锁门店的负责人可以查看其他门店的库存'],
      [staffToken, { specification_ids: ids }, '仅连锁门店的负责人可以查看其他门店的库存'],
      [a.token, { specification_ids: '1,,2' }, '参数 specification_ids 应为以逗号分隔的编号'],
      [a.token, { specification_ids: '1,13812345678' }, '参数 specification_ids 应为以逗号分隔的编号'],
    ] as const) {
      expect((await t.call('stock_holdings', body, token)).body).toMatchObject({ code: 0, msg })
    }
  })

  it('lists records below their standing stock worst first, a head store\'s by shop, and counts them with transfers to receive', async () => {
    const { hq, a, b, solo, staffToken } = await chainOfShops(t)
    // Every record holds 5 of a standing 8 (need 3); these differ.
    await setStock(a.stock.frameSpecs[1], 0, 8)
    // The need is standing stock minus current stock. 8 of 8 needs nothing and 9 of 2 is above its
    // level, so both drop out, while 1 of 2 needs 1.
    await setStock(a.stock.lensSpec, 8, 8)
    await setStock(a.stock.careSpec, 9, 2)
    await setStock(a.stock.contactSpec, 1, 2)
    const page = (await t.call('stock_low_list', { limit: 3 }, a.token)).body.data
    // Counts all pages, not the three rows of this one: needs of 8, 3, 3, 3 and 1.
    expect(page.total).toBe(5)
    // Ties by record: C1, then the other frame model's C9, then the second lens option's record.
    expect(page.list.map((row: { goods: string; need: number }) => [row.goods, row.need])).toEqual([
      ['青木 方框 QM1 C2 玳瑁', 8], ['青木 方框 QM1 C1 亮黑', 3], ['青木 圆框 QM0 C9', 3],
    ])
    expect(page.list[0]).toMatchObject({
      user_id: a.shopId, category: '镜框', number: 1, model_id: a.stock.frameModel, goods: '青木 方框 QM1 C2 玳瑁', standard_inventory: 8, now_inventory: 0,
    })
    const last = (await t.call('stock_low_list', { page: 2, limit: 3 }, a.token)).body.data.list
    // Both lens options are offered, although the record of the first is at its standing stock and
    // not in the list.
    expect(last).toEqual([
      expect.objectContaining({
        goods: '明锐 非球面 1.60折射率 -3.00/0.00', merit_id: a.stock.merits[1], need: 3,
        lens_options: [{ name: '1.56折射率', merit_id: a.stock.merits[0] }, { name: '1.60折射率', merit_id: a.stock.merits[1] }],
      }),
      expect.objectContaining({ specification_id: a.stock.contactSpec, need: 1, contact_color_id: a.stock.colours[0] }),
    ])

    // A head store may name a branch and then gets that branch's records alone. Without a
    // `user_id` its list begins with its own shop.
    expect((await t.call('stock_low_list', { user_id: a.shopId }, hq.token)).body.data.total).toBe(5)
    expect((await t.call('stock_low_list', {}, hq.token)).body.data.list[0].user_id).toBe(hq.shopId)
    // A branch cannot look at a sister branch, and a head store cannot look outside its chain.
    for (const [token, body, msg] of [
      [b.token, { user_id: a.shopId }, '只能查看本店或本连锁门店的库存'],
      [hq.token, { user_id: solo.shopId }, '只能查看本店或本连锁门店的库存'],
      [staffToken, {}, '只有店铺负责人可以查看补货提醒'],
    ] as const) {
      expect((await t.call('stock_low_list', body, token)).body).toMatchObject({ code: 0, msg })
    }

    await t.call('transfer_create', { to_user_id: a.shopId, lines: [{ specification_id: b.stock.lensSpec, quantity: 1 }] }, b.token)
    // The new transfer from `b` counts as one to receive, while the five low records of `a` stay
    // as they are.
    expect((await t.call('stock_reminder_counts', {}, a.token)).body.data).toEqual({ low_stock: 5, transfers_to_receive: 1 })
    // Staff get zeros here and not the refusal that `stock_low_list` gives them.
    expect((await t.call('stock_reminder_counts', {}, staffToken)).body.data).toEqual({ low_stock: 0, transfers_to_receive: 0 })
  })
})
