import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_PASSWORD } from './demoSystem.ts'

/** The back office's screens as a shop owner drives them, found by the texts they show. */

export const dialog = (page: Page, title: string | RegExp) => page.getByRole('dialog', { name: title })
export const tableRows = (scope: Page | Locator) => scope.locator('.el-table__body-wrapper tbody tr')

export async function officeSignIn(page: Page, account: string, password = DEMO_PASSWORD) {
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.frame-header').waitFor()
}

/** 新增入库单 with one line: the record picked by what is typed into the search, then the option naming it. */
export async function receive(page: Page, { supplier, search, goods, quantity, cost }: { supplier: string; search: string; goods: string; quantity: string; cost: string }) {
  await page.getByRole('menuitem', { name: '入库' }).click()
  await page.getByRole('button', { name: '新增入库单' }).click()
  const form = dialog(page, '新增入库单')
  await form.locator('.el-form-item', { hasText: '供应商' }).locator('input').fill(supplier)
  await form.getByRole('combobox', { name: '选择库存记录' }).fill(search)
  await page.locator('.el-select-dropdown__item:visible', { hasText: goods }).click()
  await form.getByRole('textbox', { name: '数量' }).fill(quantity)
  await form.getByRole('textbox', { name: '单价(元)' }).fill(cost)
  return form
}

/** 库存查询 searched for `keyword`: the cells of the one row holding `specText`, by column title. */
export async function stockRow(page: Page, keyword: string, specText: string): Promise<Record<string, string>> {
  await page.getByRole('menuitem', { name: '库存查询' }).click()
  await page.getByPlaceholder('品牌、型号或规格').fill(keyword)
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  const row = tableRows(page).filter({ hasText: specText })
  await expect.poll(() => row.count()).toBe(1)
  const titles = await page.locator('.el-table__header-wrapper thead th').allInnerTexts()
  const cells = await row.locator('td').allInnerTexts()
  return Object.fromEntries(titles.map((title, i) => [title.trim(), cells[i].trim()]))
}

/** The 库存流水 of the listed row holding `specText`, newest first, each line as its cells. */
export async function ledgerLines(page: Page, specText: string): Promise<string[][]> {
  await tableRows(page).filter({ hasText: specText }).getByRole('button', { name: '库存流水' }).click()
  const ledger = dialog(page, new RegExp(`^库存流水：.*${specText}$`))
  await expect.poll(() => tableRows(ledger).count()).toBeGreaterThan(0)
  const rows = await tableRows(ledger).all()
  return Promise.all(rows.map(async (row) => (await row.locator('td').allInnerTexts()).map((cell) => cell.trim())))
}

export async function closeDialog(page: Page, title: string | RegExp) {
  await dialog(page, title).getByRole('button', { name: /关闭|Close/ }).click()
  await dialog(page, title).waitFor({ state: 'hidden' })
}

/** The input of the form item labelled exactly `label`. */
export const formField = (form: Locator, label: string) =>
  form.locator('.el-form-item').filter({ has: form.page().locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('input').first()

export async function fill(form: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await formField(form, label).fill(value)
}

export async function save(page: Page, title: string, button = '保存') {
  await dialog(page, title).getByRole('button', { name: button }).click()
  await dialog(page, title).waitFor({ state: 'hidden' })
}

/** In 商品资料's open category: a new brand with one model, opened; `more` fills the model's other fields. */
export async function newBrandAndModel(page: Page, brand: string, model: string, more?: (form: Locator) => Promise<void>) {
  await page.getByRole('button', { name: '新增品牌' }).click()
  await fill(dialog(page, '新增品牌'), { 品牌名称: brand })
  await save(page, '新增品牌')
  await page.locator('.brand', { hasText: brand }).getByRole('button', { name: '新增型号' }).click()
  await fill(dialog(page, '新增型号'), { 型号名称: model })
  await more?.(dialog(page, '新增型号'))
  await save(page, '新增型号')
  await page.getByRole('button', { name: model, exact: true }).click()
  await page.getByRole('heading', { name: model }).waitFor()
}
