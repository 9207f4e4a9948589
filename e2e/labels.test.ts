/*
 * Follows labels from the office catalogue to a phone: a barcode is assigned, records are
 * collected and printed in two layouts, and one print is filmed and scanned. The office part runs
 * on a desktop page; `phoneScans` then opens a phone on the same system, with a video made from a
 * screenshot as its camera. It is one long test whose steps build on each other. The barcode saved
 * on the first record is expected on the first label, and the scanned label belongs to the record
 * whose barcode was refused.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { openDesktop, openPhone, screenshot, signIn } from './support/browser.ts'
import { pictureVideo } from './support/codeVideo.ts'
import { startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { dialog, officeSignIn, tableRows } from './support/office.ts'

let system: TestSystem
beforeAll(async () => {
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir') })
})
afterAll(() => system?.close())

const FRAME_MODEL = 'TR90 轻盈方框 QM2051'
const EAN = '6901234567892'

/** The pages of a PDF, each as its width and height in points. */
function pdfPages(pdf: Buffer): number[][] {
  // Latin-1 turns each byte into one character, so the PDF's binary parts cannot upset the text
  // search.
  const text = pdf.toString('latin1')
  // The word boundary keeps the `/Pages` tree node from counting as a page. A MediaBox of `0 0
  // 594.96 841.92` loses its first two numbers and is rounded to 595 and 842. A page is found only
  // if its dictionary stands uncompressed in the file.
  return [...text.matchAll(/\/Type\s*\/Page\b[^s][\s\S]*?\/MediaBox\s*\[([^\]]+)\]/g)]
    .map((match) => match[1]!.trim().split(/\s+/).map(Number).slice(2).map(Math.round))
}

/** The head store's principal scans with a phone filming `video`, and lands on the record named `nameLine`. */
async function phoneScans(video: string, nameLine: string) {
  const phone = await openPhone(system.url, { camera: { file: video, allowed: true } })
  try {
    await signIn(phone.page, 'hq')
    await phone.page.getByText('库存管理', { exact: true }).click()
    const shown = phone.page.locator('section.page:visible')
    await shown.getByRole('button', { name: '扫码' }).click()
    // A focused row that cannot be read yet counts as empty text, so polling goes on instead of
    // failing at once.
    await expect.poll(() => shown.locator('article.stock-row--focused').innerText().catch(() => '')).toContain(nameLine)
  } finally {
    await phone.close()
  }
}

describe('labels from the catalogue', () => {
  it('keeps a maker\'s barcode to one record, prints chosen records on an A4 sheet or one 40×30 mm label each, and a label scans', async () => {
    const desk = await openDesktop(`${system.url}/admin/`)
    const { page } = desk
    // Resolves once no animation is running, so that screenshots do not catch a dialog halfway
    // through opening.
    const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    try {
      await officeSignIn(page, 'hq')
      await page.getByRole('menuitem', { name: '商品资料' }).click()
      await page.getByRole('tab', { name: '镜框', exact: true }).waitFor()
      await page.getByRole('button', { name: FRAME_MODEL, exact: true }).click()
      const rows = tableRows(page.locator('.records'))
      await rows.first().waitFor()
      expect(await rows.first().innerText()).toMatch(/TV\d{6}\s*自编号/)

      await rows.nth(0).getByRole('button', { name: '条码' }).click()
      await dialog(page, '设置条码').getByRole('textbox').fill(EAN)
      await dialog(page, '设置条码').getByRole('button', { name: '保存' }).click()
      await dialog(page, '设置条码').waitFor({ state: 'hidden' })
      await expect.poll(() => rows.nth(0).innerText()).toContain(EAN)

      // The same code is now tried on the second record. The refusal has to name the record that
      // holds it, and the dialog stays open until it is cancelled.
      await rows.nth(1).getByRole('button', { name: '条码' }).click()
      await dialog(page, '设置条码').getByRole('textbox').fill(EAN)
      await dialog(page, '设置条码').getByRole('button', { name: '保存' }).click()
      await expect.poll(() => dialog(page, '设置条码').locator('.el-form-item__error').innerText())
        .toBe(`该条码已用于本店的「青木 ${FRAME_MODEL}」，一个条码只能对应一个商品`)
      await settled()
      await screenshot(page, 'labels-barcode-taken-1280')
      await dialog(page, '设置条码').getByRole('button', { name: '取消' }).click()

      await rows.nth(0).locator('.el-checkbox').click()
      await rows.nth(1).locator('.el-checkbox').click()
      await page.getByRole('button', { name: '加入待打印（2）' }).click()
      // Labels wait while another category's model is chosen.
      await page.getByRole('tab', { name: '镜片', exact: true }).click()
      await page.locator('.brands .chip').first().click()
      await rows.first().waitFor()
      // `rows` is looked up anew at each use, so after the change of tab and brand it means the
      // lens records, not the frames.
      await rows.nth(0).locator('.el-checkbox').click()
      await page.getByRole('button', { name: '加入待打印（1）' }).click()
      // Two frames and one lens are waiting, which makes the 3 in the button's name.
      await page.getByRole('button', { name: '打印标签（3 枚）' }).click()
      const labels = dialog(page, '打印标签')
      // Three copies of the first record and one of each other record make 3 + 1 + 1 = 5 labels.
      await labels.getByRole('spinbutton', { name: '份数' }).first().fill('3')
      await labels.getByRole('spinbutton', { name: '份数' }).first().blur()
      await labels.getByText('共 5 枚，1 页').waitFor()
      await settled()
      await screenshot(page, 'labels-dialog-1280')

      await page.emulateMedia({ media: 'print' })
      // `preferCSSPageSize` lets the page's own print styles decide the paper. A4 is 210×297 mm,
      // or 595.3×841.9 points, hence the rounded pair; a second page would add a second pair.
      expect(pdfPages(await page.pdf({ preferCSSPageSize: true }))).toEqual([[595, 842]])
      // A4 again, in CSS pixels at 96 to the inch, so the screenshot has the proportions of the
      // sheet.
      await page.setViewportSize({ width: 794, height: 1123 })
      await screenshot(page, 'labels-sheet-print')
      const printed = page.locator('.label-print .label')
      expect(await printed.count()).toBe(5)
      // The lens was added last, so its label comes last; it must show both powers with two
      // decimals, the first of them always signed.
      expect(await printed.last().innerText()).toMatch(/球镜[-+]\d+\.\d{2} 柱镜[-+]?\d+\.\d{2}/)
      expect(await printed.first().innerText()).toContain(EAN)
      expect(await printed.first().innerText()).toMatch(/￥\d+\.\d{2}/)

      await page.emulateMedia({ media: 'screen' })
      await page.setViewportSize({ width: 1280, height: 800 })
      await labels.getByText('单张标签').click()
      await labels.getByText('共 5 枚，5 页').waitFor()
      await page.emulateMedia({ media: 'print' })
      // 40×30 mm is 113.4×85.0 points.
      expect(pdfPages(await page.pdf({ preferCSSPageSize: true }))).toEqual(Array.from({ length: 5 }, () => [113, 85]))
      // One label of 40×30 mm in CSS pixels: 40 / 25.4 × 96 is about 151, and 30 mm gives about
      // 113.
      await page.setViewportSize({ width: 151, height: 113 })
      await screenshot(page, 'labels-single-print')

      // The last label, of the record without a maker's barcode, printed large enough to film, opens that record.
      await page.setViewportSize({ width: 1280, height: 800 })
      await page.locator('.label-print').evaluate((area) => { (area as HTMLElement).style.zoom = '4' })
      // Counting from 0, pages 0 to 2 are the three copies of the first frame, 3 is the second
      // frame and 4 the lens. Another number of copies above would move this index.
      const printedLabel = await page.locator('.label-print__page').nth(3).screenshot()
      await phoneScans(await pictureVideo(page, printedLabel), 'C2 玳瑁')
    } finally {
      await desk.close()
    }
  })
})
