/*
 * Checks how a shop's principal edits and deletes stock records, and that refused calls leave the
 * tables as they were. Each test gets a fresh app and two unrelated shops with the same catalogue,
 * one calling and one whose rows must stay untouched. Replies are checked together with the rows
 * read straight from the database through record and remaining, so a refusal that had still
 * written something would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { catalogue } from './fixtures.ts'

describe.each(testDatabases())('managing stock on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  // The catalogues are created one after the other, mine first, so the ids of mine are lower than
  // those of other; the mixed batch below relies on that.
  async function twoShops() {
    const mine = await principal(t.db)
    const other = await principal(t.db)
    return {
      token: await t.signIn(mine.linkman, PASSWORD),
      mine: { ...mine, stock: await catalogue(t.db, mine.shopId) },
      other: { ...other, stock: await catalogue(t.db, other.shopId) },
    }
  }

  // Gives undefined when the row is gone, instead of throwing.
  const record = (id: number) => t.db.selectFrom('stock_spec')
    .select(['standard_inventory', 'now_inventory', 'selling_price_cents', 'price_cents']).where('id', '=', id).executeTakeFirst()
  // Sorted by id, so the result can be compared directly with a list of ids in creation order.
  const remaining = async (ids: number[]) =>
    (await t.db.selectFrom('stock_spec').select('id').where('id', 'in', ids).orderBy('id').execute()).map((r) => r.id)

  describe('editspecdata', () => {
    // A valid edit with its figures as text. The cases add the id and may replace one field.
    const fields = { number: 1, standard_inventory: '12', now_inventory: '0', selling_price: '66.5', price: '128.00' }

    it('saves the figures of the caller\'s record, prices as cents', async () => {
      const { token, mine } = await twoShops()
      const { body } = await t.call('editspecdata', { ...fields, id: mine.stock.frameSpecs[0] }, token)
      expect(body).toMatchObject({ code: 1, msg: '修改成功' })
      // The text amounts are stored as whole cents: 66.5 becomes 6650 and 128.00 becomes 12800.
      expect(await record(mine.stock.frameSpecs[0]))
        .toEqual({ standard_inventory: 12, now_inventory: 0, selling_price_cents: 6650, price_cents: 12800 })
      // Reads the same record through the browsing action, where the cents come back as yuan.
      const listed = await t.call('getspeclist', { number: 1, type_id: mine.stock.frameModel }, token)
      expect(listed.body.data[0]).toMatchObject({ standard_inventory: 12, now_inventory: 0, selling_price: 66.5, price: 128 })
    })

    // Stock counts must be whole and not negative, and amounts may have two decimals at most, so
    // 12.345 fails. 1e3 is refused although JavaScript could read it as 1000.
    it.each([
      ['now_inventory', '-1', '现有库存应为不小于0的整数'],
      ['now_inventory', '2.5', '现有库存应为不小于0的整数'],
      ['now_inventory', '', '请输入现有库存'],
      ['standard_inventory', 'abc', '常备库存应为不小于0的整数'],
      ['standard_inventory', undefined, '请输入常备库存'],
      ['price', '12.345', '售价应为不小于0的金额，最多两位小数'],
      ['price', '-1', '售价应为不小于0的金额，最多两位小数'],
      ['selling_price', '1e3', '单价应为不小于0的金额，最多两位小数'],
      ['selling_price', ' ', '请输入单价'],
    ])('refuses %s %j and keeps the record', async (field, value, msg) => {
      const { token, mine } = await twoShops()
      const before = await record(mine.stock.frameSpecs[0])
      // The computed key comes last and overrides the valid value, so the field under test is the
      // one thing wrong with the request.
      const { body } = await t.call('editspecdata', { ...fields, id: mine.stock.frameSpecs[0], [field]: value }, token)
      expect(body).toEqual({ status: 800, code: 0, msg })
      expect(await record(mine.stock.frameSpecs[0])).toEqual(before)
    })

    it('accepts numbers as the screens may send them', async () => {
      const { token, mine } = await twoShops()
      // This request leaves out number as well, so an edit works from the id alone. A price of 0
      // is allowed, and 9.9 is stored as 990 cents.
      const { body } = await t.call('editspecdata',
        { id: mine.stock.careSpec, standard_inventory: 3, now_inventory: 0, selling_price: 0, price: 9.9 }, token)
      expect(body.code).toBe(1)
      expect(await record(mine.stock.careSpec)).toMatchObject({ selling_price_cents: 0, price_cents: 990 })
    })

    it('leaves another shop\'s record alone, and lets only the principal edit', async () => {
      const { token, mine, other } = await twoShops()
      const before = await record(other.stock.frameSpecs[0])
      const foreign = await t.call('editspecdata', { ...fields, id: other.stock.frameSpecs[0] }, token)
      expect(foreign.body).toEqual({ status: 800, code: 0, msg: '库存记录不存在或不属于本店' })
      expect(await record(other.stock.frameSpecs[0])).toEqual(before)

      // The employee works in the very shop that owns the record, so the refusal is due to his
      // role and not to the shop.
      const staff = await employee(t.db, mine.shopId)
      const byStaff = await t.call('editspecdata', { ...fields, id: mine.stock.frameSpecs[0] }, await t.signIn(staff.userName!, PASSWORD))
      expect(byStaff.body).toEqual({ status: 800, code: 0, msg: '只有店铺负责人可以管理库存' })
    })
  })

  describe('deletebrandgoods', () => {
    // The id text is built by a function because the ids exist only once the catalogue has been
    // inserted. In the last case three entries name two records, and the space, the repeat and the
    // trailing comma do no harm.
    it.each([
      ['one record', (ids: number[]) => String(ids[0]), 1],
      ['a batch joined by ","', (ids: number[]) => `${ids[0]},${ids[1]}`, 2],
      ['a batch with a repeat and a trailing comma', (ids: number[]) => `${ids[1]}, ${ids[0]},${ids[1]},`, 2],
    ])('deletes %s of the caller\'s', async (_case, idText, gone) => {
      const { token, mine } = await twoShops()
      // The lens record is never named in a request, so it must survive each case.
      const ids = [...mine.stock.frameSpecs, mine.stock.lensSpec]
      const { body } = await t.call('deletebrandgoods', { number: 1, id: idText(ids) }, token)
      expect(body).toMatchObject({ code: 1, msg: '删除成功' })
      // The deleted records are the first ones of ids, so slice(gone) is what remains: with 1
      // gone, the second frame and the lens; with 2, the lens alone.
      expect(await remaining(ids)).toEqual(ids.slice(gone))
    })

    it('deletes nothing of a batch holding another shop\'s or a missing record', async () => {
      const { token, mine, other } = await twoShops()
      const ids = [mine.stock.frameSpecs[0], mine.stock.frameSpecs[1], other.stock.frameSpecs[0]]
      // Both batches start with two records the caller may delete, so deleting entry by entry
      // would show. The second pass also needs the first to have removed nothing.
      for (const idText of [ids.join(','), `${ids[0]},${ids[1]},999999`]) {
        const { body } = await t.call('deletebrandgoods', { number: 1, id: idText }, token)
        expect(body).toEqual({ status: 800, code: 0, msg: '所选商品不存在或不属于本店，未删除任何商品' })
      }
      expect(await remaining(ids)).toEqual(ids)
    })

    // A lone comma counts as a given parameter that selects nothing, so its message differs from
    // that for an absent id. One entry that isn't a positive whole number spoils the whole list,
    // even next to a valid one.
    it.each([
      [',', '请选择需要删除的商品！'],
      ['', '缺少参数 id'],
      ['1,abc', '商品编号无效'],
      ['1;drop table stock_spec', '商品编号无效'],
      ['0', '商品编号无效'],
    ])('refuses the ids %j', async (idText, msg) => {
      const { token, mine } = await twoShops()
      const { body } = await t.call('deletebrandgoods', { number: 1, id: idText }, token)
      expect(body).toEqual({ status: 800, code: 0, msg })
      // The shop's frame records are read back because a refused request must not have deleted a
      // part of them.
      expect(await remaining(mine.stock.frameSpecs)).toEqual(mine.stock.frameSpecs)
    })

    it('lets only the principal delete', async () => {
      const { mine } = await twoShops()
      const staff = await employee(t.db, mine.shopId)
      const { body } = await t.call('deletebrandgoods', { number: 1, id: String(mine.stock.frameSpecs[0]) },
        await t.signIn(staff.userName!, PASSWORD))
      expect(body.msg).toBe('只有店铺负责人可以管理库存')
      expect(await remaining(mine.stock.frameSpecs)).toEqual(mine.stock.frameSpecs)
    })
  })
})
