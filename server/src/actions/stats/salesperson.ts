/*
 * Answers a principal's questions about one salesperson: turnover sums, three trends and a table.
 * Each handler first passes the scope check, which refuses a salesperson of another shop, then
 * reads running totals for the periods it needs and shapes them into the answer. "Today" is taken
 * in the configured time zone.
 */
import { defineAction, ok, type ActionContext } from '../../kit/action.ts'
import { yuan } from '../../contract/money.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { pointsOf, tableOf } from './answers.ts'
import { chartPeriods, tablePeriods } from './periods.ts'
import type { TablePeriod } from '../../contract/statistics.ts'
import { salespersonScope } from './scope.ts'
import { ALL_YEARS, NO_SALES, readTotals, spanOf, sumTotals } from '../../ledger/totalsQuery.ts'

// One salesperson's figures for the principal of his or her shop: the same running totals as the salesperson's own
// dashboard and personal centre.

const today = (timeZone: string) => localDay(nowSeconds(), timeZone)

export const sale_total_data_v2 = defineAction({
  name: 'sale_total_data_v2',
  async handler({ db, account, body, config }) {
    const { figures } = await salespersonScope(db, account, body.sales_id)
    // The day "2026-03-05" gives the month key "2026-03", whose first four characters are the year
    // key "2026".
    const month = today(config.timeZone).slice(0, 7)
    const months = await readTotals(db, figures, { from: month, to: month, length: 7 })
    // One read of the yearly totals serves both this year's figure and the sum over all years.
    const years = await readTotals(db, figures, ALL_YEARS)
    return ok({
      moneyMonth: yuan((months.get(month) ?? NO_SALES).money),
      moneyYear: yuan((years.get(month.slice(0, 4)) ?? NO_SALES).money),
      moneyAll: yuan(sumTotals(years.values()).money),
    })
  },
})

const trendOf = (name: 'sales_index_zero' | 'sales_index_one' | 'sales_index_two', period: TablePeriod) => defineAction({
  name,
  async handler({ db, account, body, config }: ActionContext<{ sales_id: number }>) {
    const scope = await salespersonScope(db, account, body.sales_id)
    // Covers the whole period, so days or months still to come appear as points too, filled from
    // NO_SALES.
    const periods = chartPeriods(period, today(config.timeZone))
    return ok(pointsOf(periods, await readTotals(db, scope.figures, spanOf(periods)), scope.showProfit))
  },
})

export const sales_index_zero = trendOf('sales_index_zero', 'week')
export const sales_index_one = trendOf('sales_index_one', 'month')
export const sales_index_two = trendOf('sales_index_two', 'year')

export const one_table_data_v2 = defineAction({
  name: 'one_table_data_v2',
  async handler({ db, account, body, config }) {
    const scope = await salespersonScope(db, account, body.sales_id)
    // Unlike the trends, the rows stop at the current day or month: on a Wednesday the week has
    // three rows, not seven.
    const periods = tablePeriods(body.period, today(config.timeZone))
    return ok(tableOf(periods, await readTotals(db, scope.figures, spanOf(periods)), scope.showProfit))
  },
})
