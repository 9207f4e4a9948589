import { defineAction, ok, type ActionContext } from '../../kit/action.ts'
import { localDay, localYear, nowSeconds } from '../../time.ts'
import { comparisonOf, seriesOf, tableOf } from './answers.ts'
import { chartPeriods, tablePeriods, yearMonths } from './periods.ts'
import type { TablePeriod } from '../../contract/statistics.ts'
import { viewedScope } from './scope.ts'
import { readTotals, spanOf } from '../../ledger/totalsQuery.ts'

// The sales dashboard and a head store's view of one branch (with `user_id`): the same answers, whose figures differ.


async function chart(ctx: ActionContext<{ user_id?: number }>, periods: string[]) {
  const { db, account, body } = ctx
  const scope = await viewedScope(db, account, body.user_id)
  return ok(seriesOf(periods, await readTotals(db, scope.figures, spanOf(periods)), scope.showProfit))
}

const today = (timeZone: string) => localDay(nowSeconds(), timeZone)
/**
 * Returns a handler instead of running one, so the current day is worked out at each request and
 * not once when the module loads.
 */
const chartOf = (period: TablePeriod) => (ctx: ActionContext<{ user_id?: number }>) =>
  chart(ctx, chartPeriods(period, today(ctx.config.timeZone)))

export const one_table_data_week = defineAction({
  name: 'one_table_data_week',
  handler: chartOf('week'),
})

export const surveys2 = defineAction({
  name: 'surveys2',
  handler: chartOf('month'),
})

/** The year's months; the screens send `startDate` as "2026年". */
export const surveys3 = defineAction({
  name: 'surveys3',
  handler: (ctx) => chart(ctx, yearMonths(ctx.body.startDate ?? localYear(nowSeconds(), ctx.config.timeZone))),
})

export const one_table_data = defineAction({
  name: 'one_table_data',
  async handler({ db, account, body, config }) {
    const scope = await viewedScope(db, account, body.user_id)
    const periods = tablePeriods(body.period, today(config.timeZone))
    return ok(tableOf(periods, await readTotals(db, scope.figures, spanOf(periods)), scope.showProfit))
  },
})

/** Answered as the bare list of twelve months, without the envelope, as the screens read it. */
export const contemporaneous_comparison = defineAction({
  name: 'contemporaneous_comparison',
  async handler({ db, account, body, config }) {
    const scope = await viewedScope(db, account, body.user_id)
    const year = body.year ?? localYear(nowSeconds(), config.timeZone)
    const totals = await readTotals(db, scope.figures, { from: `${year - 1}-01`, to: `${year}-12`, length: 7 })
    return comparisonOf(year, totals, scope.showProfit)
  },
})
