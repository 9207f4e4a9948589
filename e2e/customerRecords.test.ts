/*
 * Follows a returning customer's prescriptions and an order's ticket through the solo account,
 * comparing the screens with rows read from the database. The first test alters two visits so that
 * a known change has to appear, then walks from the customer list to the prescription cards. The
 * second opens the newest order's ticket, checks its paper size and layout for a receipt roll and
 * for A5, and downloads it as a picture. The queries list orders newest first, so an index in the
 * result is also the position of a card on screen.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { prescriptionChanges } from '../app/src/pages/customer/prescriptions/changes.ts'
import { screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
/**
 * Page and database are read through functions, so each use gets what the phone holds at that
 * moment and not what it held when the module was loaded.
 */
const page = () => phone.page
const db = () => phone.system.db

/** Only the top page is visible; the tab pages stay in the document while hidden. */
const shown = () => page().locator('section.page:visible')
/**
 * Amounts are stored in cents: 12345 becomes "123.45", and whole amounts keep two decimals.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * CSS pixels per millimetre: 96 pixels to an inch of 25.4 mm, about 3.78.
 */
const MM = 96 / 25.4

async function shopOf(account: string) {
  return (await db().selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()).shop_id
}

/** The shop's orders in the lists' order, newest first. */
const ordersOf = (shopId: number) => db().selectFrom('retail_order').selectAll().where('shop_id', '=', shopId)
  .orderBy('bill_day', 'desc').orderBy('add_time', 'desc').orderBy('id', 'desc')

async function openHub(account: string) {
  await signIn(page(), account)
  await page().getByRole('tab', { name: '订单与客户' }).click()
  await expect.poll(() => page().title()).toBe('订单与客户')
}

/** A picture at the phone's size and another at a small phone's, once the sign-in's toast has gone. */
async function shoot(target: Page, name: string) {
  await target.locator('.van-toast').waitFor({ state: 'hidden' })
  await screenshot(target, name)
  await target.setViewportSize({ width: 360, height: 640 })
  await target.waitForTimeout(150)
  await screenshot(target, `${name}-360`)
  // Back to the usual size, so the steps after a picture don't run on the small screen.
  await target.setViewportSize({ width: 390, height: 844 })
}

describe('a returning customer\'s prescriptions', () => {
  it('solo finds them from the customer\'s history in one tap, newest first, each with its change', async () => {
    const shopId = await shopOf('solo')
    // Grouping by mobile number and sorting by the count picks the customer with the most orders.
    const [regular] = await db().selectFrom('retail_order').select(['mobile', (eb) => eb.fn.countAll<number>().as('visits')])
      .where('shop_id', '=', shopId).groupBy('mobile').orderBy('visits', 'desc').limit(1).execute()
    const visits = await ordersOf(shopId).where('mobile', '=', regular.mobile).execute()
    expect(visits.length, 'the demo shop has a customer with several orders').toBeGreaterThan(3)
    // The latest visit leaves out the cylinder the one before had.
    await db().updateTable('retail_order').set({ right_cylinder: '-1.00', right_ball_mirror: '-2.00' }).where('id', '=', visits[1].id).execute()
    await db().updateTable('retail_order').set({ right_cylinder: '', right_ball_mirror: '-2.00' }).where('id', '=', visits[0].id).execute()
    // Read again, because visits still holds the values from before the two updates.
    const orders = await ordersOf(shopId).where('mobile', '=', regular.mobile).execute()

    await openHub('solo')
    await shown().getByRole('button', { name: '客户', exact: true }).click()
    await shown().getByPlaceholder('搜索客户姓名、手机号').fill(regular.mobile)
    await shown().getByRole('list', { name: '客户列表' }).getByRole('button').click()
    await expect.poll(() => page().title()).toBe('订单记录')
    const customer = await db().selectFrom('customer').select('point').where('shop_id', '=', shopId).where('mobile', '=', regular.mobile)
      .executeTakeFirstOrThrow()
    await shown().getByText(`积分 ${customer.point}`, { exact: true }).waitFor()
    await shoot(page(), 'prescriptions-entry')
    await shown().getByRole('button', { name: '处方记录' }).click()
    await expect.poll(() => page().title()).toBe('处方记录')

    const cards = shown().getByRole('article', { name: /^处方 / })
    await expect.poll(() => cards.count()).toBe(orders.length)
    // The expected marks come from the app's own function. The fixed text checked two lines below
    // keeps the test from merely comparing that function with itself.
    const changes = prescriptionChanges(orders)
    const plain = { first: '首次记录', same: '与上次相同', empty: '未录入处方' } as const
    expect(changes[0].marks).toContain('右眼柱镜 -1.00→无')
    for (const [i, order] of orders.entries()) {
      const card = cards.nth(i)
      expect(await card.locator('header').innerText()).toContain(order.bill_time)
      const marks = await card.getByRole('list', { name: '变化' }).getByRole('listitem').allInnerTexts()
      const change = changes[i]
      // A changed prescription lists its marks; the other kinds show a single phrase, looked up by
      // kind.
      expect(marks).toEqual(change.kind === 'changed' ? change.marks : [plain[change.kind]])
      const table = card.getByRole('table', { name: '验配处方' })
      // A sphere that was not entered is an empty string in the database and a dash on the card.
      expect(await table.getByRole('row', { name: /右眼/ }).innerText()).toContain(order.right_ball_mirror || '—')
    }
    expect(await cards.first().innerText()).toContain('最近一次')
    await shoot(page(), 'prescriptions')
  })
})

describe('an order\'s ticket', () => {
  it('solo opens the newest order\'s "配镜单", prints it on 80 mm paper and shares it as a picture', async () => {
    const shopId = await shopOf('solo')
    // The newest order in the database has to be the first card of the list, which is the one
    // opened below.
    const [order] = await ordersOf(shopId).limit(1).execute()
    const lines = await db().selectFrom('order_goods').selectAll().where('order_id', '=', order.id).orderBy('id').execute()
    const shop = await db().selectFrom('shop').selectAll().where('id', '=', shopId).executeTakeFirstOrThrow()

    await openHub('solo')
    await shown().getByRole('button', { name: /^订单时间：/ }).first().click()
    await expect.poll(() => page().title()).toBe('订单详情')
    await shoot(page(), 'ticket-entry')
    await shown().getByRole('button', { name: '配镜单' }).click()
    await expect.poll(() => page().title()).toBe('配镜单')

    const sheet = shown().getByRole('article', { name: '配镜单' })
    await sheet.waitFor()
    const text = await sheet.innerText()
    for (const part of [shop.shop_name, shop.address_detail, order.glasses_no, order.user_name, order.mobile, `￥${yuan(order.pay_total_cents)}`,
      ...lines.map((line) => line.class_name)]) {
      expect(text).toContain(part)
    }
    const rx = sheet.getByRole('table', { name: '验配处方' })
    expect(await rx.getByRole('row', { name: /球镜/ }).innerText()).toContain(order.right_ball_mirror)
    await shoot(page(), 'ticket')

    // The system's print dialog is the browser's; what matters is the paper it is handed and what lands on it.
    await page().evaluate(() => {
      // Replaces the print function before the button is pressed and keeps the style rules in
      // force at that moment. The replacement stays on the page, so the A5 print further down
      // overwrites printedWith with its own rules.
      window.print = () => {
        const rules = [...document.adoptedStyleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        Object.assign(window, { printedWith: rules })
      }
    })
    await shown().getByRole('button', { name: '打印' }).click()
    const rules = await page().evaluate(() => (window as unknown as { printedWith: string[] }).printedWith)
    // The height is left open as any whole number of millimetres; only the roll's width and the
    // margin are fixed.
    expect(rules.join()).toMatch(/@page \{ size: 80mm \d+mm; margin: 3mm; \}/)
    // The measurements below are only meaningful in the print layout, which also has to hide the
    // buttons.
    await page().emulateMedia({ media: 'print' })
    expect(await shown().getByRole('button', { name: '打印' }).isVisible()).toBe(false)
    const fit = await sheet.evaluate((element) => {
      const box = element.getBoundingClientRect()
      // Looks for elements that stick out to the right of the sheet; half a pixel is allowed for
      // rounding.
      const overflowing = [...element.querySelectorAll('*')].filter((child) => child.getBoundingClientRect().right > box.right + 0.5)
      return { width: box.width, overflowing: overflowing.length, scrolls: element.scrollWidth > element.clientWidth }
    })
    expect(fit).toEqual({ width: expect.any(Number), overflowing: 0, scrolls: false })
    // The 80 mm roll less two margins of 3 mm leaves 74 mm, about 280 pixels.
    expect(fit.width).toBeLessThanOrEqual(74 * MM + 0.5)
    // Latin-1 turns each byte into one character, so the binary file can be searched with
    // patterns.
    const pdf = (await page().pdf({ preferCSSPageSize: true, printBackground: true })).toString('latin1')
    // The word boundary keeps /Pages, the page tree, from being counted as a page.
    expect(pdf.match(/\/Type\s*\/Page\b/g), 'the receipt is one page').toHaveLength(1)
    const [, width] = /\/MediaBox \[0 0 ([\d.]+) [\d.]+\]/.exec(pdf)!
    // PDF sizes are in points, 72 to an inch, so 80 mm is about 226.8 points. The check allows
    // half a millimetre either way.
    expect(Math.abs((Number(width) / 72) * 25.4 - 80), 'the page is the receipt roll\'s width').toBeLessThan(0.5)
    await screenshot(page(), 'ticket-print')
    // Print layout hides the print button, so the A5 steps need the screen layout back.
    await page().emulateMedia({ media: 'screen' })

    await shown().getByRole('button', { name: 'A5' }).click()
    await shoot(page(), 'ticket-a5')
    await shown().getByRole('button', { name: '打印' }).click()
    expect((await page().evaluate(() => (window as unknown as { printedWith: string[] }).printedWith)).join())
      .toMatch(/@page \{ size: a5; margin: 10mm; \}/i)

    // Desktop Chromium has no share sheet, so the picture is downloaded.
    const download = page().waitForEvent('download')
    await shown().getByRole('button', { name: '分享图片' }).click()
    const picture = await download
    expect(picture.suggestedFilename()).toBe(`配镜单-${order.glasses_no}.png`)
    const png = await readFile(await picture.path())
    // A PNG begins with one non-text byte and then these three letters; its width is the
    // big-endian number at byte 16.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(png.readUInt32BE(16)).toBe(720)
    await picture.saveAs(fileURLToPath(new URL('./screenshots/ticket-picture.png', import.meta.url)))
  })
})
