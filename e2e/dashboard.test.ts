/*
 * Compares the dashboard's charts and tables with two independent sources: the personal centre's
 * figures for the month, and sums taken from the orders in the database. The first group runs the
 * same walk for four accounts and checks who sees profit and that totals agree with their rows.
 * The second reads a branch's week point by point from the chart, then the table and the
 * comparison of years. Money is turned into cents or into formatted text before it is compared, so
 * floating-point remainders don't matter.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn } from './support/browser.ts'
import {
  button,
  chart,
  columnCents,
  figuresBy,
  NONE,
  ownerOf,
  readTable,
  screenshots,
  shown,
  tab,
  tableOf,
  thisYear,
  today,
  tooltipAt,
  weekSoFar,
  yuan,
} from './support/figures.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()

/** This month's turnover and count of deals as the personal centre shows them. */
async function personalMonth(page: Page, employee: boolean) {
  // A figure reads "—" until the centre's refresh has answered.
  const next = async (caption: string, sibling: string) => {
    // The figure is found as the nearest following sibling of its caption. The tag differs between
    // an employee's centre and a principal's, so the caller passes it in.
    const figure = shown(page).getByText(caption, { exact: true }).locator(`xpath=following-sibling::${sibling}[1]`)
    await expect.poll(() => figure.innerText()).not.toBe('—')
    return figure.innerText()
  }
  const money = employee ? await next('本月业绩（元）', 'div') : await next('本月成交额', 'span')
  const orders = employee ? await next('本月成交量（笔）', 'span') : await next('本月成交量', 'span')
  // The currency sign is dropped where there is one, and rounding removes what the multiplication
  // leaves behind: "￥1234.50" gives 123450.
  return { money: Math.round(Number(money.replace('￥', '')) * 100), orders: Number(orders) }
}

async function openDashboard(page: Page) {
  await page.getByRole('tab', { name: '销售统计' }).click()
  await expect.poll(() => page.title()).toBe('首页')
}

const series = (profit: boolean) => (profit ? '成交额、成交量、利润' : '成交额、成交量')

describe('the dashboard of each demo account', () => {
  // The second value says whether the account sees profit; it decides the series, the extra table
  // column and the comparison button.
  it.each([
    ['hq', true],
    ['solo', true],
    ['branch1', false],
    ['sales1', false],
  ])('%s: series, profit column and button by who looks; this month\'s totals are its rows\' and the personal centre\'s', async (account, profit) => {
    const { page } = phone
    await signIn(page, account)
    await expect.poll(() => page.title()).toMatch(/个人中心/)
    // Read before leaving the personal centre, because the table's totals are held against it
    // later.
    const month = await personalMonth(page, account === 'sales1')
    await openDashboard(page)

    await expect.poll(() => chart(page, '折线图').getAttribute('aria-label')).toBe(`折线图：${series(profit)}`)
    expect(await chart(page, '柱状图').getAttribute('aria-label')).toBe(`柱状图：${series(profit)}`)
    await screenshots(page, `dashboard-${account}-charts`)

    await tab(page, '表格统计').click()
    await button(page, '本 月').click()
    // The month's table has a row per day up to today: a date ending in 07 means seven rows.
    const table = await tableOf(page, '销售表格', Number(today().slice(8, 10)))
    expect(table.header).toEqual(['日期', '成交额(元)', '成交量(笔)', ...(profit ? ['利润(元)'] : [])])
    expect(table.totals[0]).toBe('合计')
    // The total must equal the sum of the rows above it, compared in whole cents.
    expect(Math.round(Number(table.totals[1]) * 100)).toBe(columnCents(table.rows, 1))
    expect(Number(table.totals[2])).toBe(table.rows.reduce((n, row) => n + Number(row[2]), 0))
    expect({ money: Math.round(Number(table.totals[1]) * 100), orders: Number(table.totals[2]) }).toEqual(month)
    expect(await button(page, '本 月').getAttribute('aria-pressed')).toBe('true')
    await screenshots(page, `dashboard-${account}-table`)

    await tab(page, '同期比较').click()
    // Polls until all twelve months are drawn, so the checks on the buttons run against a finished
    // table.
    await expect.poll(async () => (await readTable(page, '同期比较表格')).rows.length).toBe(12)
    // Counts the buttons, since without profit the button must not exist at all, not merely be
    // disabled.
    expect(await button(page, '利润').count()).toBe(profit ? 1 : 0)
    expect(await button(page, '销售量').getAttribute('aria-pressed')).toBe('true')
    await screenshots(page, `dashboard-${account}-comparison`)
  })
})

describe('a branch opening the app', () => {
  it('sees this week\'s charts and table and the comparison with last year, all as the orders in the database', async () => {
    const { page, system } = phone
    const owner = await ownerOf(system, 'branch1')
    // Sums by day serve the week's chart and table; sums by month serve the comparison of years.
    const days = await figuresBy(system, owner, 'bill_day')
    const months = await figuresBy(system, owner, 'bill_month')
    await signIn(page, 'branch1')
    // A later launch opens on the dashboard.
    await page.reload()
    await expect.poll(() => page.title()).toBe('首页')
    expect(await button(page, '本 周').getAttribute('aria-pressed')).toBe('true')
    await shown(page).getByText('周交易走势').waitFor()

    const line = chart(page, '折线图')
    await expect.poll(() => line.getAttribute('aria-label')).toBe(`折线图：${series(false)}`)
    const week = weekSoFar()
    // Only the days up to today are checked, though the chart has seven places, which is why 7 is
    // passed along with the index.
    for (const [i, day] of week.entries()) {
      const sums = days.get(day) ?? NONE
      // The tooltip shows plain numbers without padding: 12300 cents reads "123" here. Days
      // without orders fall back to NONE.
      expect(await tooltipAt(page, line, i, 7)).toEqual([day, '成交额', String(sums.money / 100), '成交量', String(sums.orders)])
    }

    await tab(page, '表格统计').click()
    const table = await tableOf(page, '销售表格', week.length)
    expect(table.rows).toEqual(week.map((day) => [day, yuan((days.get(day) ?? NONE).money), String((days.get(day) ?? NONE).orders)]))

    await tab(page, '同期比较').click()
    await button(page, '成交额').click()
    // Months are keyed like "2024-03", so a single digit is padded; a month without orders counts
    // as NONE.
    const monthOf = (year: number, m: number) => months.get(`${year}-${String(m).padStart(2, '0')}`) ?? NONE
    const comparison = await tableOf(page, '同期比较表格', 12)
    expect(comparison.header).toEqual(['日期', '去年(元)', '今年(元)', '同期比较'])
    comparison.rows.forEach((row, i) => {
      const [before, now] = [monthOf(thisYear() - 1, i + 1).money, monthOf(thisYear(), i + 1).money]
      expect(row.slice(0, 3)).toEqual([`${i + 1}月`, yuan(before), yuan(now)])
      // The difference has its sign set apart by a space: 10000 cents last year and 12550 this
      // year give "+ 25.5". Equal months show a bare "0".
      expect(row[3]).toBe(now === before ? '0' : `${now > before ? '+' : '-'} ${Math.abs(now - before) / 100}`)
    })
    await screenshots(page, 'dashboard-branch1-comparison-money')

    // Another year: the selector names it, the measure goes back to the count of deals.
    await button(page, `${thisYear()}年`).click()
    const picker = page.locator('.van-popup:visible')
    await picker.locator('.van-picker-column__item', { hasText: `${thisYear() - 1}年` }).click()
    // A fixed pause, so the picker's column can come to rest on the chosen year before it is
    // confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await button(page, `${thisYear() - 1}年`).waitFor()
    await expect.poll(() => button(page, '销售量').getAttribute('aria-pressed')).toBe('true')
    // The third column belongs to the selected year, now last year, and holds counts of deals
    // instead of money.
    await expect
      .poll(async () => (await readTable(page, '同期比较表格')).rows.map((row) => row[2]))
      .toEqual(Array.from({ length: 12 }, (_, i) => String(monthOf(thisYear() - 1, i + 1).orders)))
  })
})
