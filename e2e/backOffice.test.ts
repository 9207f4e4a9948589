/*
 * Takes an empty installation to its first sale, using a desktop browser for the office and a
 * phone browser for the shop. Both tests share one system and must run in order, because the first
 * opens the branch account yuaneast that the second signs in with. The second test adds goods,
 * takes a delivery, hires a salesperson and sells one frame under the new account. It then returns
 * to the office and holds the stock and its ledger against that sale.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { openDesktop, openPhone, screenshot, signIn } from './support/browser.ts'
import { DEMO_PASSWORD, startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { dialog as officeDialog, fill, ledgerLines, newBrandAndModel, receive, save, stockRow } from './support/office.ts'
import { confirmPicker, choosePosition, dialog as rosterDialog, field as rosterField, input } from './support/roster.ts'
import { wizard } from './support/wizard.ts'

let system: TestSystem
beforeAll(async () => {
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir'), demo: false })
})
// If the start failed, system is still undefined, and the optional call keeps this hook from
// adding an error of its own.
afterAll(() => system?.close())

/**
 * hasText matches part of an item's text, so 账号 also finds 登录账号; where several items match, the
 * first in the page is taken.
 */
const field = (page: Page, label: string) => page.locator('.el-form-item').filter({ hasText: label }).locator('input').first()
const dialog = (page: Page) => page.getByRole('dialog', { name: '新增门店' })
const NEW_MODEL = 'YW-100 板材全框'
const NEW_COLOURS = ['C1 黑', 'C2 茶', 'C3 透明']

async function officeSignIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByRole('menuitem', { name: '门店管理' }).waitFor()
}

/**
 * The keys of values are the labels on the form. 门店名称 must be among them, because the last step
 * looks for that name in the table. Without a type no shop type is clicked, as when the head store
 * adds its branch.
 */
async function newShop(page: Page, values: Record<string, string>, type?: string) {
  await page.getByRole('button', { name: '新增门店' }).click()
  const form = dialog(page)
  if (type) await form.getByText(type, { exact: true }).click()
  // field calls nothing but locator, which a Locator has just as a Page does, so the cast works
  // and the search stays inside the dialog.
  for (const [label, value] of Object.entries(values)) await field(form as unknown as Page, label).fill(value)
  await form.getByRole('button', { name: '保存' }).click()
  await form.waitFor({ state: 'hidden' })
  await expect.poll(() => page.locator('.el-table__body').innerText()).toContain(values['门店名称'])
}

/**
 * Ends at 1280 again, so the steps after the pictures run at desktop width.
 */
async function bothWidths(page: Page, name: string) {
  await screenshot(page, `${name}-1280`)
  await page.setViewportSize({ width: 768, height: 800 })
  await screenshot(page, `${name}-768`)
  await page.setViewportSize({ width: 1280, height: 800 })
}

describe('the back office on an empty installation', () => {
  it('creates the operator once, opens a chain and its branch, whose principal then signs in on the phone', async () => {
    const setupUrl = system.setupUrl
    expect(setupUrl).toMatch(/\/admin\/setup\?token=/)
    // A missing address has already failed the match above, so the non-null assertion cannot hide
    // one.
    const desk = await openDesktop(setupUrl!)
    const { page } = desk
    try {
      await page.getByRole('heading', { name: '创建系统管理员' }).waitFor()
      await bothWidths(page, 'office-setup')
      await field(page, '账号').fill('boss')
      await field(page, '确认密码').fill('boss-pass-1')
      // Found by its placeholder, since the label text 密码 would match the 确认密码 item as well.
      await page.getByPlaceholder('请输入密码').fill('boss-pass-1')
      await page.getByRole('button', { name: '创建' }).click()
      await page.getByRole('menuitem', { name: '门店管理' }).waitFor()

      await newShop(page, {
        门店名称: '远望眼镜（总店）', 门店地址: '中山路1号', 门店电话: '0571-5550001', 负责人姓名: '陈远', 手机号: '13600000001',
        登录账号: 'yuanhq', 初始密码: DEMO_PASSWORD,
      }, '总店')
      await bothWidths(page, 'office-shops-operator')

      await page.getByRole('button', { name: '新增门店' }).click()
      // Saving the untouched form must show the error and keep the dialog open; the cancel below
      // then leaves the list as it was.
      await dialog(page).getByRole('button', { name: '保存' }).click()
      await expect.poll(() => dialog(page).locator('.el-form-item__error').allInnerTexts()).toContain('请输入门店名称')
      await bothWidths(page, 'office-shop-form')
      await dialog(page).getByRole('button', { name: '取消' }).click()

      // The operator opened the head store; the branch has to be added from the head store's own
      // account, so the session changes here.
      await page.getByRole('button', { name: '退出登录' }).click()
      await bothWidths(page, 'office-login')
      await officeSignIn(page, 'yuanhq', DEMO_PASSWORD)
      await newShop(page, {
        门店名称: '远望眼镜（东湖店）', 门店地址: '东湖路9号', 负责人姓名: '李东', 手机号: '13600000002',
        登录账号: 'yuaneast', 初始密码: DEMO_PASSWORD,
      })
      await bothWidths(page, 'office-shops-head')
    } finally {
      await desk.close()
    }

    const phone = await openPhone(system.url)
    try {
      await signIn(phone.page, 'yuaneast')
      await phone.page.getByRole('list', { name: '功能菜单' }).getByText('店面信息').click()
      await expect.poll(() => phone.page.locator('section.page:visible').innerText()).toContain('远望眼镜（东湖店）')
      await screenshot(phone.page, 'office-new-branch-on-phone')
    } finally {
      await phone.close()
    }
  }, 120_000)

  it('carries the new branch from its catalogue and first delivery to a sale by the salesperson it hired', async () => {
    const desk = await openDesktop(`${system.url}/admin/`)
    // Declared outside the try because the sales figure read here is compared again after the sale
    // on the phone.
    let received: Record<string, string> = {}
    try {
      const { page } = desk
      await officeSignIn(page, 'yuaneast', DEMO_PASSWORD)
      await page.getByRole('menuitem', { name: '商品资料' }).click()
      await page.getByRole('tab', { name: '镜框', exact: true }).click()
      await newBrandAndModel(page, '远望光学', NEW_MODEL)
      for (const colour of NEW_COLOURS) {
        await page.getByRole('button', { name: '新增规格' }).click()
        await fill(officeDialog(page, '新增规格'), { 型号色号: colour, 售价: '368', 单价: '110', 常备库存: '2' })
        await save(page, '新增规格')
      }
      // Only the first of the three colours gets stock, so the five pieces of C1 are what the
      // later sale can draw on.
      const form = await receive(page, { supplier: '远望光学', search: NEW_MODEL, goods: NEW_COLOURS[0], quantity: '5', cost: '110' })
      await form.getByRole('button', { name: '确认入库' }).click()
      await form.waitFor({ state: 'hidden' })
      received = await stockRow(page, NEW_MODEL, NEW_COLOURS[0])
      expect(received['现有']).toBe('5')
    } finally {
      await desk.close()
    }

    const phone = await openPhone(system.url)
    const sale = wizard(phone)
    try {
      const { page } = phone
      await signIn(page, 'yuaneast')
      await page.getByRole('list', { name: '功能菜单' }).getByText('人员配置').click()
      await expect.poll(() => page.title()).toBe('人员配置')
      await sale.shown().getByText('添加', { exact: true }).click()
      await choosePosition(page, '销售')
      await input(page, '姓名').fill('郑新')
      await input(page, '电话').fill('13600000009')
      await input(page, '账号').fill('20270009')
      await input(page, '密码').fill(DEMO_PASSWORD)
      // The picker is confirmed as it opens, so the test does not depend on a particular date.
      await rosterField(page, '入职时间').click()
      await confirmPicker(page)
      await rosterDialog(page).getByRole('button', { name: '确认' }).click()
      // The toast is the sign that the employee was saved; leaving earlier could cut the request
      // short and the sign-in below would have no account.
      await page.locator('.van-toast', { hasText: '添加成功' }).waitFor()
      await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
      await page.getByRole('button', { name: '退出登录' }).click()

      // The check is handed over as a callback because it reads a cell of the sale wizard, which
      // has to be open at that moment.
      await sale.sellFirstFrame('20270009', '钱首单', '13712340010', async () => {
        expect(await sale.cellValue('销售员')).toBe('郑新')
      })
    } finally {
      await phone.close()
    }
    // The ledger names the order by its number, which the test does not know beforehand, so it is
    // looked up by the customer's name. No saved order makes this throw.
    const order = await system.db.selectFrom('retail_order').select('glasses_no').where('user_name', '=', '钱首单').executeTakeFirstOrThrow()

    const again = await openDesktop(`${system.url}/admin/`)
    try {
      const { page } = again
      await officeSignIn(page, 'yuaneast', DEMO_PASSWORD)
      const sold = await stockRow(page, NEW_MODEL, NEW_COLOURS[0])
      // One frame sold from five leaves 4, and the sales count is one above the figure read before
      // the sale, whatever that was.
      expect([sold['现有'], sold['销售']]).toEqual(['4', String(Number(received['销售']) + 1)])
      const lines = await ledgerLines(page, NEW_COLOURS[0])
      // Newest line first, with the balance in the third compared column: 0 at the opening, 0 + 5
      // = 5 after the delivery, 5 - 1 = 4 after the sale. The first cell of each line is left out.
      // The delivery's number is not known here, so its shape alone is checked.
      expect(lines.map((line) => [line[1], line[2], line[3], line[4], line[5]])).toEqual([
        ['销售', '-1', '4', '郑新', `订单 ${order.glasses_no}`],
        ['入库', '+5', '5', '李东', expect.stringMatching(/^入库单 \d+$/)],
        ['期初', '0', '0', '李东', ''],
      ])
      await screenshot(page, 'office-first-sale-ledger')
    } finally {
      await again.close()
    }
  }, 180_000)
})
