/*
 * Builds up a catalogue in the back office as hq and then looks for the result in the phone's
 * stock browser. The steps share one desktop session and rest on each other: a brand must exist
 * before its model, and a model must be selected before records are added to it. Frames are
 * entered one colour at a time, lenses as a generated grid. Along the way forms are saved with
 * missing or duplicate input to see the refusals.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { openDesktop, openPhone, screenshot, signIn } from './support/browser.ts'
import { DEMO_PASSWORD, startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { dialog, fill, newBrandAndModel, save } from './support/office.ts'

let system: TestSystem
beforeAll(async () => {
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir') })
})
afterAll(() => system?.close())

const FRAME_BRAND = '远景光学'
const FRAME_MODEL = 'YJ-8801 钛架'
const COLOURS = ['C1 亮黑', 'C2 香槟金', 'C3 银灰']

async function bothWidths(page: Page, name: string) {
  // Pictures of the screen at rest: the dialogs opened, the success toasts of a fast test gone.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // Removed from the page directly rather than waited for, so a message still on show cannot cover
  // part of the picture.
  await page.locator('.el-message').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()))
  await screenshot(page, `${name}-1280`)
  await page.setViewportSize({ width: 768, height: 800 })
  await screenshot(page, `${name}-768`)
  await page.setViewportSize({ width: 1280, height: 800 })
}

describe('the catalogue in the back office', () => {
  it('adds a frame model in three colours and a lens option as a grid, and the phone\'s stock browser shows the model', async () => {
    const desk = await openDesktop(`${system.url}/admin/`)
    const { page } = desk
    try {
      await page.getByPlaceholder('请输入账号').fill('hq')
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: '登录' }).click()
      await page.getByRole('menuitem', { name: '商品资料' }).click()
      await page.getByRole('tab', { name: '镜框', exact: true }).waitFor()
      await page.getByText('请在左侧选择型号，查看和新增它的规格').waitFor()
      await bothWidths(page, 'catalogue-categories')

      await page.getByRole('button', { name: '新增品牌' }).click()
      // The button is clicked directly because the save is meant to be refused; the dialog stays
      // open with its error until it is cancelled.
      await dialog(page, '新增品牌').getByRole('button', { name: '保存' }).click()
      await expect.poll(() => dialog(page, '新增品牌').locator('.el-form-item__error').allInnerTexts()).toEqual(['请填写品牌名称'])
      await bothWidths(page, 'catalogue-brand-dialog')
      await dialog(page, '新增品牌').getByRole('button', { name: '取消' }).click()

      await newBrandAndModel(page, FRAME_BRAND, FRAME_MODEL)
      for (const colour of COLOURS) {
        await page.getByRole('button', { name: '新增规格' }).click()
        await fill(dialog(page, '新增规格'), { 型号色号: colour, 售价: '398', 单价: '120', 常备库存: '2' })
        // Taken once, with the first colour filled in but not yet saved.
        if (colour === COLOURS[0]) await bothWidths(page, 'catalogue-record-dialog')
        await save(page, '新增规格')
      }
      // The model is new, so its table holds exactly the three colours added in the loop.
      await expect.poll(() => page.locator('.records .el-table__body tr').count()).toBe(3)
      expect(await page.locator('.records .el-table__body').innerText()).toContain(COLOURS[2])
      await bothWidths(page, 'catalogue-frame-records')

      await page.getByRole('tab', { name: '镜片', exact: true }).click()
      await page.getByRole('button', { name: '新增品牌' }).click()
      await fill(dialog(page, '新增品牌'), { 品牌名称: '远景镜片' })
      await save(page, '新增品牌')
      // The search starts from the brand's own element, so the model is added under 远景镜片 and not
      // under another brand.
      await page.locator('.brand', { hasText: '远景镜片' }).getByRole('button', { name: '新增型号' }).click()
      const modelForm = dialog(page, '新增型号')
      await fill(modelForm, { 型号名称: '1.60 非球面' })
      await modelForm.getByRole('button', { name: '保存' }).click()
      await expect.poll(() => modelForm.locator('.el-form-item__error').allInnerTexts()).toEqual(['请至少填写一个镜片选项'])
      await modelForm.getByLabel('镜片选项').fill('1.60折射率')
      // Typing alone does not add the option; Enter does, and the error has to clear before the
      // model can be saved.
      await modelForm.getByLabel('镜片选项').press('Enter')
      await expect.poll(() => modelForm.locator('.el-form-item__error').allInnerTexts()).toEqual([])
      await bothWidths(page, 'catalogue-model-dialog')
      await save(page, '新增型号')
      // The grid is generated for the selected model, so the new one is chosen first; exact keeps
      // longer names that contain it from matching.
      await page.getByRole('button', { name: '1.60 非球面', exact: true }).click()

      await page.getByRole('button', { name: '按范围生成' }).click()
      const grid = dialog(page, '按范围生成规格')
      await fill(grid, { 球镜起: '0.00', 球镜止: '-1.00', 柱镜起: '0.00', 柱镜止: '-0.50', 步长: '0.25', 售价: '280', 单价: '90' })
      // From 0.00 to -1.00 in steps of 0.25 there are 0.00, -0.25, -0.50, -0.75 and -1.00, both
      // ends included, which makes 5 rows. From 0.00 to -0.50 there are 3 columns, and 5 × 3 = 15.
      await grid.getByText('共 5 行 × 3 列 = 15 个规格').waitFor()
      await bothWidths(page, 'catalogue-grid-dialog')
      // This dialog is confirmed with 生成, so the button's name is passed along.
      await save(page, '按范围生成规格', '生成')
      const table = page.getByRole('table', { name: '库存网格' })
      await table.waitFor()
      expect(await table.locator('tbody tr').count()).toBe(5)
      // The corner cell comes first, followed by one heading for each of the three cylinder
      // values.
      expect(await table.locator('thead th').allInnerTexts()).toEqual(['球镜＼柱镜', '0.00', '-0.25', '-0.50'])
      // Exactly 5 × 3 cells, so the row headings are not among the td elements.
      expect(await table.locator('tbody td').count()).toBe(15)
      await bothWidths(page, 'catalogue-lens-grid')

      // A brand typed wrong is put right, and one added by mistake goes again.
      await page.getByRole('button', { name: '新增品牌' }).click()
      await fill(dialog(page, '新增品牌'), { 品牌名称: '远景镜偏' })
      await save(page, '新增品牌')
      await page.getByRole('button', { name: '修改品牌 远景镜偏' }).click()
      await fill(dialog(page, '修改品牌'), { 品牌名称: '远景镜片' })
      await dialog(page, '修改品牌').getByRole('button', { name: '保存' }).click()
      // 远景镜片 was added above, and a name may appear once within a category. The refused dialog
      // stays open, so the next fill simply replaces the name.
      await expect.poll(() => dialog(page, '修改品牌').locator('.el-form-item__error').allInnerTexts()).toEqual(['该分类下已有这个品牌'])
      await fill(dialog(page, '修改品牌'), { 品牌名称: '远景太空镜片' })
      await save(page, '修改品牌')
      await page.locator('.brand', { hasText: '远景太空镜片' }).waitFor()
      await bothWidths(page, 'catalogue-brand-renamed')
      await page.getByRole('button', { name: '删除品牌 远景太空镜片' }).click()
      await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '删除' }).click()
      // Waits for the brand to leave the page, which shows the confirmed deletion went through.
      await page.locator('.brand', { hasText: '远景太空镜片' }).waitFor({ state: 'detached' })
      await page.getByRole('button', { name: '删除品牌 远景镜片' }).click()
      await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '删除' }).click()
      // This brand still holds the model 1.60 非球面, so deleting it is refused even after the
      // confirmation.
      await page.locator('.el-message', { hasText: '请先删除该品牌下的型号' }).waitFor()
    } finally {
      await desk.close()
    }

    // Signs in with the same account as the office session, so the phone shows the stock of the
    // shop whose catalogue was just extended.
    const phone = await openPhone(system.url)
    try {
      await signIn(phone.page, 'hq')
      await phone.page.getByText('库存管理', { exact: true }).click()
      await phone.page.getByRole('button', { name: '镜框', exact: true }).click()
      await phone.page.getByRole('button', { name: FRAME_MODEL }).first().waitFor()
      await screenshot(phone.page, 'catalogue-on-phone')
    } finally {
      await phone.close()
    }
  }, 180_000)
})
