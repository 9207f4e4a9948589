/*
 * Drives the back office in a desktop browser through its spreadsheets: a catalogue file with
 * errors, a corrected one, an export chosen again as an import, and a goods receipt. One demo
 * server, started from the two builds the global setup provides, serves the whole file. The steps
 * of the single test depend on their order, because the receipt's rows name the two lens
 * specifications that the catalogue import has just created. The sheets are made in memory as CSV,
 * and pictures are taken along the way once the page has stopped moving.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { openDesktop, screenshot } from './support/browser.ts'
import { startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { dialog, officeSignIn, tableRows } from './support/office.ts'

let system: TestSystem
beforeAll(async () => {
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir') })
})
// `system` is still undefined when the start in `beforeAll` fails, so closing has to tolerate
// that.
afterAll(() => system?.close())

/**
 * Cells are joined without quoting, so a value must not hold a comma, a quote or a line break. The
 * byte order mark at the start identifies the text as UTF-8, which the Chinese headers need.
 */
const csv = (rows: string[][]) => ({
  name: 'sheet.csv', mimeType: 'text/csv', buffer: Buffer.from(`\uFEFF${rows.map((row) => row.join(',')).join('\r\n')}\r\n`),
})
const LENS_HEADER = ['分类', '品牌', '型号', '镜片选项', '球镜', '柱镜', '条码', '售价(元)', '单价(元)', '常备库存']
/**
 * Ten cells in the order of LENS_HEADER. Only the sphere varies, so two calls with the same sphere
 * describe the same specification.
 */
const lens = (sphere: string) => ['镜片', '导入光学', 'DR 1.67', '1.67 超薄', sphere, '-0.50', '', '260', '90', '2']

async function atRest(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await screenshot(page, name)
}

async function choose(page: Page, file: ReturnType<typeof csv>) {
  await page.getByLabel('选择导入文件').setInputFiles(file)
}

describe('spreadsheets in the back office', () => {
  it('imports a catalogue only once every row is right, then receives goods from a sheet into 入库', async () => {
    const desk = await openDesktop(`${system.url}/admin/`)
    const { page } = desk
    try {
      await officeSignIn(page, 'solo')
      await page.getByRole('menuitem', { name: '商品资料' }).click()
      await page.getByRole('tab', { name: '镜片', exact: true }).click()
      await page.getByRole('button', { name: '导入', exact: true }).click()
      const form = dialog(page, '导入商品资料')
      await expect.poll(() => form.locator('.el-select').first().innerText()).toBe('镜片')
      // The wait is set up before the click; a download that began earlier would be missed.
      const template = page.waitForEvent('download')
      await form.getByRole('button', { name: '下载模板' }).click()
      const saved = await template
      expect(saved.suggestedFilename()).toBe('商品资料导入模板-镜片.xlsx')
      // An .xlsx file is a zip archive, and those begin with the letters PK.
      expect((await readFile(await saved.path())).subarray(0, 2).toString()).toBe('PK')

      // The header counts as row 1, so these are rows 2, 3 and 4. The sphere -2.10 is 8.4 steps of
      // 0.25 and is refused in row 3, and row 4 repeats row 2.
      await choose(page, csv([LENS_HEADER, lens('-1.00'), lens('-2.10'), lens('-1.00')]))
      await form.getByText('共 3 行，有 2 处错误。请改正后重新选择文件，改正前不会导入任何一行。').waitFor()
      expect(await tableRows(form).allInnerTexts()).toEqual([
        '第 3 行：球镜 -2.10 不是 0.25 的整数倍',
        '第 4 行：与第 2 行是同一规格（镜片 导入光学 DR 1.67 1.67 超薄 -1.00/-0.50）',
      ])
      await expect.poll(() => form.getByRole('button', { name: '确认导入' }).isDisabled()).toBe(true)
      await atRest(page, 'sheets-catalogue-problems-1280')

      await choose(page, csv([LENS_HEADER, lens('-1.00'), lens('-2.00')]))
      await form.getByText('检查通过：共 2 行，新增 2 个规格，更新 0 个，0 个无变化').waitFor()
      await atRest(page, 'sheets-catalogue-checked-1280')
      await form.getByRole('button', { name: '确认导入' }).click()
      await page.locator('.el-message', { hasText: '已导入：共 2 行，新增 2 个规格' }).waitFor()
      await page.getByRole('button', { name: 'DR 1.67' }).click()
      await expect.poll(() => page.locator('.records .el-table__body tr').count()).toBe(2)

      // The category exported and chosen again: every row is found as it stands, so there is nothing to import.
      const exported = page.waitForEvent('download')
      await page.getByRole('button', { name: '导出', exact: true }).click()
      const file = await exported
      expect(file.suggestedFilename()).toMatch(/^库存-.+\.xlsx$/)
      await page.getByRole('button', { name: '导入', exact: true }).click()
      await page.getByLabel('选择导入文件').setInputFiles(await file.path())
      // The number of rows is left open, but the new and updated counts must be exactly 0.
      await form.getByText(/^检查通过：共 \d+ 行，新增 0 个规格，更新 0 个，\d+ 个无变化$/).waitFor()
      await expect.poll(() => form.getByRole('button', { name: '确认导入' }).isDisabled()).toBe(true)
      await form.getByRole('button', { name: '取消' }).click()

      await page.getByRole('menuitem', { name: '入库' }).click()
      await page.getByRole('button', { name: '导入', exact: true }).click()
      const receipt = dialog(page, '导入入库单')
      await receipt.locator('.el-form-item', { hasText: '供应商' }).locator('input').fill('表格供应商')
      const header = ['分类', '品牌', '型号', '镜片选项', '球镜', '柱镜', '入库数量', '进价(元)']
      await choose(page, csv([header, ['镜片', '导入光学', 'DR 1.67', '1.67 超薄', '-1.00', '-0.50', '6', '85'],
        ['镜片', '导入光学', 'DR 1.67', '1.67 超薄', '-2.00', '-0.50', '4', '85']]))
      await receipt.getByText('检查通过：共 2 行，入库 10 件').waitFor()
      await atRest(page, 'sheets-receipt-checked-1280')
      await receipt.getByRole('button', { name: '确认导入' }).click()
      await page.locator('.el-message', { hasText: '已导入：共 2 行，入库 10 件' }).waitFor()
      // Two lines of 6 and 4 pieces at 85 make 10 pieces and 850.00.
      await expect.poll(async () => (await tableRows(page).first().locator('td').allInnerTexts()).slice(2, 5)).toEqual(['表格供应商', '10', '850.00'])
      await atRest(page, 'sheets-receipts-1280')
    } finally {
      await desk.close()
    }
  })
})
