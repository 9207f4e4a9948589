/*
 * Follows member points through a chain of a head store and two branches, with an individual store
 * beside it. The tests of the chain share one database per engine and build on each other: the
 * first saves the levels at 10 and 30 points, the second earns and spends points against them, and
 * the third checks that the individual store saw none of it. They must therefore run in the order
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { levelOf } from '../../src/actions/members/levels.ts'
import { PASSWORD, employee, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing, pick } from '../orders/fixtures.ts'
import { catalogue } from '../stock/fixtures.ts'

describe('the level points reach', () => {
  // The higher level stands first, so the answer cannot rest on the list being sorted by rising
  // points. A threshold counts as reached at its exact value: 499 is still 银卡, 500 is 金卡.
  const levels = [
    { id: 2, name: '金卡', points: 500, rate: 90 },
    { id: 1, name: '银卡', points: 100, rate: 95 },
  ]
  it.each([
    [0, null],
    [99, null],
    [100, '银卡'],
    [499, '银卡'],
    [500, '金卡'],
    [9_000, '金卡'],
  ])('%i points earned: %s', (earned, name) => {
    expect(levelOf(levels, earned)?.name ?? null).toBe(name)
  })
})

describe.each(testDatabases())('members of a chain on $name', (database) => {
  let t: TestApp
  // Both maps are keyed by the short shop names hq, b1, b2 and solo; tokens also holds seller, an
  // employee of b1.
  const tokens: Record<string, string> = {}
  const specs: Record<string, number> = {}
  const MOBILE = '13912340000'
  let soloShop = 0

  /** A final sale of one frame (￥198) to the member, paying `paid` and using `point`. */
  async function sell(shop: string, fields: Record<string, unknown>) {
    const token = tokens[shop]
    // A sale takes three calls: the first writes a draft and answers its id, pick puts the frame
    // into it, and the last sends the same id with is_draft 1 to make it final. Only the last
    // answer is returned, so a refusal such as too few points reaches the caller.
    const created = await t.call('retailbillinginto', billing({ mobile: MOBILE }), token)
    await pick(t, token, created.body.data, specs[shop])
    return (await t.call('retailbillinginto', billing({ mobile: MOBILE, order_id: created.body.data, is_draft: 1, pay_type: '1', ...fields }), token)).body
  }
  const standing = async (shop: string) => (await t.call('membership', { mobile: MOBILE }, tokens[shop])).body.data

  beforeAll(async () => {
    t = await buildTestApp(database)
    const hq = await principal(t.db, { type: 2 })
    const branches = [await principal(t.db, { type: 1, parent_id: hq.shopId }), await principal(t.db, { type: 1, parent_id: hq.shopId })]
    const solo = await principal(t.db, { type: 3 })
    soloShop = solo.shopId
    const seller = await employee(t.db, branches[0].shopId, { sales_name: '王小雨' })
    for (const [key, shop] of [['hq', hq], ['b1', branches[0]], ['b2', branches[1]], ['solo', solo]] as const) {
      tokens[key] = await t.signIn(shop.linkman, PASSWORD)
      // The head store gets no goods, so sell works for b1, b2 and solo but not for hq.
      if (key !== 'hq') specs[key] = (await catalogue(t.db, shop.shopId)).frameSpecs[0]
    }
    tokens.seller = await t.signIn(seller.userName!, PASSWORD)
  }, 60_000)
  afterAll(() => t.close())

  it('lets only the head store or an individual store set levels', async () => {
    const level = { name: '银卡', points: 10, rate: 95 }
    expect((await t.call('memberlevelsave', level, tokens.b1)).body.msg).toBe('会员等级由总店设置')
    expect((await t.call('memberlevelsave', level, tokens.seller)).body.msg).toBe('只有门店负责人可以设置会员等级')
    expect((await t.call('memberlevelsave', level, tokens.hq)).body.code).toBe(1)
    // Two levels of one chain may not ask for the same points, even under different names.
    expect((await t.call('memberlevelsave', { ...level, name: '金卡' }, tokens.hq)).body.msg).toBe('已有所需积分为 10 的等级')
    expect((await t.call('memberlevelsave', { name: '金卡', points: 30, rate: 101 }, tokens.hq)).body.msg).toContain('折扣应在 1 到 100 之间')
    expect((await t.call('memberlevelsave', { name: '金卡', points: 30, rate: 90 }, tokens.hq)).body.code).toBe(1)
    const { data } = (await t.call('memberlevels', {}, tokens.b2)).body
    expect(data).toMatchObject({ editable: false, list: [{ name: '银卡', points: 10, rate: 95 }, { name: '金卡', points: 30, rate: 90 }] })
    expect((await t.call('memberlevels', {}, tokens.solo)).body.data).toEqual({ list: [], editable: true })
    const id = data.list[1].id
    // The id belongs to the chain, so the individual store is told the level does not exist.
    expect((await t.call('memberleveldelete', { id }, tokens.solo)).body.msg).toBe('会员等级不存在')
  })

  it('earns points in one branch that reach a level and are spent in another', async () => {
    expect((await sell('b1', { pay_total: '198' })).code).toBe(1)
    // 198 yuan paid earn 19 points, one for each full ten yuan, and the other branch sees them at
    // once.
    expect(await standing('b2')).toMatchObject({ points: 19, earned: 19, level: { name: '银卡', rate: 95 } })
    expect((await sell('b2', { pay_total: '178', discount: '20', point: '25' })).msg).toBe('客户积分不足，现有 19 分')
    // 19 points less 15 spent plus 17 earned on 178 yuan leave 21, while the points earned rise to
    // 36 and pass the 30 of 金卡.
    expect((await sell('b2', { pay_total: '178', discount: '20', point: '15' })).code).toBe(1)
    // Spending keeps the level: it follows the points earned.
    expect(await standing('hq')).toMatchObject({ points: 4 + 17, earned: 19 + 17, level: { name: '金卡' } })
    // Orders stay with the branch that wrote them; each branch's customer shows the chain's balance.
    const orders = await t.db.selectFrom('retail_order').select('shop_id').where('mobile', '=', MOBILE).where('is_draft', '=', 1).execute()
    expect(new Set(orders.map((o) => o.shop_id)).size).toBe(2)
    const customers = await t.db.selectFrom('customer').select('point').where('mobile', '=', MOBILE).where('shop_id', '<>', soloShop).execute()
    // The sale in b2 must also update the customer row of b1, or the two branches would show
    // different balances.
    expect(customers.map((c) => Number(c.point))).toEqual([21, 21])
  })

  it('keeps another chain\'s member apart under the same phone', async () => {
    expect(await standing('solo')).toEqual({ points: 0, earned: 0, level: null })
    expect((await sell('solo', { pay_total: '198', point: '1' })).msg).toBe('客户积分不足，现有 0 分')
  })
})
