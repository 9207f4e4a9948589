/*
 * Checks how far a head store's view reaches over the orders and customers of its chain, and where
 * it ends. Two chains are built side by side in a fresh database for each test, with rows named
 * after their shop so that a result tells whose rows came back. The order list, the customer list
 * and the CSV export are asked the same questions and must agree. Reading a branch's order is open
 * to the head store, but changing it stays with the branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WRITER_ONLY } from '../../src/actions/orders/orderScope.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { catalogue } from '../stock/fixtures.ts'
import { billing, branchShop, pick, placeOrder } from './fixtures.ts'

// Monday 2026-03-09 in Shanghai.
const NOW = new Date('2026-03-08T16:30:00Z')
/**
 * The same answer serves a shop of another chain and one within the chain that a branch may not
 * view, so it does not tell which case applies.
 */
const OUT_OF_REACH = { status: 800, code: 0, msg: '该门店不存在或不在可查看的门店中' }

describe.each(testDatabases())('a head store\'s orders and customers on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    // Only Date is faked; timers keep running, so the server and the database can still wait and
    // time out as usual. The clock is set before the app is built, so sign-ins and orders see the
    // same day.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  /** A chain of a head store and two branches, each with one order and its customer, beside another chain alike. */
  async function chains() {
    const shop = await branchShop(t)
    const sibling = await principal(t.db, { type: 1, parent_id: shop.hq.shopId })
    const otherHq = await principal(t.db, { type: 2 })
    const otherBranch = await principal(t.db, { type: 1, parent_id: otherHq.shopId })
    const shops = { hq: shop.hq.shopId, branch: shop.boss.shopId, sibling: sibling.shopId, otherHq: otherHq.shopId, otherBranch: otherBranch.shopId }
    // The key becomes both the order number and part of the customer name. The phone number is the
    // same in all five shops, so a search by phone finds the right rows only if the shop filter
    // holds as well.
    for (const [key, shopId] of Object.entries(shops)) {
      await placeOrder(t.db, shopId, { glasses_no: key, bill_day: '2026-03-09', bill_time: '2026-03-09', user_name: `客户${key}`, mobile: '13811112222' })
      await t.db.insertInto('customer').values({ shop_id: shopId, user_name: `客户${key}`, mobile: '13811112222', create_time: 1, update_time: 1 }).execute()
    }
    const tokens = {
      hq: await t.signIn(shop.hq.linkman, PASSWORD), branch: shop.bossToken, otherHq: await t.signIn(otherHq.linkman, PASSWORD),
    }
    return { shop, shops, tokens }
  }

  const orderNumbers = async (token: string, fields: Record<string, unknown>) => {
    const { body } = await t.call('allorderlist', { page: 1, years: 1, status: 0, sales: '', ...fields }, token)
    // A refusal is returned as the whole body, which lets the same helper serve the tests of lists
    // and of refusals. Sorting leaves the order of rows out of the comparison.
    return body.code === 1 ? (body.data.data as { glasses_no: string }[]).map((o) => o.glasses_no).sort() : body
  }
  const customerNames = async (token: string, fields: Record<string, unknown>) => {
    const { body } = await t.call('allcustomerlist', { page: 1, keyword: '', sales: '', ...fields }, token)
    return body.status === 800 ? body : ((body.data?.list ?? []) as { user_name: string }[]).map((c) => c.user_name).sort()
  }
  // Each successful export adds its file name here, in the order of the calls; a test that reads
  // the names has to empty the list first.
  const names: string[] = []
  const exported = async (token: string, fields: Record<string, unknown>) => {
    const response = await t.app.inject({ method: 'POST', url: '/index.php?s=/api/user/exportorderlist',
      payload: { years: 1, status: 0, sales: '', ...fields, token } })
    // A refused export answers JSON instead of a file, and no name is recorded for it.
    if (!String(response.headers['content-type']).startsWith('text/csv')) return response.json()
    names.push(decodeURIComponent(/filename\*=UTF-8''(.+)$/.exec(String(response.headers['content-disposition']))![1]))
    // The header row and the empty piece after the last line break are cut off. Splitting at
    // commas is enough because only the first cell, the order number, is used and it holds no
    // comma.
    return response.body.split('\r\n').slice(1, -1).map((row) => row.split(',')[0]).sort()
  }

  it('lists the whole chain for the head store, or one shop of it when chosen; a branch only its own', async () => {
    const { shops, tokens } = await chains()
    names.length = 0
    const chain = ['branch', 'hq', 'sibling']
    // An empty user_id means the same as none. A shop that is chosen narrows the result to that
    // shop, and this holds for the head store's own shop too.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['hq', {}, chain],
      ['hq', { user_id: '' }, chain],
      ['hq', { user_id: shops.branch }, ['branch']],
      ['hq', { user_id: shops.hq }, ['hq']],
      ['branch', {}, ['branch']],
      ['branch', { user_id: shops.branch }, ['branch']],
    ]
    for (const [who, fields, keys] of cases) {
      const token = tokens[who as 'hq' | 'branch']
      expect(await orderNumbers(token, fields), `${who} ${JSON.stringify(fields)}`).toEqual(keys)
      // With years empty, the phone number alone does the filtering, and rows of the other chain
      // must still stay out.
      expect(await orderNumbers(token, { ...fields, mobile: '13811112222', years: '' })).toEqual(keys)
      expect(await customerNames(token, fields)).toEqual(keys.map((key) => `客户${key}`))
      expect(await customerNames(token, { ...fields, keyword: '1111' })).toEqual(keys.map((key) => `客户${key}`))
      expect(await exported(token, fields)).toEqual(keys)
    }
    const shopName = async (id: number) => (await t.db.selectFrom('shop').select('shop_name').where('id', '=', id).executeTakeFirstOrThrow()).shop_name
    // Six exports were made, one per case. The shop name stands in the file name only where
    // user_id chose a shop, so the two whole-chain files and the branch's own unfiltered file go
    // without it.
    expect(names).toEqual([...Array(2).fill('订单-本周-2026-03-09.csv'), `订单-本周-${await shopName(shops.branch)}-2026-03-09.csv`,
      `订单-本周-${await shopName(shops.hq)}-2026-03-09.csv`, '订单-本周-2026-03-09.csv', `订单-本周-${await shopName(shops.branch)}-2026-03-09.csv`])
  })

  it('refuses a shop outside the caller\'s reach: another chain\'s, or for a branch its head store or sibling', async () => {
    const { shops, tokens } = await chains()
    for (const [token, shopId] of [[tokens.hq, shops.otherBranch], [tokens.hq, shops.otherHq], [tokens.otherHq, shops.branch],
      [tokens.branch, shops.hq], [tokens.branch, shops.sibling]]) {
      expect(await orderNumbers(token as string, { user_id: shopId })).toEqual(OUT_OF_REACH)
      expect(await customerNames(token as string, { user_id: shopId })).toEqual(OUT_OF_REACH)
      expect(await exported(token as string, { user_id: shopId })).toEqual(OUT_OF_REACH)
    }
    // The other chain's head store sees its own two shops, so the refusals above do not come from
    // a token that can read nothing.
    expect(await orderNumbers(tokens.otherHq, {})).toEqual(['otherBranch', 'otherHq'])
  })

  it('shows the head store a branch\'s order, goods and ticket, and leaves changing it to the branch', async () => {
    const { shop } = await chains()
    // The goods are put into the branch's stock and picked by its salesperson, so the order has a
    // writer other than the head store.
    const stock = await catalogue(t.db, shop.boss.shopId)
    const seller = shop.salesTokens[0]
    const draft = (await t.call('retailbillinginto', billing({ sales: '王小雨' }), seller)).body.data as number
    const line = await pick(t, seller, draft, stock.frameSpecs[0])
    const hq = await t.signIn(shop.hq.linkman, PASSWORD)
    const goods = (await t.call('order_wares_list', { order_id: draft }, hq)).body
    expect(goods.data.data.map((g: { id: number }) => g.id)).toEqual([line])
    const ticket = (await t.call('orderticket', { order_id: draft }, hq)).body
    // The ticket must carry the name of the branch that wrote the order, not that of the head
    // store asking for it.
    const branchName = (await t.db.selectFrom('shop').select('shop_name').where('id', '=', shop.boss.shopId).executeTakeFirstOrThrow()).shop_name
    expect([ticket.data.order.id, ticket.data.shop.shop_name, ticket.data.goods.length]).toEqual([draft, branchName, 1])

    // The goods are read before the three refused calls and again after them, since a refusal in
    // the answer alone would not prove that nothing was written.
    const before = await t.db.selectFrom('order_goods').selectAll().where('order_id', '=', draft).execute()
    const refused = { status: 800, code: 0, msg: WRITER_ONLY }
    expect((await t.call('deleteorderlist', { id: draft }, hq)).body).toEqual(refused)
    expect((await t.call('del_wares', { id: line }, hq)).body).toEqual(refused)
    expect((await t.call('retailbillingintogoods', { order_id: draft, specification_id: stock.frameSpecs[1], buy_num: 1, user_id: '' }, hq)).body)
      .toEqual(refused)
    expect(await t.db.selectFrom('order_goods').selectAll().where('order_id', '=', draft).execute()).toEqual(before)
    // Another chain's head store learns nothing of the order.
    const stranger = await t.signIn((await principal(t.db, { type: 2 })).linkman, PASSWORD)
    expect((await t.call('deleteorderlist', { id: draft }, stranger)).body).toEqual({ status: 800, code: 0, msg: '订单不存在' })
    expect((await t.call('order_wares_list', { order_id: draft }, stranger)).body).toEqual({ status: 800, code: 0, msg: '订单不存在' })
  })
})
