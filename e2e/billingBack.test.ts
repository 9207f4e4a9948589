/*
 * Checks where the system back action and the wizard's own arrow lead from the billing steps, the
 * stock screens and the keep-edit dialog. Leaving before an order exists asks nothing; once the
 * goods step has created one, both ways out raise the dialog. The database then shows what was
 * left behind.
 */
import { describe, expect, it } from 'vitest'
import { screenshot } from './support/browser.ts'
import { usePhone } from './support/phone.ts'
import { wizard } from './support/wizard.ts'

const phone = usePhone()
const { shown, title, cellValue, pick, openBilling, fillCustomer, backArrow, step, next, toGoodsStep, openStock, addFirstRecord } = wizard(phone)

/**
 * A function, so the current page is looked up at each call and not when the module loads.
 */
const keepEdit = () => phone.page.getByText('保留此次编辑？')
const ordersOf = (name: string) => phone.system.db.selectFrom('retail_order').selectAll().where('user_name', '=', name).execute()

/** A tap on the dimmed screen beside the dialog. */
const tapOutside = () => phone.page.locator('.van-overlay:visible').click({ position: { x: 12, y: 120 } })

describe('leaving the wizard', () => {
  it('asks to keep a created order on every step at the system back, and a tap outside the dialog stays', async () => {
    const { page } = phone
    await openBilling('sales1')
    await fillCustomer('郑返回', '13512345678')
    // A new order has nothing to keep: the system back leaves at once.
    await page.goBack()
    await expect.poll(title).toBe('首页')

    await page.getByRole('tab', { name: '开单' }).click()
    await fillCustomer('郑返回', '13512345678')
    await toGoodsStep()
    await shown().getByText('支付方式', { exact: true }).click()
    await pick('现金')
    // Runs from the last step to the first: the first round moves on to the staff step, and each
    // later one starts where 上一步 led. The payment chosen beforehand must survive every dismissed
    // dialog.
    for (const [back, to] of [[3, /^服务人员/], [2, /^商品信息/], [1, /^配镜处方/], [0, /^客户信息/]] as const) {
      if (back === 3) await next(to)
      await page.goBack()
      await keepEdit().waitFor()
      await tapOutside()
      await keepEdit().waitFor({ state: 'hidden' })
      expect(await title()).toBe('零售开单')
      expect(await step()).toMatch(to)
      expect(await cellValue('支付方式')).toBe('现金')
      // Not pressed in the last round, so the arrow below is tried from the customer step.
      if (back > 0) await shown().getByRole('button', { name: '上一步' }).click()
    }
    await backArrow()
    await keepEdit().waitFor()
    await tapOutside()
    await keepEdit().waitFor({ state: 'hidden' })
    expect(await title()).toBe('零售开单')

    await page.goBack()
    await keepEdit().waitFor()
    await screenshot(page, 'billing-back-keep-edit')
    await page.getByRole('button', { name: '保留', exact: true }).click()
    await expect.poll(title).toBe('订单与客户')
    const [draft] = await ordersOf('郑返回')
    // The payment was kept with the draft although the order was never submitted.
    expect(draft).toMatchObject({ is_draft: 2, pay_type: '4' })
  })

  it('takes the system back from the stock screens down to the wizard, and a second back on the dialog leaves', async () => {
    const { page } = phone
    await openBilling('sales1')
    await fillCustomer('钱库存', '13512345679')
    await toGoodsStep()
    await openStock()
    await addFirstRecord('镜框')
    // The quantity pop-up goes with its page.
    await page.goBack()
    await expect.poll(title).toBe('库存管理')
    await expect.poll(() => page.getByPlaceholder('请输入购买数量').isVisible()).toBe(false)
    await page.goBack()
    await expect.poll(title).toBe('零售开单')
    // Coming back from the stock screens is not leaving the wizard, so no question may appear.
    expect(await keepEdit().isVisible()).toBe(false)
    expect(await step()).toMatch(/^商品信息/)

    await page.goBack()
    await keepEdit().waitFor()
    await page.goBack()
    await expect.poll(title).toBe('首页')
    // Leaving without an answer does not delete the order that the goods step created.
    expect(await ordersOf('钱库存')).toHaveLength(1)
  })
})
