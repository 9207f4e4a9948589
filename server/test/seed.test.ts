/*
 * Seeds demo data into a fresh database of each kind and reads it back through queries, checking
 * accounts, staff, stock, orders, totals, expenses and transfers against each other. The clock is
 * a fixed instant handed to seedDemo along with the time zone, so days, months and row windows can
 * be written as constants or derived from today. The database is opened and seeded once per kind,
 * and the tests share it. The last test seeds the same database again, which works as a check only
 * because the first seeding has already filled it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nextOrderNumber, orderNumberText } from '../src/ledger/orderNumber.ts'
import { verifyPassword } from '../src/auth/password.ts'
import { isPhone } from '../src/contract/fields.ts'
import { DEMO_ACCOUNTS, DEMO_QUIT_ACCOUNT, seedDemo } from '../src/seed/demo.ts'
import { addDays, localDay, weekStart } from '../src/time.ts'
import { testDatabases, type TestDatabase } from './databases.ts'

const timeZone = 'Asia/Shanghai'
// A Wednesday at noon in Shanghai.
const now = new Date('2026-06-17T04:00:00Z')
/**
 * The add_time column is compared in seconds, while Date counts milliseconds. The local day of
 * this instant is 2026-06-17, the same as its UTC day.
 */
const nowSeconds = now.getTime() / 1000
const today = localDay(nowSeconds, timeZone)

/**
 * Title, number and type of each category, in the order of the sort column. Five categories share
 * number 4, so the number alone does not identify a category; the type, a string, differs in each
 * row.
 */
const CATEGORIES = [
  ['镜框', 1, '6'], ['镜片', 2, '7'], ['隐形眼镜', 3, '8'], ['太阳镜', 4, '1'], ['护理液', 4, '2'],
  ['老花镜', 4, '3'], ['镜盒', 4, '4'], ['镜布', 4, '5'], ['其他', 5, '9'],
]

describe.each(testDatabases())('demo data on $name', (kind) => {
  let t: TestDatabase
  beforeAll(async () => {
    t = await kind.open()
    // The result true means that data was written. If this expectation fails, the tests below have
    // nothing to read, so it stands in the setup.
    expect(await seedDemo(t.db, { password: 'demo1234', now, timeZone })).toBe(true)
  })
  afterAll(() => t.close())

  it('gives each principal account its shop and shop type, with the demo password', async () => {
    const rows = await t.db.selectFrom('principal').innerJoin('shop', 'shop.id', 'principal.shop_id')
      .select(['linkman', 'username', 'password_hash', 'shop.type', 'shop.shop_name', 'shop.parent_id']).execute()
    const hq = rows.find((r) => r.linkman === 'hq')!
    // The type table below has entries for userType 0, 1 and 2 only, so accounts of userType 3 are
    // left out here. The account sales1 is checked in the next test, against the employee table.
    for (const account of DEMO_ACCOUNTS.filter((a) => a.userType !== 3)) {
      const row = rows.find((r) => r.linkman === account.account)!
      // The array turns a userType into a shop type by position: 0 gives 2, 1 gives 1 and 2 gives
      // 3. An account without a principal row leaves row undefined, and this match then fails.
      expect(row).toMatchObject({ username: account.phone, shop_name: account.shop, type: [2, 1, 3][account.userType] })
      // Only userType 1 belongs under another shop, and its parent must be the shop of hq. The
      // others must hold null, not 0.
      expect(row.parent_id).toBe(account.userType === 1 ? (await shopIdOf('hq')) : null)
    }
    expect(await verifyPassword('demo1234', hq.password_hash)).toBe(true)
    // One extra character at the end must be enough to fail, which shows that the whole password
    // counts and not just its beginning.
    expect(await verifyPassword('demo12345', hq.password_hash)).toBe(false)
  })

  // Throws when no principal has this linkman, so a missing account fails here instead of passing
  // undefined into a comparison.
  async function shopIdOf(linkman: string): Promise<number> {
    return (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', linkman).executeTakeFirstOrThrow()).shop_id
  }

  it('makes sales1 an enabled salesperson of branch1, and has one salesperson who has quit', async () => {
    const staff = await t.db.selectFrom('employee').selectAll().execute()
    const sales1 = staff.find((e) => e.user_name === 'sales1')!
    expect(sales1).toMatchObject({ type: 0, is_quit: 0, shop_id: await shopIdOf('branch1'),
      mobile: DEMO_ACCOUNTS.find((a) => a.account === 'sales1')!.phone })
    expect(await verifyPassword('demo1234', sales1.password_hash!)).toBe(true)
    // The whole list is compared, so exactly one employee over all shops may have quit, and it
    // must be this account.
    expect(staff.filter((e) => e.is_quit === 1).map((e) => e.user_name)).toEqual([DEMO_QUIT_ACCOUNT])
    for (const shop of ['branch1', 'branch2', 'solo']) {
      const id = await shopIdOf(shop)
      // Sets drop repeats and order: a shop may have several people of one type, but it needs each
      // of these five types and may have no other.
      expect(new Set(staff.filter((e) => e.shop_id === id).map((e) => e.type))).toEqual(new Set([0, 1, 2, 3, 6]))
    }
    // Only sales staff sign in.
    expect(staff.filter((e) => e.user_name !== null).every((e) => e.type === 0 && e.password_hash)).toBe(true)
  })

  it('gives every shop the nine categories with their numbers and codes, and stock to replenish', async () => {
    // The rows are compared by position with CATEGORIES further down, so the ordering by sort
    // within each shop is part of what is tested.
    const categories = await t.db.selectFrom('stock_category').select(['shop_id', 'title', 'number', 'type'])
      .orderBy('shop_id').orderBy('sort').execute()
    const shops = [...new Set(categories.map((c) => c.shop_id))]
    expect(shops).toHaveLength(4)
    for (const shop of shops) {
      expect(categories.filter((c) => c.shop_id === shop).map((c) => [c.title, c.number, c.type])).toEqual(CATEGORIES)
    }
    const specs = await t.db.selectFrom('stock_spec').select(['price_cents', 'selling_price_cents', 'now_inventory',
      'standard_inventory', 'category_id']).execute()
    // `selling_price` is the shop's own unit price (its cost), below the customer's `price`.
    expect(specs.every((s) => s.selling_price_cents > 0 && s.selling_price_cents < s.price_cents)).toBe(true)
    expect(specs.some((s) => s.now_inventory < s.standard_inventory)).toBe(true)
    // Four shops with nine categories each make 36 category ids, so every category of every shop
    // holds at least one stock record.
    expect(new Set(specs.map((s) => s.category_id)).size).toBe(36)
  })

  it('has final orders in this week, month and year and the year before, drafts, and none after now', async () => {
    // Both bounds are inclusive. The value 1 in is_draft marks a final order and 2 a draft, so
    // drafts never add to these counts.
    const count = async (column: 'bill_day' | 'bill_month' | 'bill_year', from: string | number, to: string | number) =>
      (await t.db.selectFrom('retail_order').select((eb) => eb.fn.countAll<number>().as('n'))
        .where('is_draft', '=', 1).where(column, '>=', from).where(column, '<=', to).executeTakeFirstOrThrow()).n
    expect(await count('bill_day', weekStart(today), today)).toBeGreaterThan(5)
    // The same month serves as both bounds, which makes the range an equality: only rows with
    // bill_month 2026-06 count.
    expect(await count('bill_month', today.slice(0, 7), today.slice(0, 7))).toBeGreaterThan(20)
    expect(await count('bill_year', 2026, 2026)).toBeGreaterThan(500)
    expect(await count('bill_year', 2025, 2025)).toBeGreaterThan(500)
    // The upper bound works out to 2025-06-17, so this window is the earlier of the two seeded
    // years, 365 days long.
    expect(await count('bill_day', '2024-06-18', addDays(today, -365))).toBeGreaterThan(500)
    const span = await t.db.selectFrom('retail_order')
      .select((eb) => [eb.fn.max('add_time').as('last'), eb.fn.min('bill_day').as('first')]).executeTakeFirstOrThrow()
    expect(Number(span.last)).toBeLessThanOrEqual(nowSeconds)
    // Counting back 729 days from 2026-06-17 gives 2024-06-18. With today included the orders span
    // 730 days, and the first day must have one.
    expect(span.first).toBe(addDays(today, -729))
    const drafts = await t.db.selectFrom('retail_order').select(['pay_type', 'pay_total_cents']).where('is_draft', '=', 2).execute()
    // This must come first, because every() is true for an empty list and the next check would
    // then pass without any draft.
    expect(drafts.length).toBeGreaterThan(0)
    expect(drafts.every((d) => d.pay_type === null && d.pay_total_cents === 0)).toBe(true)
  })

  it("splits every selling shop's month over all four payment methods, and several salespeople sold in it", async () => {
    const month = await t.db.selectFrom('sales_total').selectAll().where('period', '=', today.slice(0, 7)).execute()
    // A row with sales_id 0 holds the total of the whole shop; the other rows of the same shop and
    // month belong to one salesperson each.
    const shops = month.filter((row) => row.sales_id === 0)
    expect(shops).toHaveLength(3)
    for (const shop of shops) {
      // The amounts are whole cents, so the four parts must add up exactly, with no allowance for
      // rounding.
      expect(shop.wx_cents + shop.ali_cents + shop.cash_cents + shop.other_cents).toBe(shop.money_cents)
      expect([shop.wx_cents, shop.ali_cents, shop.cash_cents, shop.other_cents].every((cents) => cents > 0)).toBe(true)
      expect(month.filter((row) => row.shop_id === shop.shop_id && row.sales_id !== 0).length).toBeGreaterThanOrEqual(2)
    }
    // In a LIKE pattern each underscore stands for exactly one character, so '1,4' matches and a
    // single method such as '1' does not.
    const twoMethods = await t.db.selectFrom('retail_order').select('id').where('is_draft', '=', 1)
      .where('pay_type', 'like', '_,_').where('bill_month', '=', today.slice(0, 7)).execute()
    expect(twoMethods.length).toBeGreaterThan(0)
  })

  it('keeps each order consistent with its goods lines and its customer', async () => {
    // The goods are left-joined so that an order without lines stays in the result. Counting
    // order_goods.id skips the null of such a row and gives 0, which the loop rejects; an inner
    // join would hide the order.
    const orders = await t.db.selectFrom('retail_order')
      .leftJoin('order_goods', 'order_goods.order_id', 'retail_order.id')
      .innerJoin('customer', 'customer.id', 'retail_order.customer_id')
      .select((eb) => ['retail_order.id', 'retail_order.is_draft', 'retail_order.total_cents', 'retail_order.pay_total_cents',
        'retail_order.discount_cents', 'retail_order.income_total_cents', 'retail_order.mobile', 'retail_order.shop_id',
        'customer.mobile as customer_mobile', 'customer.shop_id as customer_shop',
        eb.fn.sum<number>('order_goods.total_price_cents').as('lines_total'),
        eb.fn.sum<number>(eb('order_goods.cost_cents', '*', eb.ref('order_goods.buy_num'))).as('cost'),
        eb.fn.count<number>('order_goods.id').as('lines')])
      .groupBy(['retail_order.id', 'customer.id']).execute()
    expect(orders.length).toBeGreaterThan(4000)
    for (const o of orders) {
      expect(o.lines).toBeGreaterThan(0)
      expect(o.lines_total).toBe(o.total_cents)
      // Drafts carry no payment, so the sums hold for final orders only. For example, a total of
      // 50000 cents with a discount of 2000 is paid with 48000, and goods costing 18000 leave an
      // income of 30000.
      if (o.is_draft === 1) {
        expect(o.pay_total_cents).toBe(o.total_cents - o.discount_cents)
        expect(o.income_total_cents).toBe(o.pay_total_cents - o.cost)
      }
      // The order keeps its own copy of the phone number, which must agree with the customer row,
      // and the customer must belong to the shop that sold.
      expect([o.customer_mobile, o.customer_shop]).toEqual([o.mobile, o.shop_id])
      expect(o.mobile).toSatisfy(isPhone)
    }
  })

  it('numbers each shop\'s orders of a day as a sale is numbered, in order of time, and a new sale takes the next number', async () => {
    // The sort puts the orders of one shop and day next to each other, which the numbering below
    // relies on. The number itself breaks ties between orders of the same second.
    const orders = await t.db.selectFrom('retail_order').select(['shop_id', 'glasses_no', 'bill_day', 'add_time'])
      .orderBy('shop_id').orderBy('bill_day').orderBy('add_time').orderBy('glasses_no').execute()
    const expected = orders.map((order, i) => {
      // Index of the first order in the same shop and day. If that is 40, the order at index 42 is
      // the third of its day: 42 - 40 + 1 = 3.
      const first = orders.findIndex((o) => o.shop_id === order.shop_id && o.bill_day === order.bill_day)
      return orderNumberText(order.shop_id, order.bill_day, i - first + 1)
    })
    expect(orders.map((order) => order.glasses_no)).toEqual(expected)
    const shopId = await shopIdOf('solo')
    const todays = orders.filter((order) => order.shop_id === shopId && order.bill_day === today)
    expect(todays.length).toBeGreaterThan(0)
    // The number is drawn inside a transaction, and no order is stored with it. Drafts are among
    // todays too, so they use up numbers like final orders.
    const next = await t.db.transaction().execute((trx) => nextOrderNumber(trx, shopId, today))
    expect(next).toBe(orderNumberText(shopId, today, todays.length + 1))
    expect(next).toMatch(/^S\d+-\d{8}-\d{3}$/)
  })

  it('has expenses in both years', async () => {
    // Grouping gives one row per shop with an expense before 2026, so the length checked next is a
    // number of shops, not of expenses.
    const years = await t.db.selectFrom('expense').select((eb) => [eb.fn.countAll<number>().as('n')])
      .select('shop_id').where('expense_day', '<', '2026-01-01').groupBy('shop_id').execute()
    expect(years).toHaveLength(4)
    const thisYear = await t.db.selectFrom('expense').select((eb) => eb.fn.countAll<number>().as('n'))
      .where('expense_day', '>=', '2026-01-01').executeTakeFirstOrThrow()
    expect(thisYear.n).toBeGreaterThan(100)
  })

  it('has a transfer of the chain received, one refused and one on its way to the first branch, each in the ledgers and the record', async () => {
    const shopOf = async (linkman: string) =>
      (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', linkman).executeTakeFirstOrThrow()).shop_id
    const [hq, branch1, branch2] = [await shopOf('hq'), await shopOf('branch1'), await shopOf('branch2')]
    // Ids rise in the order of creation, so the list can be compared by position with the three
    // expected transfers.
    const transfers = await t.db.selectFrom('stock_transfer').select(['id', 'from_shop_id', 'to_shop_id', 'state']).orderBy('id').execute()
    expect(transfers.map((x) => [x.from_shop_id, x.to_shop_id, x.state])).toEqual([
      [hq, branch2, 'received'], [branch2, branch1, 'refused'], [hq, branch1, 'sent'],
    ])
    // The query asks for no order, so the kinds are sorted here. Repeats are kept, because the
    // number of lines matters as well.
    const kinds = async (id: number) => (await t.db.selectFrom('stock_ledger').select('kind').where('transfer_id', '=', id).execute())
      .map((line) => line.kind).sort()
    expect(await kinds(transfers[0].id)).toEqual(['transfer_in', 'transfer_in', 'transfer_out', 'transfer_out'])
    // A refused transfer brings both lines back as transfer_back, so the ledger shows the way out
    // and the return, and nothing arrives as transfer_in.
    expect(await kinds(transfers[1].id)).toEqual(['transfer_back', 'transfer_back', 'transfer_out', 'transfer_out'])
    expect(await kinds(transfers[2].id)).toEqual(['transfer_out', 'transfer_out'])
    const recorded = await t.db.selectFrom('change_log').select('kind').where('kind', 'in', ['transfer_send', 'transfer_receive', 'transfer_refuse']).execute()
    // Each of the three transfers was sent once, and only the first two were answered, which makes
    // five entries.
    expect(recorded.map((entry) => entry.kind).sort()).toEqual(['transfer_receive', 'transfer_refuse', 'transfer_send', 'transfer_send', 'transfer_send'])
  })

  it('leaves a database that already holds shops untouched', async () => {
    const orders = async () => (await t.db.selectFrom('retail_order').select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()).n
    const before = await orders()
    // Everything but the password is as in the setup; the result false says that nothing was
    // seeded this time.
    expect(await seedDemo(t.db, { password: 'other', now, timeZone })).toBe(false)
    expect(await orders()).toBe(before)
    expect(await t.db.selectFrom('principal').select('linkman').where('linkman', '=', 'hq').execute()).toHaveLength(1)
  })
})
