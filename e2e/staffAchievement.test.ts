/*
 * Checks the principal's view of staff achievement against what the salesperson sees. The first
 * test reads sales1's month on a second phone, then opens the principal's page on the shared one
 * and expects the same amount and the same table; it also checks the saved chart picture and the
 * touch areas of the chart's buttons. The second looks at an individual store, where charts and
 * table also carry profit.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, signIn } from './support/browser.ts'
import { button, chart, readTable, screenshots, shown, tab, tableOf, today } from './support/figures.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
/**
 * The day of the month, which is also the number of days so far: 2026-06-14 gives 14.
 */
const days = () => Number(today().slice(8, 10))

/** A salesperson's own dashboard this month: the table and the personal centre's figure of the month. */
async function ownMonth(url: string, account: string) {
  const other = await openPhone(url)
  try {
    await signIn(other.page, account)
    // The amount is found by its place, as the first div after its caption.
    const figure = shown(other.page).getByText('本月业绩（元）', { exact: true }).locator('xpath=following-sibling::div[1]')
    // "—" until the centre's refresh has answered.
    await expect.poll(() => figure.innerText()).not.toBe('—')
    const money = await figure.innerText()
    await other.page.getByRole('tab', { name: '销售统计' }).click()
    await tab(other.page, '表格统计').click()
    await button(other.page, '本 月').click()
    return { money, table: await tableOf(other.page, '销售表格', days()) }
  } finally {
    await other.close()
  }
}

async function openAchievement(page: Page, account: string) {
  await signIn(page, account)
  await page.getByRole('list', { name: '功能菜单' }).getByText('员工业绩', { exact: true }).click()
  await expect.poll(() => page.title()).toBe('员工业绩')
}

const strip = (page: Page) => shown(page).getByRole('group', { name: '销售人员' }).getByRole('button')

describe('the staff achievement', () => {
  it('shows sales1\'s month as sales1\'s own dashboard does', async () => {
    const { page, system } = phone
    const own = await ownMonth(system.url, 'sales1')
    await openAchievement(page, 'branch1')
    await expect.poll(() => strip(page).allInnerTexts()).toEqual(['王小雨', '刘晨'])
    expect(await strip(page).first().getAttribute('aria-pressed')).toBe('true')
    // The label names the series drawn. A branch has only amount and count, without the profit
    // that the individual store below gets.
    await expect.poll(() => chart(page, '折线图').getAttribute('aria-label')).toBe('折线图：成交额、成交量')
    await expect.poll(() => shown(page).getByText('月销售额').locator('xpath=following-sibling::div[1]').innerText()).toBe(own.money)

    await button(page, '本 月').click()
    await shown(page).getByText('月交易走势').waitFor()
    await screenshots(page, 'achievement-branch1-charts')
    // Desktop Chromium has no share sheet, so the picture is downloaded, named after the person and the period.
    await shown(page).getByRole('button', { name: '还原折线图' }).click()
    const download = page.waitForEvent('download')
    await shown(page).getByRole('button', { name: '保存折线图图片' }).click()
    const picture = await download
    expect(picture.suggestedFilename()).toBe(`王小雨-本月-折线图-${today()}.png`)
    // A PNG file starts with one byte that is not text, followed by the letters PNG, so bytes 1 to
    // 3 are read.
    expect((await readFile(await picture.path())).subarray(1, 4).toString()).toBe('PNG')
    // The touch area is drawn by the `::after` of each button and can be larger than the button's
    // own box, so the computed size of that is measured. Both must be 44 by 44.
    const tools = await shown(page).getByRole('button', { name: /^(还原|保存)折线图/ }).evaluateAll((buttons) => buttons.map((b) => {
      const area = getComputedStyle(b, '::after')
      return [parseFloat(area.width), parseFloat(area.height)]
    }))
    expect(tools).toEqual([[44, 44], [44, 44]])
    await tab(page, '表格统计').click()
    const table = await tableOf(page, '销售表格', days())
    expect(table).toEqual(own.table)
    await screenshots(page, 'achievement-branch1-table')

    // Another salesperson, the month still chosen: that one's month.
    await strip(page).nth(1).click()
    // Polled because the first person's rows may still be shown just after the click. It relies on
    // the two having different months.
    await expect.poll(async () => (await readTable(page, '销售表格')).rows).not.toEqual(own.table.rows)
    expect(await strip(page).nth(1).getAttribute('aria-pressed')).toBe('true')
  })

  it('shows an individual store its salespeople with profit', async () => {
    const { page } = phone
    await openAchievement(page, 'solo')
    await expect.poll(() => strip(page).allInnerTexts()).toEqual(['郑洁', '冯涛'])
    await expect.poll(() => chart(page, '柱状图').getAttribute('aria-label')).toBe('柱状图：成交额、成交量、利润')
    await screenshots(page, 'achievement-solo-charts')
    await tab(page, '表格统计').click()
    await button(page, '本 年').click()
    // The year has one row for each month so far, so a date in June gives 6.
    const table = await tableOf(page, '销售表格', Number(today().slice(5, 7)))
    expect(table.header).toEqual(['日期', '成交额(元)', '成交量(笔)', '利润(元)'])
    await screenshots(page, 'achievement-solo-table')
  })
})
