/*
 * Tests retailbillinginto, the action that creates a draft order, saves it again and turns it into
 * a final one. A test goes through these steps in order: create the draft without an order id,
 * pick goods into it, then submit it with is_draft 1 and amounts that fit the goods. Besides the
 * answer, the tests read the tables that finishing an order touches: the order, the customer with
 * his points, the running sales totals and the sold stock. Refused saves must leave those as they
 * were, and repeated or simultaneous submits must count once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { localDay, nowSeconds } from '../../src/time.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { catalogue } from '../stock/fixtures.ts'
import { billing, branchShop, pick } from './fixtures.ts'

describe.each(testDatabases())('retailbillinginto on $name', (database) => {
  let t: TestApp
  // A new database for each test lets order numbers start at 001 and lets some checks expect whole
  // tables to be empty.
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  const orderRow = (id: number) => t.db.selectFrom('retail_order').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const customers = (shopId: number) => t.db.selectFrom('customer').selectAll().where('shop_id', '=', shopId).execute()

  // Creates a draft and gives its id; the message checked here is the one for a new order, as
  // finishing a draft answers with another.
  async function create(token: string, fields: Record<string, unknown> = {}) {
    const { body } = await t.call('retailbillinginto', billing(fields), token)
    expect(body).toMatchObject({ code: 1, msg: '添加成功', data: expect.any(Number) })
    return body.data as number
  }

  /** A draft with a frame and two bottles of care solution: ￥288.00, what `finalFields` pays. */
  async function createWithGoods(shop: Awaited<ReturnType<typeof branchShop>>, token: string, fields: Record<string, unknown> = {}) {
    // Adds a catalogue of its own on each call, so two orders made this way in one shop do not
    // share goods.
    const stock = await catalogue(t.db, shop.boss.shopId)
    const id = await create(token, fields)
    await pick(t, token, id, stock.frameSpecs[0])
    await pick(t, token, id, stock.careSpec, 2)
    return id
  }

  // Paid and discount add up to the goods, 250 + 38 = 288, as a final order needs. The selling
  // price carries a floating-point error on purpose: it stands for 3 × 80.50 = 241.50 and must be
  // stored as 24150 cents.
  const finalFields = (order_id: number, fields: Record<string, unknown> = {}) => ({
    order_id, is_draft: 1, sales: '王小雨', optometry: '陈明', working: '赵强', cash: '孙丽', pay_type: '1,4',
    total: '288.00', total_total: '288.00', total_selling_price: 241.49999999999997, pay_total: '250', discount: '38',
    ...fields,
  })

  it('creates a numbered draft, then saves it final with totals and profit from its goods and the customer kept', async () => {
    const shop = await branchShop(t)
    const stock = await catalogue(t.db, shop.boss.shopId)
    const token = shop.salesTokens[0]
    // The optometrist named here is not on the staff, so the order is accepted with optometry_id
    // null; the final save names one who is, and the id is filled in.
    const id = await create(token, { sales: '王小雨', optometry: '外聘验光' })
    const second = await create(token)
    // The number carries today's date in the shop's time zone, not the billing date of the form,
    // which is 2026-03-08 here.
    const day = localDay(nowSeconds(), t.config.timeZone).replaceAll('-', '')
    expect((await orderRow(id)).glasses_no).toBe(`S${shop.boss.shopId}-${day}-001`)
    expect((await orderRow(second)).glasses_no).toBe(`S${shop.boss.shopId}-${day}-002`)
    expect(await orderRow(id)).toMatchObject({
      shop_id: shop.boss.shopId, is_draft: 2, sales_id: shop.sales[0].id, optometry_id: null, sex: 2,
      bill_day: '2026-03-08', bill_month: '2026-03', bill_year: 2026, created_by_kind: 'employee',
      created_by_id: shop.sales[0].id,
    })
    // The old-glasses values are stored as JSON text, so they are parsed before the comparison.
    expect(JSON.parse((await orderRow(id)).old_data)).toMatchObject({ left_ball_mirror: '-1.50', distance: '61', right_cva: '' })

    await pick(t, token, id, stock.frameSpecs[0])
    await pick(t, token, id, stock.careSpec, 2)
    const { body } = await t.call('retailbillinginto', billing(finalFields(id)), token)
    expect(body).toMatchObject({ code: 1, msg: '开单成功' })
    expect(await orderRow(id)).toMatchObject({
      is_draft: 1, total_cents: 28_800, total_total_cents: 28_800, total_selling_price_cents: 24_150,
      pay_total_cents: 25_000, discount_cents: 3_800, pay_type: '1,4',
      // Paid less the goods' own unit price: 250.00 - 3 × 80.50.
      income_total_cents: 850,
      sales_id: shop.sales[0].id, optometry_id: shop.optometry.id, working_id: shop.working.id, cash_id: shop.cash.id,
    })
    // 250.00 paid earns 25 points, one for each full 10 yuan. The list has one member, so creating
    // and finishing the order kept a single customer.
    expect(await customers(shop.boss.shopId)).toEqual([expect.objectContaining({
      user_name: '李梅', mobile: '13812345678', sex: 2, years: '32', birthday: '1993-03-05', sales: '王小雨',
      sales_id: shop.sales[0].id, point: 25,
    })])
  })

  it('counts a final order, and not a draft, in the running totals and as sold stock', async () => {
    const shop = await branchShop(t)
    const stock = await catalogue(t.db, shop.boss.shopId)
    const token = shop.salesTokens[0]
    const id = await create(token)
    await pick(t, token, id, stock.frameSpecs[0])
    await pick(t, token, id, stock.careSpec, 2)
    const totals = () => t.db.selectFrom('sales_total').select(['sales_id', 'period', 'orders', 'money_cents', 'income_cents'])
      .where('shop_id', '=', shop.boss.shopId).orderBy('sales_id').orderBy('period').execute()
    // Ordered by id, as the database need not return the two specifications in the order they are
    // named.
    const sold = async () => (await t.db.selectFrom('stock_spec').select(['id', 'sell_num'])
      .where('id', 'in', [stock.frameSpecs[0], stock.careSpec]).orderBy('id').execute()).map((s) => s.sell_num)

    // Sends the full amounts, but still as a draft: no totals row may appear and both sold counts
    // must stay 0.
    await t.call('retailbillinginto', billing(finalFields(id, { is_draft: 2 })), token)
    expect([await totals(), await sold()]).toEqual([[], [0, 0]])

    expect((await t.call('retailbillinginto', billing(finalFields(id)), token)).body.code).toBe(1)
    const row = { orders: 1, money_cents: 25_000, income_cents: 850 }
    // The whole shop (salesperson 0) and the salesperson, each for the billing day, month and year.
    expect(await totals()).toEqual([0, shop.sales[0].id]
      .flatMap((sales_id) => ['2026', '2026-03', '2026-03-08'].map((period) => ({ sales_id, period, ...row }))))
    // One frame and two bottles were sold. The counts come in id order, so the expected pair
    // depends on which specification has the lower id.
    expect(await sold()).toEqual(stock.frameSpecs[0] < stock.careSpec ? [1, 2] : [2, 1])
  })

  it('numbers orders created at the same moment one after another', async () => {
    const shop = await branchShop(t)
    // Four creates run together, two by the principal and one by each salesperson. If two of them
    // read the same last number, a number would appear twice.
    const ids = await Promise.all([shop.bossToken, ...shop.salesTokens, shop.bossToken].map((token) => create(token)))
    const numbers = await Promise.all(ids.map(async (id) => (await orderRow(id)).glasses_no.slice(-3)))
    // Sorted because any of the four may be served first; what counts is that the numbers have no
    // gap and no repeat.
    expect(numbers.sort()).toEqual(['001', '002', '003', '004'])
  })

  it('never changes a final order again', async () => {
    const shop = await branchShop(t)
    const id = await createWithGoods(shop, shop.bossToken)
    expect((await t.call('retailbillinginto', billing(finalFields(id)), shop.bossToken)).body.code).toBe(1)
    // A snapshot of the whole row, so a change to any column by the refused saves would show.
    const before = await orderRow(id)
    // Tries both ways to touch the order again, turning it back into a draft and finishing it a
    // second time.
    for (const is_draft of [2, 1]) {
      const { body } = await t.call('retailbillinginto', billing(finalFields(id, { is_draft, pay_total: '1', notes: '改' })), shop.bossToken)
      expect(body).toEqual({ status: 800, code: 0, msg: '订单已完结，不能再修改' })
    }
    expect(await orderRow(id)).toEqual(before)
    // Still the 25 points of the first submit; the refused ones earned nothing.
    expect((await customers(shop.boss.shopId))[0].point).toBe(25)
  })

  it('finishes a draft once when it is submitted twice at the same moment', async () => {
    const shop = await branchShop(t)
    const id = await createWithGoods(shop, shop.bossToken, { sales: '王小雨' })
    // Both callers may finish this draft: the principal, and the salesperson whose sale it is.
    // Whichever comes second must find the order already final.
    const answers = await Promise.all([shop.bossToken, shop.salesTokens[0]]
      .map((token) => t.call('retailbillinginto', billing(finalFields(id)), token)))
    // Sorted because either submit may win; exactly one succeeds.
    expect(answers.map((answer) => answer.body.msg).sort()).toEqual(['开单成功', '订单已完结，不能再修改'])
    // A submit applied twice would have given 50 points.
    expect((await customers(shop.boss.shopId))[0].point).toBe(25)
  })

  it('answers a create or a submit sent again with its key as before, and applies it once', async () => {
    const shop = await branchShop(t)
    const stock = await catalogue(t.db, shop.boss.shopId)
    const id = await create(shop.bossToken, { request_key: 'k-create' })
    // The same key gives back the id of the first create instead of a second order.
    expect(await create(shop.bossToken, { request_key: 'k-create' })).toBe(id)
    // Another shop's key space is its own.
    const other = await principal(t.db, { type: 3 })
    expect(await create(await t.signIn(other.linkman, PASSWORD), { request_key: 'k-create' })).not.toBe(id)
    await pick(t, shop.bossToken, id, stock.frameSpecs[0])
    await pick(t, shop.bossToken, id, stock.careSpec, 2)

    const submit = billing(finalFields(id, { request_key: 'k-submit' }))
    const answers = [await t.call('retailbillinginto', submit, shop.bossToken), await t.call('retailbillinginto', submit, shop.bossToken)]
    // The repeat gets the stored success, although the order is final by then and a new submit
    // would be refused. Without the key, a client that lost the first answer would be told that
    // the order can no longer be changed.
    expect(answers.map(({ body }) => body)).toEqual([{ code: 1, msg: '开单成功', data: id }, { code: 1, msg: '开单成功', data: id }])
    expect((await customers(shop.boss.shopId))[0].point).toBe(25)
    const orders = await t.db.selectFrom('retail_order').select('id').where('shop_id', '=', shop.boss.shopId).execute()
    // The repeated create added no second row to the shop.
    expect(orders).toHaveLength(1)
    // A different save of the final order is still refused.
    const changed = await t.call('retailbillinginto', billing(finalFields(id, { request_key: 'k-other' })), shop.bossToken)
    expect(changed.body.msg).toBe('订单已完结，不能再修改')
  })

  it('refuses to save an order of another shop and leaves it as it was', async () => {
    const shop = await branchShop(t)
    const id = await create(shop.bossToken)
    const other = await principal(t.db, { type: 3 })
    const { body } = await t.call('retailbillinginto', billing({ order_id: id, notes: '别家' }), await t.signIn(other.linkman, PASSWORD))
    expect(body).toEqual({ status: 800, code: 0, msg: '订单不存在' })
    expect((await orderRow(id)).notes).toBe('')
    // The refused save must not leave its customer with the calling shop either.
    expect(await customers(other.shopId)).toEqual([])
  })

  it('keeps one customer per shop and phone, spending and earning points only when an order is finished', async () => {
    const shop = await branchShop(t)
    const first = await createWithGoods(shop, shop.bossToken)
    // Paid in full without a discount: 288 earns 28 points, as the part below 10 yuan earns
    // nothing.
    await t.call('retailbillinginto', billing(finalFields(first, { pay_total: '288', discount: '' })), shop.bossToken)
    // Another name but the same phone, so this must not become a second customer.
    const second = await createWithGoods(shop, shop.bossToken, { user_name: '李梅梅', years: '', birthday: '' })
    // One point more than the 28 at hand. The points that this order would earn cannot be spent on
    // it.
    const tooMany = await t.call('retailbillinginto', billing(finalFields(second, { point: '29' })), shop.bossToken)
    expect(tooMany.body).toEqual({ status: 800, code: 0, msg: '客户积分不足，现有 28 分' })
    // The refusal undoes the whole save, so the order stays a draft and can be submitted again
    // below.
    expect((await orderRow(second)).is_draft).toBe(2)
    // 249.99 + 38.01 is again 288.00, but 249.99 lies one cent short of 25 points and earns 24.
    // The balance becomes 28 - 10 + 24 = 42.
    await t.call('retailbillinginto', billing(finalFields(second, { point: '10', pay_total: '249.99', discount: '38.01' })), shop.bossToken)
    expect(await customers(shop.boss.shopId)).toEqual([expect.objectContaining({
      user_name: '李梅', years: '32', birthday: '1993-03-05', point: 28 - 10 + 24,
    })])
  })

  // The goods cost 288.00. Paid and discount may each stay below that and still be refused
  // together, as 200 + 100 = 300. The sum may not fall short either once the order is final: 100 +
  // 0 leaves 188 unexplained.
  it.each([
    ['a discount above the goods', 1, '100', '100000', '优惠不能超过商品总价（￥288.00）'],
    ['a paid amount above the goods', 2, '300', '', '实际支付不能超过商品总价（￥288.00）'],
    ['paid and discount above the goods together', 2, '200', '100', '实际支付与优惠合计不能超过商品总价（￥288.00）'],
    ['a final order paid short without a discount', 1, '100', '0', '实际支付与优惠合计（￥100.00）应等于商品总价（￥288.00）'],
  ])('refuses to save %s and keeps nothing of it', async (_case, is_draft, pay_total, discount, msg) => {
    const shop = await branchShop(t)
    const id = await createWithGoods(shop, shop.bossToken)
    const before = await orderRow(id)
    const { body } = await t.call('retailbillinginto', billing(finalFields(id, { is_draft, pay_total, discount, notes: '改' })), shop.bossToken)
    expect(body).toEqual({ status: 800, code: 0, msg })
    expect(await orderRow(id)).toEqual(before)
    // The customer is there already, kept when the draft was created, but with 0 points because
    // nothing was finished.
    expect((await customers(shop.boss.shopId))[0].point).toBe(0)
    expect(await t.db.selectFrom('sales_total').select('id').execute()).toEqual([])
  })

  // The last two columns are the cents expected for paid and discount. A draft may be paid in part
  // without the sum matching. A final order with both fields blank is accepted and stores 0 for
  // both, unlike 100 paid with a stated discount of 0, which is refused above.
  it.each([
    ['a draft paid in part', 2, '100', '', 10_000, 0],
    ['a final order paid with a discount', 1, '250', '38', 25_000, 3_800],
    ['a final order given away', 1, '0', '288', 0, 28_800],
    ['a final order stating neither', 1, '', '', 0, 0],
  ])('saves %s', async (_case, is_draft, pay_total, discount, paid, off) => {
    const shop = await branchShop(t)
    const id = await createWithGoods(shop, shop.bossToken)
    const { body } = await t.call('retailbillinginto', billing(finalFields(id, { is_draft, pay_total, discount })), shop.bossToken)
    expect(body.code).toBe(1)
    expect(await orderRow(id)).toMatchObject({ is_draft, total_cents: 28_800, pay_total_cents: paid, discount_cents: off })
  })

  // Each case replaces fields of an otherwise valid new order. Lengths and digits lie one past the
  // limit, such as 21 characters for a name of at most 20. An amount paid is refused here because
  // a new order has no goods yet, so its total is 0.00.
  it.each([
    ['a new order given as final', { is_draft: 1 }, '新订单请先保存为草稿'],
    ['no name', { user_name: '' }, '请输入客户姓名'],
    ['a name over 20 characters', { user_name: '李'.repeat(21) }, '参数 user_name 过长（最多 20 字）'],
    ['a phone failing the mainland rule', { mobile: '12812345678' }, '请输入正确的手机号！'],
    ['a phone of ten digits', { mobile: '1391234567' }, '请输入正确的手机号！'],
    ['a paid amount before any goods', { pay_total: '104' }, '实际支付不能超过商品总价（￥0.00）'],
    ['no phone', { mobile: '' }, '请输入正确的手机号！'],
    ['no sex', { sex: '' }, '请选择客户性别'],
    ['an unknown sex', { sex: 3 }, '请选择客户性别'],
    ['an age in words', { years: '三十' }, '年龄应为 0 到 150 的整数'],
    ['a birthday that does not exist', { birthday: '1993-02-30' }, '生日应为有效日期（年-月-日）'],
    ['a billing date in another form', { bill_time: '2026/03/08' }, '开单日期应为有效日期（年-月-日）'],
    ['a prescription value over 10 characters', { left_axis: '1'.repeat(11) }, '参数 left_axis 过长（最多 10 字）'],
    ['an old-glasses value over 10 characters', { old_data: { distance: '6'.repeat(11) } }, '参数 old_data.distance 过长（最多 10 字）'],
    ['old-glasses data as text', { old_data: '{}' }, '参数 old_data 应为对象'],
    ['notes over 200 characters', { notes: '注'.repeat(201) }, '参数 notes 过长（最多 200 字）'],
    ['a negative amount paid', { pay_total: '-1' }, '实际支付不能为负数'],
    ['an amount with three decimals', { discount: '1.005' }, '参数 discount 应为金额（最多两位小数）'],
    ['three payment methods', { pay_type: '1,2,3' }, '支付方式应为 1 到 5 的编号，最多两种，用逗号分隔'],
    ['an unknown payment method', { pay_type: '6' }, '支付方式应为 1 到 5 的编号，最多两种，用逗号分隔'],
    ['one payment method twice', { pay_type: '1,1' }, '支付方式应为 1 到 5 的编号，最多两种，用逗号分隔'],
    ['points in part', { point: '1.5' }, '参数 point 应为整数'],
    ['an unknown draft flag', { is_draft: 3 }, '参数 is_draft 应为 1（完结）或 2（草稿）'],
    ['an unknown billing kind', { type_plain: 3 }, '开单类型应为 1 或 2'],
  ])('refuses %s and creates nothing', async (_case, fields, msg) => {
    const boss = await principal(t.db, { type: 3 })
    const { body } = await t.call('retailbillinginto', billing(fields), await t.signIn(boss.linkman, PASSWORD))
    expect(body).toEqual({ status: 800, code: 0, msg })
    // Checked over the whole table, and the customer below, since a refused create must leave
    // neither behind.
    expect(await t.db.selectFrom('retail_order').select('id').execute()).toEqual([])
    expect(await customers(boss.shopId)).toEqual([])
  })

  it('leaves billing to the branches: a head store is refused', async () => {
    const shop = await branchShop(t)
    // Signs in as the head store of the branch and posts the form that a branch could save, so the
    // refusal comes from the kind of shop.
    const { body } = await t.call('retailbillinginto', billing(), await t.signIn(shop.hq.linkman, PASSWORD))
    expect(body).toEqual({ status: 800, code: 0, msg: '总店暂无法使用' })
  })
})
