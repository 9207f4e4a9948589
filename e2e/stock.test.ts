/*
 * Drives the stock screens in two roles, managing records and picking goods for an order, and
 * compares the outcome with the server's database. The tests share one system, so changes to the
 * stock carry over: the first test leaves the frame model with its C1 record only, the search uses
 * another model, and the picking test sets the stock figure it needs before it signs in.
 * recordsOfOpenedModel ties screen to database by reading which model the app last opened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { storageKey } from '../app/src/platform/storage.ts'
import { openPhone, screenshot, signIn } from './support/browser.ts'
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

const FRAME_MODEL = 'TR90 轻盈方框 QM2051'

/** The stock records of the model the details screen was opened for, as the server holds them. */
async function recordsOfOpenedModel() {
  // The callback runs in the browser and cannot see imports, so the key is passed in as an
  // argument. Call this only after a details screen was opened: without the entry the result is
  // null and reading model_id throws.
  const entry = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), storageKey('stockClassDetails'))
  return system.db.selectFrom('stock_spec').selectAll().where('model_id', '=', Number(entry.model_id)).orderBy('id').execute()
}

/**
 * Matches by contained text, so the colour line has to be specific enough to hit a single card; a
 * click on several matches fails.
 */
const row = (nameLine: string) => page.locator('article', { hasText: nameLine })
const toast = (text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Expects the stock browser to be open with the model already listed, as it picks no category
 * itself. It returns once the C1 card is drawn, so checks that do not wait can follow.
 */
async function openFrames() {
  await page.getByRole('button', { name: '镜框', exact: true }).waitFor()
  await page.getByRole('button', { name: FRAME_MODEL }).first().click()
  await page.getByText('型号色号：C1 亮黑').waitFor()
}

describe('managing stock as a branch principal', () => {
  it('browses a category, edits a record, deletes one and a batch, and the server holds it', async () => {
    await signIn(page, 'branch1')
    await page.getByText('库存管理', { exact: true }).click()
    await page.getByRole('button', { name: '隐形眼镜', exact: true }).waitFor()
    await screenshot(page, 'stock-browser')
    await openFrames()
    expect(await page.getByPlaceholder('请输入色号').isVisible()).toBe(true)
    const records = await recordsOfOpenedModel()
    expect(records).toHaveLength(4)
    // Records come ordered by id, so this is the lowest one; the test goes on to treat it as the
    // C1 card.
    const [first] = records

    await row('C1 亮黑').getByRole('button', { name: '展开' }).click()
    await row('C1 亮黑').getByText('单价(元)').waitFor()
    await screenshot(page, 'stock-details-management')

    await row('C1 亮黑').getByRole('button', { name: '编辑' }).click()
    await page.getByPlaceholder('请输入现有库存').fill('42')
    await page.getByPlaceholder('请输入常备库存').fill('50')
    await page.getByPlaceholder('请输入单价').fill('99.9')
    await page.getByPlaceholder('请输入售价').fill('299.50')
    await screenshot(page, 'stock-edit')
    // Narrowed to the edit dialog by its text, so that a 确认 button elsewhere cannot be hit.
    await page.getByRole('dialog').filter({ hasText: '编辑库存' }).getByRole('button', { name: '确认' }).click()
    await toast('修改成功').waitFor()
    const edited = await system.db.selectFrom('stock_spec').selectAll().where('id', '=', first.id).executeTakeFirstOrThrow()
    // Amounts are typed in yuan and stored in cents: 99.9 becomes 9990 and 299.50 becomes 29950.
    // Mind the columns: 单价 lands in selling_price_cents and 售价 in price_cents.
    expect(edited).toMatchObject({ now_inventory: 42, standard_inventory: 50, selling_price_cents: 9990, price_cents: 29950 })
    await row('C1 亮黑').getByRole('button', { name: '展开' }).click()
    // Standing stock, present stock and the difference between them: 50 - 42 = 8.
    await row('C1 亮黑').getByText('50/42/ 8').waitFor()

    await row('C2 玳瑁').getByRole('button', { name: '删除' }).click()
    await page.getByText('您确定要删除吗？').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await toast('删除成功').waitFor()
    await row('C2 玳瑁').waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '批量删除' }).click()
    // With nothing ticked the batch button must only refuse; the same button deletes once two
    // cards are ticked.
    await toast('请选择需要删除的商品！').waitFor()
    await row('C3 枪灰').getByRole('checkbox').click()
    await row('C4 香槟金').getByRole('checkbox').click()
    await page.getByRole('button', { name: '批量删除' }).click()
    await row('C4 香槟金').waitFor({ state: 'detached' })
    const left = await recordsOfOpenedModel()
    // Of the four records C2 went singly and C3 and C4 as a batch, which leaves the edited one.
    expect(left.map((r) => r.id)).toEqual([first.id])
  })

  it('searches the records by colour code', async () => {
    await signIn(page, 'branch1')
    await page.getByText('库存管理', { exact: true }).click()
    await page.getByRole('button', { name: '镜框', exact: true }).waitFor()
    await page.getByRole('button', { name: '纯钛半框 QM836' }).click()
    await page.getByText('型号色号：C1 亮黑').waitFor()
    await page.getByPlaceholder('请输入色号').fill('C3')
    // The array has a single entry, so this also fails while other colours are still listed.
    await expect.poll(() => page.locator('article').allTextContents()).toEqual([expect.stringContaining('型号色号：C3 枪灰')])
    await page.getByPlaceholder('请输入色号').fill('Z9')
    await expect.poll(() => page.locator('article').count()).toBe(0)
  })
})

describe('picking goods for an order', () => {
  it('hides editing and adds a line of 2, taking 2 off the stock', async () => {
    const models = system.db.selectFrom('stock_model').select('id').where('model', '=', FRAME_MODEL)
    // The name may belong to several models, hence 'in' with a subquery. A stock of 5 makes 6 too
    // many and 2 acceptable below.
    await system.db.updateTable('stock_spec').set({ now_inventory: 5 }).where('model_id', 'in', models).execute()
    await signIn(page, 'branch1')
    await page.getByRole('tab', { name: '开单' }).click()
    await page.getByPlaceholder('请输入姓名').fill('王小明')
    await page.getByPlaceholder('请输入电话').fill('13800138000')
    await page.getByPlaceholder('请输入年龄').fill('30')
    await page.getByText('性别', { exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('配镜处方', { exact: false }).first().waitFor()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('发货仓库').waitFor()
    await screenshot(page, 'stock-billing-goods-step')
    await page.getByText('添加', { exact: true }).click()
    await page.getByRole('button', { name: '普通开单' }).click()

    // Wait for the categories first: allTextContents does not wait, and an empty list would
    // satisfy both of the absence checks.
    await page.getByRole('button', { name: '镜框', exact: true }).waitFor()
    const titles = await page.locator('nav button').allTextContents()
    expect(titles.map((t) => t.trim())).not.toContain('隐形眼镜')
    expect(titles.map((t) => t.trim())).not.toContain('护理液')
    await openFrames()
    expect(await page.getByRole('button', { name: '批量删除' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '编辑' }).count()).toBe(0)
    expect(await page.getByRole('checkbox').count()).toBe(0)
    await row('C1 亮黑').getByRole('button', { name: '展开' }).click()
    await row('C1 亮黑').getByText('售价(元)').waitFor()
    expect(await row('C1 亮黑').getByText('单价(元)').count()).toBe(0)
    await screenshot(page, 'stock-details-picking')

    const [record] = await recordsOfOpenedModel()
    // A locator is looked up anew at each click, so this one serves both the refused and the
    // accepted quantity.
    const confirm = page.getByRole('dialog').getByRole('button', { name: '确认' })
    await row('C1 亮黑').getByRole('button', { name: '添加' }).click()
    // One more than the 5 in stock. The refusal leaves the dialog open, so the quantity can simply
    // be overwritten.
    await page.getByPlaceholder('请输入购买数量').fill('6')
    await confirm.click()
    await toast('库存不足').waitFor()
    await page.getByPlaceholder('请输入购买数量').fill('2')
    await screenshot(page, 'stock-picking-quantity')
    await confirm.click()
    await toast('添加成功').waitFor()
    await page.getByPlaceholder('请输入购买数量').waitFor({ state: 'hidden' })

    const after = await system.db.selectFrom('stock_spec').select('now_inventory').where('id', '=', record.id).executeTakeFirstOrThrow()
    // 5 - 2 = 3, which also shows that the refused 6 took nothing.
    expect(after.now_inventory).toBe(3)
    // The address bar mirrors the top page, whose parameters name the order being written.
    const orderId = Number(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('order_id'))
    // If the address had no order_id, Number(null) would give 0 and this query would throw unless
    // an order had that id.
    const order = await system.db.selectFrom('retail_order').select('is_draft').where('id', '=', orderId).executeTakeFirstOrThrow()
    // The sums in figures.ts count orders with is_draft 1, so an order at 2 stays out of them.
    expect(order.is_draft).toBe(2)
    const lines = await system.db.selectFrom('order_goods').selectAll().where('order_id', '=', orderId).execute()
    // Comparing the whole array proves there is exactly one line, so the refused attempt added
    // none.
    expect(lines).toEqual([expect.objectContaining({ specification_id: record.id, buy_num: 2, glasses_color: 'C1 亮黑' })])
  })
})
