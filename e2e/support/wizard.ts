import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn } from './browser.ts'

/** The billing wizard and the stock screens it opens, driven as a salesperson would on one phone. */
export function wizard(phone: { readonly page: Page }) {
  const page = () => phone.page
  /** Only the top page is visible; tab pages and pop-ups stay in the document while hidden. */
  const shown = () => page().locator('section.page:visible')
  const popup = () => page().locator('.van-popup:visible')
  const title = () => page().title()

  /** The value shown in the cell titled `label` on the visible page. */
  const cellValue = (label: string) =>
    shown().locator('.van-cell', { has: page().getByText(label, { exact: true }) }).locator('.van-cell__value').innerText()

  const field = (label: string) => shown().locator('.van-field', { has: page().getByText(label, { exact: true }) }).locator('input, textarea')

  async function pick(option?: string) {
    if (option) await popup().locator('.van-picker-column__item', { hasText: option }).click()
    // The column settles before the picked entry counts.
    await page().waitForTimeout(400)
    await popup().locator('.van-picker__confirm').click()
  }

  /**
   * Signing in through the form ends on the personal centre, which stores the user type the
   * billing tab reads; then the tab is tapped as a user would.
   */
  async function openBilling(account: string) {
    await signIn(page(), account)
    await expect.poll(title).toBe('员工个人中心')
    await page().getByRole('tab', { name: '开单' }).click()
  }

  async function fillCustomer(name: string, mobile: string) {
    await expect.poll(title).toBe('零售开单')
    await shown().getByPlaceholder('请输入姓名').fill(name)
    await shown().getByPlaceholder('请输入电话').fill(mobile)
    await shown().getByPlaceholder('请输入年龄').fill('36')
    await shown().getByText('性别', { exact: true }).click()
    await pick('女')
  }

  const backArrow = () => shown().locator('.van-nav-bar__left').click()

  /** The step whose section is shown: its title without the counter. */
  const step = () => shown().locator('.billing-section__title:visible').first().innerText()

  /** "下一步" and the section of the step it leads to. */
  async function next(to: RegExp) {
    await shown().getByRole('button', { name: '下一步' }).click()
    await expect.poll(step).toMatch(to)
  }

  /** From the customer step of a filled form to the goods step of the created order. */
  async function toGoodsStep() {
    await next(/^配镜处方/)
    await next(/^商品信息/)
  }

  /** From the goods step: "添加" for an ordinary sale, into the stock browser. */
  async function openStock() {
    await shown().getByText('添加', { exact: true }).click()
    await page().getByRole('button', { name: '普通开单' }).click()
    await expect.poll(title).toBe('库存管理')
  }

  /** In the stock browser: the first model of `category` and the quantity pop-up of its first record. */
  async function addFirstRecord(category: string) {
    await shown().getByRole('button', { name: category, exact: true }).click()
    await shown().locator('.model-chip').first().click()
    await expect.poll(title).not.toBe('库存管理')
    await shown().getByRole('button', { name: '添加' }).first().click()
    await page().getByPlaceholder('请输入购买数量').waitFor()
  }

  /** In the stock browser: the first model of `category`, its first record with `quantity`, then back. */
  async function pickFirstGoods(category: string, quantity: string) {
    await addFirstRecord(category)
    await page().getByPlaceholder('请输入购买数量').fill(quantity)
    await page().getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await page().getByText('添加成功').waitFor()
    await page().getByPlaceholder('请输入购买数量').waitFor({ state: 'hidden' })
    await backArrow()
    await expect.poll(title).toBe('库存管理')
  }

  /**
   * A whole sale from the billing tab: the customer, one of the first frame, paid in full by the first method, then on
   * to the staff step, where `atStaff` may look before 提交开单.
   */
  async function sellFirstFrame(account: string, customer: string, mobile: string, atStaff?: () => Promise<void>) {
    await openBilling(account)
    await fillCustomer(customer, mobile)
    await toGoodsStep()
    await openStock()
    await pickFirstGoods('镜框', '1')
    await backArrow()
    await expect.poll(title).toBe('零售开单')
    await field('实际支付').fill((await cellValue('商品总价')).replace('￥', ''))
    await shown().getByText('支付方式', { exact: true }).click()
    await pick()
    await shown().getByRole('button', { name: '下一步' }).click()
    await atStaff?.()
    await shown().getByRole('button', { name: '提交开单' }).click()
    await expect.poll(title).toBe('订单与客户')
  }

  return {
    shown, popup, title, cellValue, field, pick, openBilling, fillCustomer, backArrow, step, next, toGoodsStep, openStock, addFirstRecord,
    pickFirstGoods, sellFirstFrame,
  }
}
