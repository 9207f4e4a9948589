/*
 * Takes the billing wizard from the customer step to the submitted order, then through a kept
 * draft, a repeated order and the head store's refusal. Screen values are checked against the rows
 * the backend wrote. The tests share one database but use different customers, so each can find
 * its own orders. An order already exists as a draft (`is_draft` 2) when the goods step appears,
 * and submitting turns that same row into a finished one (`is_draft` 1).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, openPhone, screenshot } from './support/browser.ts'
import { wizard } from './support/wizard.ts'
import { startTestSystem, type TestSystem } from './support/system.ts'

let system: TestSystem
let page: Page
let close: () => Promise<void>

beforeAll(async () => {
  system = await startTestSystem()
})
afterAll(() => system?.close())

beforeEach(async () => {
  ;({ page, close } = await openPhone(system.url))
})
afterEach(() => close?.())

/**
 * The helpers are made once, while `page` is still unset, and `page` is replaced before each test.
 * The getter lets them read the current one; a plain property would keep the undefined value.
 */
const { shown, title, cellValue, field, pick, openBilling, fillCustomer, backArrow, openStock, pickFirstGoods } = wizard({
  get page() {
    return page
  },
})

/**
 * Returns drafts and finished orders alike, so the length of the result shows whether a step
 * created a second row.
 */
const ordersOf = (name: string) =>
  system.db.selectFrom('retail_order').selectAll().where('user_name', '=', name).execute()

describe('the road of one sale', () => {
  it('a salesperson bills frame and lenses from stock, pays two ways with a discount and submits', async () => {
    // Every record in stock, whichever the first of a model happens to be.
    await system.db.updateTable('stock_spec').set((eb) => ({ now_inventory: eb('now_inventory', '+', 10) })).execute()
    // Taken after the increase above and before the sale, as the base for the stock check at the
    // end.
    const stockBefore = new Map(
      (await system.db.selectFrom('stock_spec').select(['id', 'now_inventory']).execute()).map((s) => [s.id, s.now_inventory]),
    )
    await openBilling('sales1')
    await fillCustomer('周一路', '13712345678')
    expect(await shown().getByText('客户信息(4/5)').isVisible()).toBe(true)
    await screenshot(page, 'billing-customer')
    await shown().getByRole('button', { name: '下一步' }).click()

    await shown().getByText('旧镜信息').click()
    await shown().getByText('验配处方', { exact: true }).click()
    // The old glasses and the new prescription get different values (-1.75 and -2.00, 61 and 62),
    // so a mix-up between the two would show in the saved row.
    await shown().getByLabel('旧镜信息 球镜（S） 右眼').fill('-1.75')
    await shown().getByLabel('旧镜信息 瞳距（PD）').fill('61')
    await shown().getByLabel('验配处方 球镜（S） 右眼').fill('-2.00')
    await shown().getByLabel('验配处方 球镜（S） 左眼').fill('-2.25')
    await shown().getByLabel('验配处方 轴位（A） 右眼').fill('90')
    await shown().getByLabel('验配处方 瞳距（PD）').fill('62')
    expect(await shown().getByText('配镜处方(2/2)').isVisible()).toBe(true)
    await screenshot(page, 'billing-prescription')
    await page.locator('.van-number-keyboard').getByRole('button', { name: '完成' }).tap()
    await shown().getByRole('button', { name: '下一步' }).click()

    await shown().getByText('发货仓库').waitFor()
    const [created] = await ordersOf('周一路')
    expect(created).toMatchObject({ is_draft: 2, right_ball_mirror: '-2.00', distance: '62' })
    // The old glasses' values are kept as JSON text in one column, while the new prescription has
    // columns of its own.
    expect(JSON.parse(created.old_data)).toMatchObject({ right_ball_mirror: '-1.75', distance: '61' })

    await openStock()
    await pickFirstGoods('镜框', '1')
    await pickFirstGoods('镜片', '2')
    await backArrow()
    await expect.poll(title).toBe('零售开单')
    await expect.poll(() => shown().locator('.goods-card').count()).toBe(2)
    expect(await shown().locator('.goods-card').first().innerText()).toContain('镜框')
    await screenshot(page, 'billing-goods')

    const total = Number((await cellValue('商品总价')).replace('￥', ''))
    // The payment below is the total less 20, so the total has to be larger for it to stay
    // positive.
    expect(total).toBeGreaterThan(20)
    const paid = (total - 20).toFixed(2)
    await field('实际支付').fill(paid)
    // Nobody types the discount: the app works it out from the payment. With a total of 520,
    // entering 500.00 gives 20, saved below as 2000 cents.
    await expect.poll(() => field('优惠').inputValue()).toBe('20')
    await shown().getByText('支付方式', { exact: true }).click()
    await pick()
    // The second choice is added to the first instead of replacing it, giving 微信/现金 on the screen
    // and `1,4` in the row.
    await shown().getByText('支付方式', { exact: true }).click()
    await pick('现金')
    expect(await cellValue('支付方式')).toBe('微信/现金')
    await screenshot(page, 'billing-payment')
    await shown().getByRole('button', { name: '下一步' }).click()

    expect(await shown().getByText('服务人员(1/4)').isVisible()).toBe(true)
    // The signed-in employee is already filled in as the seller, which accounts for the one of
    // four in the step's title.
    expect(await cellValue('销售员')).toBe('王小雨')
    await shown().getByText('验光师', { exact: true }).click()
    await pick()
    await field('备注说明').fill('周五来取')
    await screenshot(page, 'billing-staff')
    await shown().getByRole('button', { name: '提交开单' }).click()
    await expect.poll(title).toBe('订单与客户')

    const [order] = await ordersOf('周一路')
    // The same id shows that submitting updated the draft. Amounts are rounded because the
    // multiplication is in floating point: 19.9 * 100 gives 1989.9999999999998, not 1990.
    expect(order).toMatchObject({
      id: created.id,
      is_draft: 1,
      mobile: '13712345678',
      sex: 2,
      sales: '王小雨',
      pay_type: '1,4',
      discount_cents: 2000,
      pay_total_cents: Math.round(Number(paid) * 100),
      total_cents: Math.round(total * 100),
      notes: '周五来取',
      type_plain: 1,
    })
    // The optometrist was picked without a name, so only the presence of one can be checked.
    expect(order.optometry).not.toBe('')
    const lines = await system.db.selectFrom('order_goods').selectAll().where('order_id', '=', order.id).execute()
    expect(lines.map((line) => [line.class_name, line.buy_num])).toEqual([
      ['镜框', 1],
      ['镜片', 2],
    ])
    for (const line of lines) {
      const record = await system.db.selectFrom('stock_spec').select('now_inventory').where('id', '=', line.specification_id!).executeTakeFirstOrThrow()
      // Stock falls by the quantity on the line: a record that held 13 before two lenses were sold
      // must now hold 11.
      expect(record.now_inventory).toBe(stockBefore.get(line.specification_id!)! - line.buy_num)
    }
    // Submitting also leaves a customer record, in the same shop as the order.
    const customer = await system.db.selectFrom('customer').selectAll().where('mobile', '=', '13712345678').executeTakeFirstOrThrow()
    expect(customer).toMatchObject({ user_name: '周一路', shop_id: order.shop_id })
  })
})

describe('drafts and repeats', () => {
  it('keeps a draft through the keep-edit dialog and continues it without creating another', async () => {
    await openBilling('sales1')
    await fillCustomer('吴草稿', '13612345678')
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByText('发货仓库').waitFor()
    await backArrow()
    await page.getByText('保留此次编辑？').waitFor()
    await screenshot(page, 'billing-keep-edit')
    await page.getByRole('button', { name: '保留', exact: true }).click()
    await expect.poll(title).toBe('订单与客户')
    const [draft] = await ordersOf('吴草稿')
    expect(draft.is_draft).toBe(2)

    // The whole row travels in the page's address, so it must be encoded: a bare `&` or `#` in a
    // text would cut it short. With `edit=true` the wizard continues this order; `add=true` in the
    // next test starts a new one from it.
    const detail = JSON.stringify(draft)
    await openPage(page, `pages/order/billing?detail=${encodeURIComponent(detail)}&edit=true`)
    await expect.poll(title).toBe('零售开单')
    expect(await shown().getByPlaceholder('请输入姓名').inputValue()).toBe('吴草稿')
    expect(await shown().getByText('客户信息(4/5)').isVisible()).toBe(true)
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByText('发货仓库').waitFor()
    await backArrow()
    await page.getByText('保留此次编辑？').waitFor()
    // The system back action, the arrow being under the dialog's overlay.
    await page.goBack()
    await expect.poll(title).toBe('首页')
    // The goods step was reached a second time, yet the continued draft is still the one row.
    expect(await ordersOf('吴草稿')).toHaveLength(1)
  })

  it('repeats an old order as a new one billed today that starts without goods, the employee selling', async () => {
    // The `en-CA` format is year-month-day, which compares correctly as text with `bill_day`. The
    // zone is fixed because at 17:00 UTC it is already the next day in Shanghai.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // Picks an order for which a careless copy would be noticed: it has goods, an earlier day and
    // another seller, in the employee's own shop. Only the order's columns are selected, so the
    // goods line's `id` cannot take the place of the order's.
    const old = await system.db
      .selectFrom('retail_order')
      .innerJoin('order_goods', 'order_goods.order_id', 'retail_order.id')
      .selectAll('retail_order')
      .where('retail_order.is_draft', '=', 1)
      .where('retail_order.sales', '!=', '王小雨')
      .where('retail_order.bill_day', '<', today)
      .where('retail_order.shop_id', '=', (eb) =>
        eb.selectFrom('employee').select('shop_id').where('sales_name', '=', '王小雨').limit(1),
      )
      .limit(1)
      .executeTakeFirstOrThrow()
    await openBilling('sales1')
    await expect.poll(title).toBe('零售开单')
    await openPage(page, `pages/order/billing?detail=${encodeURIComponent(JSON.stringify(old))}&add=true`)
    // The title is the same before and after this page opens, so the customer's name is what tells
    // that the old order has loaded.
    await expect.poll(() => shown().getByPlaceholder('请输入姓名').inputValue()).toBe(old.user_name)
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByText('发货仓库').waitFor()
    expect(await shown().getByText('暂无商品').isVisible()).toBe(true)
    expect(await field('实际支付').inputValue()).toBe('')
    expect([await cellValue('开单日期'), await cellValue('取镜时间')]).toEqual([today, today])
    await screenshot(page, 'billing-repeat')
    // The old order has the same mobile number, so the newest id comes first; the comparison of
    // ids then proves that a row was added.
    const copies = await system.db.selectFrom('retail_order').selectAll().where('mobile', '=', old.mobile).orderBy('id', 'desc').execute()
    const copy = copies[0]
    expect(copy.id).not.toBe(old.id)
    expect(copy).toMatchObject({ is_draft: 2, sales: '王小雨', user_name: old.user_name, bill_day: today, take_mirror: today })
    const goods = await system.db.selectFrom('order_goods').select('id').where('order_id', '=', copy.id).execute()
    expect(goods).toEqual([])
  })
})

describe('the billing tab', () => {
  it('refuses the head store every time and sends it to the sales dashboard', async () => {
    await openBilling('hq')
    await page.getByText('总店暂无法使用').waitFor()
    await screenshot(page, 'billing-refused')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect.poll(title).toBe('首页')
    // A second visit, through the tab this time, must bring the refusal again, even though it was
    // confirmed once.
    await page.getByRole('tab', { name: '开单' }).click()
    await page.getByText('总店暂无法使用').waitFor()
  })
})
