/*
 * Compares the branch statistics of a head account with two references: the branch's own
 * dashboard, read on a second phone, and the figures `figuresBy` gathers for another branch. The
 * main phone goes through charts, month table, branch choice and comparison in one sitting. The
 * order matters, because the view and period set for the first branch are expected to survive the
 * choice of the second.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, signIn } from './support/browser.ts'
import { button, chart, figuresBy, NONE, ownerOf, readTable, screenshots, shown, tab, tableOf, today, yuan } from './support/figures.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
/**
 * The month's table has a line for each day so far: a date ending in "-09" gives 9 lines.
 */
const days = () => Number(today().slice(8, 10))
/** Date, turnover and count of deals of each line. */
const dealsOf = (rows: string[][]) => rows.map((row) => row.slice(0, 3))

/** This month's table of a principal's own dashboard, on a phone of his or her own. */
async function ownMonthTable(url: string, account: string) {
  const other = await openPhone(url)
  try {
    await signIn(other.page, account)
    await other.page.getByRole('tab', { name: '销售统计' }).click()
    await tab(other.page, '表格统计').click()
    await button(other.page, '本 月').click()
    // The `await` keeps the phone open until the table is read; returning the bare promise would
    // let `finally` close it first.
    return await tableOf(other.page, '销售表格', days())
  } finally {
    await other.close()
  }
}

async function pickBranch(page: Page, name: string) {
  // The button carries the name of the branch on view, so only the common beginning is matched.
  await shown(page).getByRole('button', { name: /^明视眼镜/ }).click()
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // The wheel needs time to settle; confirming sooner could take the entry it stood on before.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

describe('a head store\'s branch statistics', () => {
  it('shows 人民路店 as its principal sees it, and another branch once picked, in the same view and period', async () => {
    const { page, system } = phone
    const ownView = await ownMonthTable(system.url, 'branch1')
    await signIn(page, 'hq')
    await page.getByRole('list', { name: '功能菜单' }).getByText('销售统计', { exact: true }).click()
    await expect.poll(() => page.title()).toBe('销售统计')

    await shown(page).getByRole('button', { name: '明视眼镜（人民路店）' }).waitFor()
    await expect.poll(() => chart(page, '折线图').getAttribute('aria-label')).toBe('折线图：成交额、成交量、利润')
    await screenshots(page, 'branch-statistics-hq-charts')

    await tab(page, '表格统计').click()
    await button(page, '本 月').click()
    const branch1 = await tableOf(page, '销售表格', days())
    expect(branch1.header).toEqual(['日期', '成交额(元)', '成交量(笔)', '利润(元)'])
    expect(dealsOf(branch1.rows)).toEqual(dealsOf(ownView.rows))
    // Money totals with two decimals, the count plain.
    const ownTotal = Number(ownView.totals[1])
    // Only the format may differ: a total of 1234.5 on the own dashboard has to read 1234.50 here.
    expect(branch1.totals.slice(0, 3)).toEqual(['合计', ownTotal.toFixed(2), ownView.totals[2]])
    await screenshots(page, 'branch-statistics-hq-table')

    await pickBranch(page, '滨江店')
    await shown(page).getByRole('button', { name: '明视眼镜（滨江店）' }).waitFor()
    const riverside = await figuresBy(system, await ownerOf(system, 'branch2'), 'bill_day')
    // Builds the dates from the 1st to today; on the 3rd that is 01, 02 and 03. Days without a
    // deal stay in the list and are expected with the `NONE` figures.
    const month = Array.from({ length: days() }, (_, i) => `${today().slice(0, 8)}${String(i + 1).padStart(2, '0')}`)
    // Polled because the table is already on screen and may still hold the former branch's lines.
    await expect
      .poll(async () => dealsOf((await readTable(page, '销售表格')).rows))
      .toEqual(month.map((day) => [day, yuan((riverside.get(day) ?? NONE).money), String((riverside.get(day) ?? NONE).orders)]))
    expect(await tab(page, '表格统计').getAttribute('aria-selected')).toBe('true')
    expect(await button(page, '本 月').getAttribute('aria-pressed')).toBe('true')

    await tab(page, '同期比较').click()
    const comparison = await tableOf(page, '同期比较表格', 12)
    // The last column is the third minus the second, as a whole number: 5 and then 3 must give -2.
    expect(comparison.rows.every((row) => /^-?\d+$/.test(row[3]) && Number(row[3]) === Number(row[2]) - Number(row[1]))).toBe(true)
    expect(await button(page, '利润').count()).toBe(1)
    await screenshots(page, 'branch-statistics-hq-comparison')
  })
})
