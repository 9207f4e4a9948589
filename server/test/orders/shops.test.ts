/*
 * Checks two lists that the order screens choose from: the staff of a shop, split into four
 * pickers, and the shops that can serve as warehouses. Both depend on the account behind the
 * token, so the tests set up neighbours that must stay out, such as a person who quit or a shop
 * outside the chain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { branchShop } from './fixtures.ts'

describe.each(testDatabases())('shop staff and warehouses on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  it('lists the shop\'s enabled staff by position for the four pickers', async () => {
    const shop = await branchShop(t)
    // Three people who must appear in none of the pickers: one who quit, one whose type 6 belongs
    // to no picker, and one employed by a different shop.
    await employee(t.db, shop.boss.shopId, { sales_name: '已离职', is_quit: 1, user_name: null })
    await employee(t.db, shop.boss.shopId, { sales_name: '店长', type: 6, user_name: null })
    await employee(t.db, (await principal(t.db)).shopId, { sales_name: '别家店员', user_name: null })
    const { body } = await t.call('get_shop_user_list', {}, shop.salesTokens[1])
    const names = (list: string) => body.data[list].data.map((person: { sales_name: string }) => person.sales_name)
    expect(body.code).toBe(1)
    expect(names('salesList')).toEqual(['王小雨', '刘晨'])
    expect(names('optometryList')).toEqual(['陈明'])
    expect(names('workingList')).toEqual(['赵强'])
    expect(names('cashList')).toEqual(['孙丽'])
  })

  it('offers the caller\'s own shop first, then the other shops of its chain; an individual store only itself', async () => {
    const shop = await branchShop(t)
    const sibling = await principal(t.db, { type: 1, parent_id: shop.hq.shopId })
    const solo = await principal(t.db, { type: 3 })
    const warehouses = async (token: string) => {
      const { body } = await t.call('getshoplistV2', {}, token)
      return body.data.map((entry: { user_id: number; shop_name: string }) => {
        // Checked inside the mapping, so that each entry's name is tested although only the ids
        // are returned.
        expect(entry.shop_name).toMatch(/^测试店/)
        return entry.user_id
      })
    }
    // The caller's shop moves to the front and the others keep their relative order: the branch
    // sees itself, head office, sibling, while head office sees itself, branch, sibling.
    expect(await warehouses(shop.salesTokens[0])).toEqual([shop.boss.shopId, shop.hq.shopId, sibling.shopId])
    expect(await warehouses(await t.signIn(shop.hq.linkman, PASSWORD))).toEqual([shop.hq.shopId, shop.boss.shopId, sibling.shopId])
    expect(await warehouses(await t.signIn(solo.linkman, PASSWORD))).toEqual([solo.shopId])
  })
})
