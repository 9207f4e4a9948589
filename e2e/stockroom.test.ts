/*
 * Drives real browsers against one running demo server to check that stock figures stay consistent
 * across the back office, the exported workbook and the phone app. The first test is a chain: the
 * stock read before a receipt, after it and after a phone sale are compared with each other, so
 * its steps must keep their order. The second test takes a backup on the same server. Along the
 * way, screens are photographed at two widths and checked for layout that does not fit the narrow
 * one.
 */
import { createReadStream } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { openDesktop, openPhone, screenshot } from './support/browser.ts'
import { startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { closeDialog, dialog, ledgerLines, officeSignIn, receive, stockRow, tableRows } from './support/office.ts'
import { wizard } from './support/wizard.ts'
import { sheetLines } from '../server/src/kit/sheetReader.ts'

let system: TestSystem
beforeAll(async () => {
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir') })
})
// The optional call covers a failed start, when `system` was never assigned.
afterAll(() => system?.close())

// The first record of the first frame model in branch1's stock, which the phone's wizard sells.
const MODEL = 'TR90 轻盈方框 QM2051'
const COLOUR = 'C1 亮黑'
const SUPPLIER = '青木眼镜供应链'

/**
 * Expects the page at 1280 px wide and leaves it so for the steps that follow. It deletes message
 * toasts from the document, so a test must wait for a toast's text before calling it.
 */
async function bothWidths(page: Page, name: string) {
  // Pictures of the screen at rest: the dialogs opened, the success toasts of a fast test gone.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.locator('.el-message').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()))
  await screenshot(page, `${name}-1280`)
  await page.setViewportSize({ width: 768, height: 800 })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await screenshot(page, `${name}-768`)
  // Measured while the window is still 768 px wide; after the next line the check would no longer
  // concern the narrow layout.
  expect(await misfits(page)).toEqual([])
  await page.setViewportSize({ width: 1280, height: 800 })
}

/** What a narrow window cuts: the brand broken onto two lines or clipped, a dialog reaching past the window's edge. */
function misfits(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // must be serialisable.
  return page.evaluate(() => {
    const found: string[] = []
    const brand = document.querySelector('.frame-brand')
    if (brand) {
      const text = document.createRange()
      text.selectNodeContents(brand)
      // A text range has one rectangle per line, so wrapped text gives more than one; the scroll
      // width catches text cut off on a single line.
      if (text.getClientRects().length > 1 || brand.scrollWidth > brand.clientWidth) found.push('the brand does not fit')
    }
    for (const box of document.querySelectorAll('.el-dialog')) {
      const { left, right, width } = box.getBoundingClientRect()
      // A hidden dialog measures zero wide and is skipped. In a 768 px window a centred 800 px
      // dialog would start at -16 and be reported.
      if (width > 0 && (left < 0 || right > window.innerWidth)) found.push(`a dialog reaches past the window: ${box.textContent?.slice(0, 20)}`)
    }
    return found
  })
}

describe('the stockroom in the back office', () => {
  it('a branch receives frames, sees them in stock, its ledger and the export; a sale on the phone follows in the ledger', async () => {
    // Declared outside the `try` because the sale's figures are compared with it after this
    // browser has closed.
    let received: Record<string, string> = {}
    const desk = await openDesktop(`${system.url}/admin/`)
    const { page } = desk
    try {
      await officeSignIn(page, 'branch1')
      const before = await stockRow(page, MODEL, COLOUR)
      await bothWidths(page, 'stockroom-levels')

      // Zero pieces and an empty price are both invalid, so the first confirmation must leave the
      // form open with two errors; the same form is then corrected.
      const form = await receive(page, { supplier: SUPPLIER, search: 'QM2051', goods: `${MODEL} ${COLOUR}`, quantity: '0', cost: '' })
      await form.getByRole('button', { name: '确认入库' }).click()
      await expect.poll(() => form.locator('.cell-error').allInnerTexts()).toEqual(['数量应为大于0的整数', '单价应为不小于0的金额，最多两位小数'])
      await bothWidths(page, 'stockroom-receipt-errors')
      await form.getByRole('textbox', { name: '数量' }).fill('5')
      await form.getByRole('textbox', { name: '单价(元)' }).fill('118.5')
      // 5 × 118.50 = 592.50, the total the saved receipt must show too.
      await form.getByText('合计金额：￥592.50').waitFor()
      await bothWidths(page, 'stockroom-receipt-form')
      await form.getByRole('button', { name: '确认入库' }).click()
      await form.waitFor({ state: 'hidden' })
      await expect.poll(() => tableRows(page).first().innerText()).toContain(SUPPLIER)
      expect(await tableRows(page).first().innerText()).toContain('592.50')
      await bothWidths(page, 'stockroom-receipts')
      await tableRows(page).first().getByRole('button', { name: '明细' }).click()
      await expect.poll(() => tableRows(dialog(page, /^入库单 /)).allInnerTexts()).toEqual([expect.stringContaining(COLOUR)])
      await bothWidths(page, 'stockroom-receipt-lines')
      await closeDialog(page, /^入库单 /)

      received = await stockRow(page, MODEL, COLOUR)
      expect(Number(received['现有'])).toBe(Number(before['现有']) + 5)
      // `ledgerLines` opens the ledger from the stock table that `stockRow` has just searched, so
      // that call must come first. The newest line is the receipt.
      const [receiptLine] = await ledgerLines(page, COLOUR)
      expect(receiptLine.slice(1, 4)).toEqual(['入库', '+5', received['现有']])
      expect(receiptLine[5]).toMatch(/^入库单 \d+$/)
      await bothWidths(page, 'stockroom-ledger')
      await closeDialog(page, /^库存流水：/)

      // The wait is registered before the click, since a download that started earlier would be
      // missed.
      const download = page.waitForEvent('download')
      await page.getByRole('button', { name: '导出' }).click()
      const file = await download
      expect(file.suggestedFilename()).toMatch(/^库存-.+-\d{4}-\d{2}-\d{2}\.xlsx$/)
      const lines: string[][] = []
      // Read before the browser closes, because Playwright deletes downloaded files with their
      // context.
      for await (const { cells } of sheetLines(createReadStream(await file.path()))) lines.push(cells)
      const [header, ...rows] = lines
      expect(header).toEqual(['分类', '品牌', '型号', '镜片选项', '类型', '颜色', '抛弃周期', '型号色号', '球镜', '柱镜', '规格', '条码', '售价(元)', '单价(元)', '常备库存', '现有库存', '需补', '销售'])
      // Of the eight cells kept per row, 0 to 2 are names and 4 to 7 figures; cell 3 is left out
      // of the comparison. The file must hold the same rows in the same order as the table.
      const shown = await Promise.all((await tableRows(page).all()).map(async (row) => (await row.locator('td').allInnerTexts()).slice(0, 8).map((cell) => cell.trim())))
      // The file is in the import's columns: the names and the four figures are the table's.
      expect(rows.map((row) => [...row.slice(0, 3), ...row.slice(-4)])).toEqual(shown.map((row) => [...row.slice(0, 3), ...row.slice(4)]))
    } finally {
      // Closing also throws if the content security policy blocked anything, so it is a check as
      // well as cleanup.
      await desk.close()
    }

    const phone = await openPhone(system.url)
    const sale = wizard(phone)
    try {
      await sale.sellFirstFrame('sales1', '孙入库', '13712340099')
    } finally {
      await phone.close()
    }
    // The customer name typed in the wizard finds the order, whose number the ledger line must
    // quote.
    const order = await system.db.selectFrom('retail_order').select('glasses_no').where('user_name', '=', '孙入库').executeTakeFirstOrThrow()

    const again = await openDesktop(`${system.url}/admin/`)
    try {
      await officeSignIn(again.page, 'branch1')
      const sold = await stockRow(again.page, MODEL, COLOUR)
      // Starting from 10 pieces, the receipt makes 15 and the sale 14, while the sold count rises
      // by one.
      expect(Number(sold['现有'])).toBe(Number(received['现有']) - 1)
      expect(Number(sold['销售'])).toBe(Number(received['销售']) + 1)
      const [saleLine] = await ledgerLines(again.page, COLOUR)
      expect(saleLine.slice(1, 4)).toEqual(['销售', '-1', sold['现有']])
      expect(saleLine[5]).toBe(`订单 ${order.glasses_no}`)
    } finally {
      await again.close()
    }
  }, 240_000)

  it('the operator takes a backup now and finds it in the list', async () => {
    const desk = await openDesktop(`${system.url}/admin/`)
    const { page } = desk
    try {
      await officeSignIn(page, 'admin')
      await page.getByRole('menuitem', { name: '数据备份' }).click()
      await page.getByRole('button', { name: '立即备份' }).waitFor()
      // Counting rows while the list still loads could give too few, and the later `listed + 1`
      // would then not match.
      await expect.poll(() => page.locator('.el-loading-mask').count()).toBe(0)
      const listed = await tableRows(page).count()
      await bothWidths(page, 'stockroom-backups-before')
      await page.getByRole('button', { name: '立即备份' }).click()
      await page.getByText('备份完成').waitFor()
      await expect.poll(() => tableRows(page).count()).toBe(listed + 1)
      // The new backup is expected on top, with a readable size such as 1.5 MB.
      expect(await tableRows(page).first().innerText()).toMatch(/\d+(\.\d)? (B|KB|MB)/)
      await bothWidths(page, 'stockroom-backups')
    } finally {
      await desk.close()
    }
  })
})
