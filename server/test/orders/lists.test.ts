/*
 * Checks the order list and the customer list as their callers see them: which rows come back, in
 * what order, in what form and for whom. Rows are written straight into the database with chosen
 * days, phones and salespeople, then read through the API with a principal's or an employee's
 * token. The clock is frozen at NOW before the app is built, because the week, month and year
 * filters depend on today's date. Small helpers reduce each answer to billing days or names, so a
 * single comparison covers both selection and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { branchShop, placeOrder } from './fixtures.ts'

// Monday 2026-03-09, half past midnight in Shanghai: still Sunday in UTC, so the week shows the configured time zone.
const NOW = new Date('2026-03-08T16:30:00Z')

describe.each(testDatabases())('order and customer lists on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so whatever the app or a database driver waits
    // for can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
    // The real clock returns after the app has closed, and before another suite could inherit the
    // frozen date.
    vi.useRealTimers()
  })

  // The check on code 1 makes a refused call fail here with its code, not later as a missing list.
  const orders = async (token: string, fields: Record<string, unknown> = {}) => {
    const { body } = await t.call('allorderlist', fields, token)
    expect(body.code).toBe(1)
    return body.data.data as Record<string, unknown>[]
  }
  const days = async (token: string, fields: Record<string, unknown> = {}) => (await orders(token, fields)).map((o) => o.bill_time)

  describe('allorderlist', () => {
    // With today at Monday 2026-03-09, the week runs from the 9th to Sunday the 15th, so the 8th
    // and the 16th fall just outside it. Read in UTC, today would be Sunday the 8th and its week
    // would end that day. The month takes in all of March, even days still to come, the year
    // starts at 2026-01-01, and an empty value sets no limit.
    it.each([
      [1, ['2026-03-15', '2026-03-09']],
      [2, ['2026-03-16', '2026-03-15', '2026-03-09', '2026-03-08']],
      [3, ['2026-03-16', '2026-03-15', '2026-03-09', '2026-03-08', '2026-01-01']],
      ['', ['2026-03-16', '2026-03-15', '2026-03-09', '2026-03-08', '2026-01-01', '2025-12-31']],
    ])('with years %s gives the billing days of that local week, month or year, newest first', async (years, expected) => {
      const boss = await principal(t.db)
      // The days are inserted out of order, so a list that merely followed insertion would not
      // come out newest first.
      for (const day of ['2026-03-08', '2025-12-31', '2026-03-09', '2026-03-16', '2026-01-01', '2026-03-15']) {
        await placeOrder(t.db, boss.shopId, { bill_day: day })
      }
      expect(await days(await t.signIn(boss.linkman, PASSWORD), { years, page: 1 })).toEqual(expected)
    })

    it('answers every field the screens read, money in yuan and old glasses as text', async () => {
      const boss = await principal(t.db)
      // Money is stored in whole cents and answered as yuan text with two decimals: 12_050 becomes
      // '120.50' and the negative -330 becomes '-3.30'.
      await placeOrder(t.db, boss.shopId, {
        glasses_no: 'S1-20260309-001', bill_day: '2026-03-09', pay_type: '2,5', pay_total_cents: 12_050, total_cents: 15_000,
        discount_cents: 2_950, income_total_cents: -330, point: 12, old_data: '{"distance":"61"}', sex: 2, years: '30',
        sales: '王小雨', take_mirror: '2026-03-12', notes: '加急', type_plain: 1, add_time: 1_773_000_000,
      })
      await placeOrder(t.db, boss.shopId, { bill_day: '2026-03-08', pay_type: null, is_draft: 2 })
      const [final, draft] = await orders(await t.signIn(boss.linkman, PASSWORD), { years: 1 })
      // The draft was billed on Sunday the 8th, the week before, so a list for this week holds the
      // final order alone.
      expect(draft).toBeUndefined()
      expect(final).toMatchObject({
        id: expect.any(Number), glasses_no: 'S1-20260309-001', bill_time: '2026-03-09', add_time: 1_773_000_000,
        pay_type: '2,5', pay_total: '120.50', total: '150.00', discount: '29.50', income_total: '-3.30', point: 12,
        old_data: '{"distance":"61"}', sex: 2, years: '30', sales: '王小雨', take_mirror: '2026-03-12', notes: '加急',
        is_draft: 1, type_plain: 1, shop_name: expect.stringMatching(/^测试店/),
      })
      // The stored column must not travel beside its yuan version; toMatchObject above would let
      // it pass unnoticed.
      expect(final).not.toHaveProperty('pay_total_cents')
      // Asking for the month brings the draft in. It is the older of the two, hence index 1, and
      // its missing payment type stays null.
      expect((await orders(await t.signIn(boss.linkman, PASSWORD), { years: 2 }))[1]).toMatchObject({ pay_type: null, is_draft: 2 })
    })

    it('filters by status and by the customer\'s phone', async () => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      await placeOrder(t.db, boss.shopId, { bill_day: '2026-03-09', is_draft: 2, mobile: '13811112222' })
      await placeOrder(t.db, boss.shopId, { bill_day: '2026-03-08', is_draft: 1, mobile: '13811112222' })
      await placeOrder(t.db, boss.shopId, { bill_day: '2026-03-07', is_draft: 1 })
      expect(await days(token, { status: 2, years: 3 })).toEqual(['2026-03-09'])
      // The status counts as a number or as text; 1 is final, 2 is a draft and 0 takes both.
      expect(await days(token, { status: '1', years: 3 })).toEqual(['2026-03-08', '2026-03-07'])
      expect(await days(token, { status: 0, years: 3 })).toHaveLength(3)
      // No years field is sent here, and the phone's orders are found all the same, draft and
      // final alike.
      expect(await days(token, { page: 1, limit: 15, mobile: '13811112222' })).toEqual(['2026-03-09', '2026-03-08'])
      expect((await t.call('allorderlist', { status: 3 }, token)).body)
        .toEqual({ status: 800, code: 0, msg: '订单状态应为 0 全部、1 已完结或 2 草稿' })
    })

    it('pages ten at a time unless told, and never more than fifty', async () => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      // All 55 orders share one billing day, so their order rests on what rises with n, and the
      // last one inserted, 顾客54, comes first.
      await t.db.insertInto('retail_order').values(Array.from({ length: 55 }, (_, n) => ({
        shop_id: boss.shopId, glasses_no: `P-${n}`, user_name: `顾客${n}`, is_draft: 1, created_by_kind: 'principal' as const,
        created_by_id: 1, bill_time: '2026-03-09', bill_day: '2026-03-09', bill_month: '2026-03', bill_year: 2026,
        add_time: 1_700_000_000 + n, update_time: 1_700_000_000,
      }))).execute()
      const names = async (fields: Record<string, unknown>) => (await orders(token, fields)).map((o) => o.user_name)
      expect(await names({ page: 1 })).toEqual(Array.from({ length: 10 }, (_, n) => `顾客${54 - n}`))
      // Five full pages use up 50 of the 55 orders, leaving five for page 6. The page after that
      // is an empty list, not an error.
      expect(await names({ page: 6 })).toEqual(['顾客4', '顾客3', '顾客2', '顾客1', '顾客0'])
      expect(await names({ page: 7 })).toEqual([])
      expect(await names({ page: 1, limit: 500 })).toHaveLength(50)
      // The cap also sets the page size used for skipping: page 2 starts after 50 rows and finds
      // the last 5. Skipping by the requested 500 would find none.
      expect(await names({ page: 2, limit: 500 })).toHaveLength(5)
      expect((await t.call('allorderlist', { page: 0 }, token)).body).toEqual({ status: 800, code: 0, msg: '页码应为正整数' })
    })

    it('shows an employee only his own orders, whatever name he gives; a principal may ask for one salesperson\'s', async () => {
      const shop = await branchShop(t)
      const [mine, theirs] = shop.sales
      await placeOrder(t.db, shop.boss.shopId, { bill_day: '2026-03-09', sales: mine.sales_name, sales_id: mine.id })
      await placeOrder(t.db, shop.boss.shopId, { bill_day: '2026-03-08', sales: theirs.sales_name, sales_id: theirs.id })
      await placeOrder(t.db, shop.boss.shopId, { bill_day: '2026-03-07', sales: '' })
      // His own name, a colleague's and an empty one give the same single order, so the sales
      // field cannot widen what an employee sees.
      for (const sales of [mine.sales_name, theirs.sales_name, '']) {
        expect(await days(shop.salesTokens[0], { years: 3, sales })).toEqual(['2026-03-09'])
      }
      expect(await days(shop.bossToken, { years: 3, sales: theirs.sales_name })).toEqual(['2026-03-08'])
      expect(await days(shop.bossToken, { years: 3, sales: '' })).toHaveLength(3)
    })

    it('gives a salesperson of one shop nothing of another shop\'s orders or customers', async () => {
      const shop = await branchShop(t)
      const [mine] = shop.sales
      const other = await principal(t.db, { type: 3 })
      // The foreign rows carry this shop's salesperson by name and id, so nothing but the shop
      // itself can keep them out of the answers.
      await placeOrder(t.db, other.shopId, { bill_day: '2026-03-09', sales: mine.sales_name, sales_id: mine.id, mobile: '13811112222' })
      await t.db.insertInto('customer').values({ shop_id: other.shopId, user_name: '别家客户', mobile: '13811112222',
        sales: mine.sales_name, sales_id: mine.id, create_time: 1, update_time: 1 }).execute()
      for (const token of [shop.salesTokens[0], shop.bossToken]) {
        expect(await orders(token, { years: 3, sales: mine.sales_name })).toEqual([])
        expect(await orders(token, { mobile: '13811112222' })).toEqual([])
        // An empty customer list answers code 1 with a message and no data, unlike the order list,
        // which answers an empty array.
        expect((await t.call('allcustomerlist', { page: 1, keyword: '13811112222', sales: '' }, token)).body)
          .toEqual({ code: 1, msg: '暂无客户' })
      }
    })

  })

  describe('allcustomerlist', () => {
    async function customers(shopId: number, sales: { sales_name: string; id: number }[]) {
      const people = [
        ['李梅', '13812345678', sales[0]], ['李雷', '13987654321', sales[1]], ['韩梅梅', '13700001111', sales[0]],
        ['100%纯', '13600002222', sales[1]],
      ] as const
      // update_time rises with n, so the last person inserted is the most recent and the expected
      // lists run backwards through people.
      for (const [n, [user_name, mobile, by]] of people.entries()) {
        await t.db.insertInto('customer').values({ shop_id: shopId, user_name, mobile, sex: 2, years: '30', birthday: '1996-01-02',
          point: n, sales: by.sales_name, sales_id: by.id, create_time: 1, update_time: 100 + n }).execute()
      }
    }
    // With no data in the answer the whole body is returned, which lets a test compare the "no
    // customers" message through the same helper.
    const names = async (token: string, fields: Record<string, unknown>) => {
      const { body } = await t.call('allcustomerlist', { page: 1, keyword: '', sales: '', ...fields }, token)
      return body.data === undefined ? body : (body.data.list as { user_name: string }[]).map((c) => c.user_name)
    }

    it('finds customers by part of the name or phone, most recent first, with what the history shows', async () => {
      const shop = await branchShop(t)
      await customers(shop.boss.shopId, shop.sales)
      expect(await names(shop.bossToken, {})).toEqual(['100%纯', '韩梅梅', '李雷', '李梅'])
      expect(await names(shop.bossToken, { keyword: '梅' })).toEqual(['韩梅梅', '李梅'])
      expect(await names(shop.bossToken, { keyword: '4321' })).toEqual(['李雷'])
      // A percent sign typed by the user must match literally. As a wildcard, '0%' would also find
      // the phones containing a 0, and '%' alone would find all four customers.
      expect(await names(shop.bossToken, { keyword: '0%' })).toEqual(['100%纯'])
      expect(await names(shop.bossToken, { keyword: '%' })).toEqual(['100%纯'])
      expect(await names(shop.bossToken, { keyword: '王' })).toEqual({ code: 1, msg: '暂无客户' })
      expect(await names(shop.bossToken, { page: 2 })).toEqual({ code: 1, msg: '暂无客户' })
      const { body } = await t.call('allcustomerlist', { page: 1, keyword: '李梅', sales: '' }, shop.bossToken)
      // toEqual fixes the exact set of fields, so a column added to the answer fails here until it
      // is listed.
      expect(body.data.list).toEqual([{ id: expect.any(Number), shop_id: shop.boss.shopId, user_name: '李梅', mobile: '13812345678', sex: 2, years: '30',
        birthday: '1996-01-02', point: 0, sales: shop.sales[0].sales_name, no_sms: 0 }])
    })

    it('restricts to a salesperson\'s customers: an employee always to his own, widened to the shop only without a name', async () => {
      const shop = await branchShop(t)
      await customers(shop.boss.shopId, shop.sales)
      const [mine, theirs] = shop.sales
      expect(await names(shop.bossToken, { sales: theirs.sales_name })).toEqual(['100%纯', '李雷'])
      expect(await names(shop.salesTokens[0], { sales: mine.sales_name })).toEqual(['韩梅梅', '李梅'])
      // A colleague's name is replaced by the employee's own and does not cause a refusal.
      expect(await names(shop.salesTokens[0], { sales: theirs.sales_name })).toEqual(['韩梅梅', '李梅'])
      expect(await names(shop.salesTokens[0], { sales: mine.sales_name, keyword: '李雷' })).toEqual({ code: 1, msg: '暂无客户' })
      // With an empty name an employee reaches a colleague's customer, where the order list would
      // still hold him to his own.
      expect(await names(shop.salesTokens[0], { sales: '', keyword: '李雷' })).toEqual(['李雷'])
    })
  })
})
