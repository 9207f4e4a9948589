/*
 * Downloads the CSV exports of orders and expenses as branch1 and compares the files with the
 * database, row by row and in the same order; a salesperson must not be offered an export. Each
 * export test reads the expected rows first, narrows the list on screen, and then catches the
 * download that the button starts. csvRows turns a file into cells by plain splitting, which works
 * only while no cell holds a comma, a quote or a line break.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Download, Page } from 'playwright-core'
import { screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
const page = () => phone.page
const db = () => phone.system.db

/** Only the top page is visible; the tab pages stay in the document while hidden. */
const shown = () => page().locator('section.page:visible')
/**
 * The Canadian format writes year-month-day, so seven characters give the month. The time zone is
 * fixed so that the month does not turn with the clock of the machine running the test.
 */
const thisMonth = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).slice(0, 7)
const yuan = (cents: number) => (cents / 100).toFixed(2)

async function shopOf(account: string) {
  return (await db().selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()).shop_id
}

/** The rows of a downloaded CSV after its byte-order mark; the demo data has no comma or quote inside a cell. */
async function csvRows(download: Download) {
  const text = await readFile(await download.path(), 'utf8')
  // Decoding as UTF-8 leaves the byte-order mark as the first character, which is why one
  // character is cut off below.
  expect(text.startsWith('\uFEFF')).toBe(true)
  // Fails early when a cell has been quoted, because splitting at commas would then shift the
  // columns.
  expect(text).not.toContain('"')
  // A line break at the end of the file leaves an empty last piece, which the filter drops.
  return text.slice(1).split('\r\n').filter((line) => line !== '').map((line) => line.split(','))
}

async function shoot(target: Page, name: string) {
  // Several toasts may be in the document, and waiting on a locator that matches more than one is
  // an error, hence first().
  await target.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await screenshot(target, name)
  await target.setViewportSize({ width: 360, height: 640 })
  await target.waitForTimeout(150)
  await screenshot(target, `${name}-360`)
  await target.setViewportSize({ width: 390, height: 844 })
}

describe('exports for the accountant', () => {
  it('branch1 exports this month\'s orders, and the file holds the list\'s rows under one header', async () => {
    const shopId = await shopOf('branch1')
    const month = await db().selectFrom('retail_order').selectAll().where('shop_id', '=', shopId).where('bill_month', '=', thisMonth)
      .orderBy('bill_day', 'desc').orderBy('add_time', 'desc').orderBy('id', 'desc').execute()
    await signIn(page(), 'branch1')
    await page().getByRole('tab', { name: '订单与客户' }).click()
    await shown().getByRole('button', { name: '本月' }).click()
    const cards = shown().getByRole('button', { name: /^订单时间：/ })
    // The list shows at most ten cards to begin with, while the export has to hold the whole
    // month: with 37 orders, 10 cards but 37 rows.
    await expect.poll(() => cards.count()).toBe(Math.min(10, month.length))
    await shoot(page(), 'export-orders')

    // Starts listening before the click; the promise is awaited only after it.
    const download = page().waitForEvent('download')
    await shown().getByRole('button', { name: '导出' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^订单-本月-\d{4}-\d{2}-\d{2}\.csv$/)
    const [header, ...rows] = await csvRows(file)
    expect(header).toEqual(['订单号', '开单日期', '状态', '客户姓名', '手机号', '店名', '销售员', '验光师', '加工师', '收银', '支付方式',
      '订单总额', '优惠金额', '实收金额', '使用积分', '取镜时间', '备注'])
    // Columns 0, 1, 3 and 13 of the header above: order number, billing date, customer and amount
    // received.
    expect(rows.map((row) => [row[0], row[1], row[3], row[13]]))
      .toEqual(month.map((order) => [order.glasses_no, order.bill_time, order.user_name, yuan(order.pay_total_cents)]))
    const listed = await cards.allInnerTexts()
    // Only the cards on screen are compared, with the rows at the same positions, so the file has
    // to follow the list's order.
    listed.forEach((card, i) => expect(card).toContain(rows[i][3]))
  })

  it('branch1 exports the expenses of a search: the ones it matches, newest first', async () => {
    const shopId = await shopOf('branch1')
    // The search word is taken from an existing expense, so the search has at least one match.
    const [{ buyer }] = await db().selectFrom('expense').select('buy_sales_name as buyer').where('shop_id', '=', shopId).limit(1).execute()
    const matching = await db().selectFrom('expense').selectAll().where('shop_id', '=', shopId).where('buy_sales_name', 'like', `%${buyer}%`)
      .orderBy('expense_day', 'desc').orderBy('id', 'desc').execute()
    await signIn(page(), 'branch1')
    await page().getByRole('list', { name: '功能菜单' }).getByText('店面支出', { exact: true }).click()
    await shown().getByPlaceholder('请输入采购人或采购类型', { exact: true }).fill(buyer)
    await shown().getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => shown().getByRole('article').first().innerText()).toContain(buyer)
    await shoot(page(), 'export-expenses')

    const download = page().waitForEvent('download')
    await shown().getByRole('button', { name: '导出' }).click()
    const file = await download
    // The file name carries the search word. Backslashes are doubled because the pattern is built
    // from a string.
    expect(file.suggestedFilename()).toMatch(new RegExp(`^店面支出-${buyer}-\\d{4}-\\d{2}-\\d{2}\\.csv$`))
    const [header, ...rows] = await csvRows(file)
    expect(header).toEqual(['消费时间', '消费类型', '采购人', '消费金额', '备注'])
    // Whole rows are compared in order, so a row too many, too few or out of place fails.
    expect(rows).toEqual(matching.map((e) => [e.expense_day, e.buy_name, e.buy_sales_name, yuan(e.price_cents), e.remarks]))
  })

  it('offers a salesperson no export', async () => {
    await signIn(page(), 'sales1')
    await page().getByRole('tab', { name: '订单与客户' }).click()
    // Waits until orders are listed; otherwise a count of zero export buttons could just mean a
    // page not yet drawn.
    await expect.poll(() => shown().getByRole('button', { name: /^订单时间：/ }).count()).toBeGreaterThan(0)
    expect(await shown().getByRole('button', { name: '导出' }).count()).toBe(0)
  })
})
