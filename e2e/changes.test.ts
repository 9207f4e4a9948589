/*
 * Checks that a change made by a branch principal leaves a readable record where users look for
 * it: under the stock record, in the back office, in an order's details and in the employee
 * dialog. One demo system serves the whole file, so the tests share a database and what one writes
 * stays there for the next. A test makes its change through the phone's screens or over HTTP, then
 * reads the record back on screen. Browsers are opened per test and closed in finally, so a failed
 * check leaves none running.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { demoToken, openDesktop, openPhone, screenshot, signIn } from './support/browser.ts'
import { startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { officeSignIn, tableRows } from './support/office.ts'

let system: TestSystem
beforeAll(async () => {
  // Both directories are read with inject, so the test run's configuration or global setup has to
  // provide appDir and adminDir before this hook runs.
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir') })
})
// The optional call covers a failed start: system is then still undefined, and the start's own
// error stays the one reported.
afterAll(() => system?.close())

const FRAME_MODEL = 'TR90 轻盈方框 QM2051'

describe('the record of changes', () => {
  it('a principal edits stock on the phone, sees the change under the record, and finds it in the back office', async () => {
    const phone = await openPhone(system.url)
    const { page } = phone
    // A locator is looked up again at each use, so it can be made before sign-in and still finds
    // the row after the list is redrawn.
    const row = page.locator('article', { hasText: 'C1 亮黑' })
    try {
      await signIn(page, 'branch1')
      await page.getByText('库存管理', { exact: true }).click()
      await page.getByRole('button', { name: '镜框', exact: true }).waitFor()
      await page.getByRole('button', { name: FRAME_MODEL }).first().click()
      await page.getByText('型号色号：C1 亮黑').waitFor()
      await row.getByRole('button', { name: '编辑' }).click()
      // Read before the fill, because the expected line "before → 42" further down is built from
      // it.
      const before = await page.getByPlaceholder('请输入现有库存').inputValue()
      await page.getByPlaceholder('请输入现有库存').fill('42')
      await page.getByRole('dialog').filter({ hasText: '编辑库存' }).getByRole('button', { name: '确认' }).click()
      await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
      // The toast must be gone before the picture is taken, or it could lie over the record.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })

      await row.getByRole('button', { name: '展开' }).click()
      await row.getByRole('button', { name: '操作记录' }).click()
      await row.getByText(`现有库存：${before} → 42`).waitFor()
      // The pattern is tied only to the end of the heading, so other text may stand before the
      // action; the role in brackets has to close it.
      expect(await row.locator('.change-history__heading').first().innerText()).toMatch(/修改库存 .+（负责人）$/)
      await page.waitForTimeout(250)
      await screenshot(page, 'changes-stock-phone')
    } finally {
      await phone.close()
    }

    const desk = await openDesktop(`${system.url}/admin/`)
    try {
      await officeSignIn(desk.page, 'branch1')
      await desk.page.getByRole('menuitem', { name: '操作记录' }).click()
      // arrayContaining ignores order and further rows. The poll is needed because the rows arrive
      // after the menu click, and the sign-in from a new device is itself expected as a recorded
      // change.
      await expect.poll(() => tableRows(desk.page).allInnerTexts()).toEqual(expect.arrayContaining([
        expect.stringContaining('修改库存'), expect.stringContaining('新设备登录'),
      ]))
      await desk.page.locator('.el-select', { has: desk.page.getByRole('combobox', { name: '操作类型' }) }).click()
      await desk.page.locator('.el-select-dropdown__item:visible', { hasText: '修改库存' }).click()
      // The one-element array demands that the filter leaves exactly one row, so no other stock
      // edit may be made in this shared system before this point. [\s\S]* reaches across the line
      // breaks that innerText puts in a row.
      await expect.poll(() => tableRows(desk.page).allInnerTexts()).toEqual([expect.stringMatching(/修改库存[\s\S]*现有库存：\d+ → 42/)])
      await desk.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      // Takes the menus out of the document so that they are not in the picture. The page's
      // selects can't be relied on afterwards, so this belongs after the last use of the filter.
      await desk.page.locator('.el-select-dropdown').evaluateAll((menus) => menus.forEach((menu) => menu.remove()))
      await screenshot(desk.page, 'changes-office')
    } finally {
      await desk.close()
    }
  }, 120_000)

  it('order details show a goods line taken off the draft', async () => {
    const token = await demoToken(system.url, 'branch1')
    // Posts one action as branch1 and returns only the answer's data. The token is spread in last,
    // so it wins over one in the body, and any code other than 1 throws with the action's name, so
    // a failed preparation is not mistaken for a missing record.
    const post = async (action: string, body: Record<string, unknown>) => {
      const response = await fetch(`${system.url}/index.php?s=/api/user/${action}`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...body, token }),
      })
      const answer = await response.json()
      if (answer.code !== 1) throw new Error(`${action}: ${JSON.stringify(answer)}`)
      return answer.data
    }
    // This call's data is the order's id itself, while the goods call below answers with an object
    // whose id del_wares needs.
    const order = await post('retailbillinginto', { user_name: '周记录', sex: 1, mobile: '13712340088', is_draft: 2 })
    const { shop_id } = await system.db.selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
    // Needs a record of the same shop with at least one piece left to sell; taking the lowest id
    // keeps the choice the same from run to run.
    const record = await system.db.selectFrom('stock_spec').select('id').where('shop_id', '=', shop_id).where('now_inventory', '>', 0)
      .orderBy('id').executeTakeFirstOrThrow()
    const line = await post('retailbillingintogoods', { order_id: order, specification_id: record.id, buy_num: 1, user_id: '' })
    // The line is gone before the phone is opened, so the screen can only show it from the record
    // of changes.
    await post('del_wares', { id: line.id })

    const phone = await openPhone(system.url)
    const { page } = phone
    const shown = page.locator('section.page:visible')
    try {
      await signIn(page, 'branch1')
      await page.getByRole('tab', { name: '订单与客户' }).click()
      await shown.getByRole('button', { name: /^订单时间：/ }).filter({ hasText: '周记录' }).click()
      await shown.getByRole('button', { name: '操作记录' }).click()
      await shown.getByText(/删除商品 .+（负责人）$/).waitFor()
      // The ×1 is the buy_num of 1 sent above. The pattern covers the whole line, so extra text
      // before or after it fails the test.
      expect(await shown.locator('.change-history__line').first().innerText()).toMatch(/^商品：.+ ×1（已删除）$/)
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      await page.waitForTimeout(250)
      await screenshot(page, 'changes-order-phone')
    } finally {
      await phone.close()
    }
  }, 120_000)

  it('the employee edit shows what was last changed of the employee', async () => {
    const phone = await openPhone(system.url)
    const { page } = phone
    const dialog = page.locator('.van-dialog:visible')
    // Takes the name as an argument because the card is found by the name it shows: after the
    // rename the same employee is only found under the new one.
    const block = (name: string) => page.locator('section.page:visible article', { hasText: `员工姓名：${name}` })
    try {
      await signIn(page, 'branch1')
      await page.getByText('人员配置', { exact: true }).click()
      await block('王小雨').locator('.employee__top').click()
      await block('王小雨').getByRole('button', { name: '编辑' }).click()
      await dialog.getByText('编辑人员').waitFor()
      await dialog.getByRole('button', { name: '操作记录' }).click()
      // An empty history first proves that the entry found later comes from this test's edit. It
      // also means that no earlier test may edit this employee.
      await dialog.getByText('暂无操作记录').waitFor()
      await dialog.locator('.van-field', { hasText: '姓名' }).locator('input').fill('王小语')
      await dialog.getByRole('button', { name: '确认' }).click()
      await page.locator('.van-toast', { hasText: '编辑成功' }).waitFor()
      await block('王小语').locator('.employee__top').click()
      await block('王小语').getByRole('button', { name: '编辑' }).click()
      await dialog.getByRole('button', { name: '操作记录' }).click()
      await dialog.getByText('姓名：王小雨 → 王小语').waitFor()
      await page.waitForTimeout(350)
      await screenshot(page, 'changes-employee-phone')
    } finally {
      await phone.close()
    }
  }, 120_000)
})
