/*
 * Scans codes with a phone whose camera plays a prepared video, and checks where the stock browser
 * goes with the result. A test picks or prepares a stock record in the database, opens a phone
 * filming that record's code, presses 扫码 and follows the screen. The test system is shared by the
 * file, while each test gets its own phone through phoneFilming, which fills the one holder object
 * that the small helpers and the closing hook read. phoneFilming therefore has to come before any
 * of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ownNumber } from '../server/src/contract/stockCode.ts'
import { openPhone, screenshot, signIn } from './support/browser.ts'
import { codeVideo } from './support/codeVideo.ts'
import { startTestSystem, type TestSystem } from './support/system.ts'
import { wizard } from './support/wizard.ts'

let system: TestSystem
/**
 * Starts with a close that does nothing, so the hook after a test has something to call even when
 * no phone was opened.
 */
const phone = { page: undefined as unknown as Page, close: async () => {} }
beforeAll(async () => {
  system = await startTestSystem()
})
afterAll(() => system?.close())
afterEach(() => phone.close())

/** A phone whose camera films `code` (nothing when empty), allowed to use it unless told otherwise. */
async function phoneFilming(code: string, allowed = true) {
  // The video is handed over when the phone opens, so filming another code takes another phone.
  const opened = await openPhone(system.url, { camera: { file: await codeVideo(code), allowed } })
  // Copies into the existing object instead of replacing it, so helpers that hold a reference to
  // it see the new page.
  Object.assign(phone, opened)
  return opened
}

const shopOf = async (linkman: string) =>
  (await system.db.selectFrom('principal').select('shop_id').where('linkman', '=', linkman).executeTakeFirstOrThrow()).shop_id

/**
 * Waits until no animation is running, so that pictures don't catch a page or pop-up halfway
 * through its movement.
 */
const settled = () => phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
const toast = (text: string) => phone.page.locator('.van-toast', { hasText: text })
const shown = () => phone.page.locator('section.page:visible')

/**
 * Returns only once the 镜框 button is there, so a test presses 扫码 on a page that has drawn its
 * categories.
 */
async function openStockManagement(account: string) {
  await signIn(phone.page, account)
  await phone.page.getByText('库存管理', { exact: true }).click()
  await shown().getByRole('button', { name: '镜框', exact: true }).waitFor()
}

describe('scanning a code in the stock browser', () => {
  it('opens a lens record by the own number on its label: its option\'s tab, the record expanded and marked', async () => {
    const shopId = await shopOf('branch1')
    // A record of a lens model's second option, so the screen has to choose the tab itself.
    const options = await system.db.selectFrom('stock_merit').innerJoin('stock_model', 'stock_model.id', 'stock_merit.model_id')
      .select(['stock_merit.id', 'stock_merit.name', 'stock_model.model']).where('stock_merit.shop_id', '=', shopId)
      .orderBy('stock_merit.model_id').orderBy('stock_merit.sort').orderBy('stock_merit.id').execute()
    // The query's order puts options of one model next to each other, so the first one whose
    // predecessor has the same model is that model's second. With models A, B, B the result is
    // index 2. The check i > 0 keeps the first option from looking at index -1.
    const second = options.find((option, i) => i > 0 && options[i - 1]!.model === option.model)!
    const lens = await system.db.selectFrom('stock_spec').select(['id', 'spherical_lens', 'cytdnder'])
      .where('merit_id', '=', second.id).where('hidden', '=', 0).orderBy('id', 'desc').executeTakeFirstOrThrow()

    // The number is made with the server's own function, so the filmed label follows that format
    // if it changes.
    const { page } = await phoneFilming(ownNumber(lens.id))
    await openStockManagement('branch1')
    await screenshot(page, 'scan-stock-browser')
    await shown().getByRole('button', { name: '扫码' }).click()
    await expect.poll(() => shown().locator('.van-nav-bar__title').innerText()).toBe(second.model)
    const row = shown().locator('article.stock-row--focused')
    await expect.poll(() => row.innerText()).toContain(`球镜：${lens.spherical_lens}`)
    await expect.poll(() => row.innerText()).toContain('单价(元)')
    // Several groups of tabs may be on screen, each with a selected one, so the option only has to
    // be among them.
    await expect.poll(() => shown().locator('[role="tab"][aria-selected="true"]').allInnerTexts()).toContain(second.name)
    await settled()
    await screenshot(page, 'scan-lens-record')
  })

  it('picks goods for the order by the maker\'s barcode: the quantity pop-up opens on that record', async () => {
    const shopId = await shopOf('branch1')
    // More than two in stock, because the test goes on to buy two and needs the stock to cover
    // them.
    const frame = await system.db.selectFrom('stock_spec').innerJoin('stock_category', 'stock_category.id', 'stock_spec.category_id')
      .select(['stock_spec.id', 'stock_spec.color']).where('stock_spec.shop_id', '=', shopId).where('stock_category.title', '=', '镜框')
      .where('stock_spec.hidden', '=', 0).where('stock_spec.now_inventory', '>', 2).orderBy('stock_spec.id', 'desc').executeTakeFirstOrThrow()
    // The barcode is written straight to the record before the phone opens, so the scan has
    // exactly this value to find.
    await system.db.updateTable('stock_spec').set({ barcode: '6901234567892' }).where('id', '=', frame.id).execute()

    await phoneFilming('6901234567892')
    const sale = wizard(phone)
    await sale.openBilling('sales1')
    await sale.fillCustomer('扫码顾客', '13700001234')
    await sale.toGoodsStep()
    await sale.openStock()
    await shown().getByRole('button', { name: '扫码' }).click()
    const quantity = phone.page.getByPlaceholder('请输入购买数量')
    await quantity.waitFor()
    // The colour ties the pop-up to the chosen record; an open quantity field alone would not show
    // which goods were picked.
    await expect.poll(() => sale.popup().innerText()).toContain(`型号色号：${frame.color}`)
    await settled()
    await screenshot(phone.page, 'scan-picking-quantity')
    await quantity.fill('2')
    await phone.page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await phone.page.getByText('添加成功').waitFor()
    // Earlier orders may hold the same goods, so the highest id is taken as the line just added.
    const line = await system.db.selectFrom('order_goods').select(['buy_num']).where('specification_id', '=', frame.id)
      .orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(Number(line.buy_num)).toBe(2)
  })

  it('says when the camera is refused, and when the shop does not know the code', async () => {
    const { page, context } = await phoneFilming('NOPE-404', false)
    await openStockManagement('branch1')
    await shown().getByRole('button', { name: '扫码' }).click()
    await toast('无法使用相机：请在系统设置中允许本应用使用相机后再试').waitFor()
    // Permission is granted to the running browser context, so the second press has to work on the
    // same page, without a reload.
    await context.grantPermissions(['camera'])
    await shown().getByRole('button', { name: '扫码' }).click()
    await toast('库存中没有条码为 NOPE-404 的商品').waitFor()
    // An unknown code must leave the user on the stock page, where another scan can be tried.
    expect(await page.title()).toBe('库存管理')
  })

  it('keeps the camera open until a code is seen, and 取消 closes it', async () => {
    // With nothing to film no code can be recognised, so the camera stays open until the button
    // closes it.
    const { page } = await phoneFilming('')
    await openStockManagement('branch1')
    await shown().getByRole('button', { name: '扫码' }).click()
    const camera = page.getByRole('dialog', { name: '扫码' })
    await camera.getByText('将条码放入框内，即可自动识别').waitFor()
    await screenshot(page, 'scan-camera')
    await camera.getByRole('button', { name: '取消' }).click()
    // Detached means removed from the document, which is stricter than being hidden.
    await camera.waitFor({ state: 'detached' })
    expect(await page.title()).toBe('库存管理')
  })
})
