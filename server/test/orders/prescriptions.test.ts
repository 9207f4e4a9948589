/*
 * Covers the prescription history behind a customer's phone number: its content and order, who may
 * see which orders, the cap on its length, and the way SQLite reads it. Most tests write orders
 * directly and ask the API. The last one compiles the order list query by itself and inspects the
 * plan, since a slow read would return the same rows and go unnoticed otherwise. The phone is the
 * only link between an order and the customer here.
 */
import { CompiledQuery } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { orderListQuery } from '../../src/actions/orders/orderList.ts'
import { PRESCRIPTION_LIMIT } from '../../src/actions/orders/prescriptions.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { branchShop, placeOrder } from './fixtures.ts'

const PHONE = '13811112222'

describe.each(testDatabases())('a customer\'s prescriptions on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(() => t.close())

  // The body is passed as the assertion message, so a refusal shows its text in the failure. The
  // helper suits successful calls only; refusals are tested through t.call.
  const prescriptions = async (token: string, mobile: unknown = PHONE) => {
    const { body } = await t.call('customerprescriptions', { mobile }, token)
    expect(body, JSON.stringify(body)).toMatchObject({ code: 1 })
    return body.data as { list: Record<string, unknown>[]; more: boolean }
  }

  it('gives every order billed to the phone, newest first, with both pairs of glasses', async () => {
    const boss = await principal(t.db)
    const token = await t.signIn(boss.linkman, PASSWORD)
    await placeOrder(t.db, boss.shopId, { mobile: PHONE, bill_day: '2025-05-01', right_ball_mirror: '-1.00', glasses_no: 'OLD' })
    // In old_data, distance is the number 61 and not text, which is the case that must read as
    // empty below.
    await placeOrder(t.db, boss.shopId, {
      mobile: PHONE, bill_day: '2026-03-08', bill_time: '2026-03-08', glasses_no: 'NEW', is_draft: 2, sales: '王小雨', optometry: '陈明',
      right_ball_mirror: '-1.50', right_cylinder: '-0.50', right_axis: '90', left_add: '+1.00', distance: '62',
      old_data: JSON.stringify({ right_ball_mirror: '-1.00', distance: 61 }),
    })
    // This order has the latest day but another phone, so it would head the list if the phone were
    // not applied.
    await placeOrder(t.db, boss.shopId, { mobile: '13900000000', bill_day: '2026-03-09' })
    const { list, more } = await prescriptions(token)
    expect(list.map((p) => p.glasses_no)).toEqual(['NEW', 'OLD'])
    expect(more).toBe(false)
    expect(list[0]).toMatchObject({
      id: expect.any(Number), bill_time: '2026-03-08', shop_name: expect.stringMatching(/^测试店/), sales: '王小雨', optometry: '陈明',
      is_draft: 2, right_ball_mirror: '-1.50', right_cylinder: '-0.50', right_axis: '90', left_add: '+1.00', distance: '62', left_ball_mirror: '',
    })
    // The old glasses come as an object of all sixteen members; a member that was not a text reads as empty.
    const old = list[0].old_data as Record<string, string>
    expect(Object.keys(old)).toHaveLength(16)
    expect(old).toMatchObject({ right_ball_mirror: '-1.00', distance: '', left_axis: '' })
    // The older order was saved without old glasses, yet it still answers an object with empty
    // members, so a reader need not handle a missing one.
    expect(list[1].old_data).toMatchObject({ right_ball_mirror: '' })
  })

  it('shows a salesperson only his own orders of the customer, a head store its branch\'s, and nobody another shop\'s', async () => {
    const shop = await branchShop(t)
    const [mine, theirs] = shop.sales
    await placeOrder(t.db, shop.boss.shopId, { mobile: PHONE, glasses_no: 'MINE', sales: mine.sales_name, sales_id: mine.id })
    await placeOrder(t.db, shop.boss.shopId, { mobile: PHONE, glasses_no: 'THEIRS', sales: theirs.sales_name, sales_id: theirs.id })
    const other = await principal(t.db, { type: 3 })
    // The other shop's order names this shop's salesperson by id, so matching on the salesperson
    // alone would wrongly show it.
    await placeOrder(t.db, other.shopId, { mobile: PHONE, glasses_no: 'ELSEWHERE', sales_id: mine.id })
    const numbers = async (token: string) => (await prescriptions(token)).list.map((p) => p.glasses_no)
    expect(await numbers(shop.salesTokens[0])).toEqual(['MINE'])
    expect(await numbers(shop.bossToken)).toEqual(['THEIRS', 'MINE'])
    // The head store's principal sees both of the branch's orders, in the same order as the
    // branch's own principal.
    expect(await numbers(await t.signIn(shop.hq.linkman, PASSWORD))).toEqual(['THEIRS', 'MINE'])
  })

  it('stops at the limit and says that more exist; a phone is required', async () => {
    const boss = await principal(t.db)
    const token = await t.signIn(boss.linkman, PASSWORD)
    // One order more than the limit is the smallest number for which more must be true.
    await t.db.insertInto('retail_order').values(Array.from({ length: PRESCRIPTION_LIMIT + 1 }, (_, n) => ({
      shop_id: boss.shopId, glasses_no: `P-${n}`, mobile: PHONE, is_draft: 1, created_by_kind: 'principal' as const, created_by_id: 1,
      bill_time: '2026-03-09', bill_day: '2026-03-09', bill_month: '2026-03', bill_year: 2026, add_time: 1_700_000_000 + n, update_time: 1,
    }))).execute()
    const { list, more } = await prescriptions(token)
    // The numbers run from P-0 to P-LIMIT and the newest comes first, so the order cut off is the
    // oldest, P-0.
    expect([list.length, list[0].glasses_no, more]).toEqual([PRESCRIPTION_LIMIT, `P-${PRESCRIPTION_LIMIT}`, true])
    for (const mobile of ['', '  ', undefined]) {
      expect((await t.call('customerprescriptions', { mobile }, token)).body).toEqual({ status: 800, code: 0, msg: '请填写客户手机号' })
    }
  })

  // The statement and the wording of its plan are SQLite's own, so the check runs on that database
  // alone. The employee case adds a salesperson condition, which may call for a different index.
  it.runIf(database.name === 'sqlite').each([
    ['a principal', {}],
    ['an employee', { identity: 'employee', employeeId: 7 }],
  ])('reads the customer\'s orders for %s through an index in list order', async (_case, who) => {
    const account = { identity: 'principal', accountId: 1, shopId: 1, shopType: 1, chainId: 1, employeeId: null, sessionId: 1, ...who }
    const filters = { page: 1, limit: PRESCRIPTION_LIMIT + 1, years: 0, status: 0, sales: '', mobile: PHONE }
    // The query is compiled, not run. Its SQL is explained with the same bound parameters, and the
    // casts allow an account and filters holding only the fields given here.
    const query = orderListQuery(t.db, account as never, [account.shopId], filters as never, '2026-03-09').compile()
    const plan = await t.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]))
    const steps = plan.rows.map((row) => row.detail)
    // Exactly one step may touch the orders, under their alias o, and it must be a search that
    // reaches the phone through one of the two indexes. A SCAN would read the table or index from
    // end to end.
    expect(steps.filter((detail) => / o /.test(detail))).toEqual([expect.stringMatching(/^SEARCH o USING INDEX order_list_(sales_id_)?mobile \(.*mobile=\?\)$/)])
    // SQLite reports a temporary B-tree when it has to sort rows itself; without one, the index
    // already delivers them in list order.
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/)
  })
})
