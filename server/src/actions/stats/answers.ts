import { yuan } from '../../contract/money.ts'
import { yearMonths } from './periods.ts'
import { NO_SALES, type PeriodTotals } from '../../ledger/totalsQuery.ts'

// The statistics answers as the screens read them. Counts are numbers; money is the two-decimal yuan text, as in the
// personal centre; a profit the caller may not see is answered as "0.00".

type Totals = ReadonlyMap<string, PeriodTotals>

interface Measures {
  order_num: number
  order_money: string
  income_total: string
}

const profit = (cents: number, showProfit: boolean): string => yuan(showProfit ? cents : 0)

function measuresOf(totals: PeriodTotals, showProfit: boolean): Measures {
  return { order_num: totals.orders, order_money: yuan(totals.money), income_total: profit(totals.income, showProfit) }
}

const measuresAt = (totals: Totals, period: string, showProfit: boolean) => measuresOf(totals.get(period) ?? NO_SALES, showProfit)

/** A chart's four parallel sequences, one position per period. */
export function seriesOf(periods: readonly string[], totals: Totals, showProfit: boolean) {
  const points = periods.map((period) => measuresAt(totals, period, showProfit))
  return {
    day: [...periods],
    order_num: points.map((p) => p.order_num),
    order_money: points.map((p) => p.order_money),
    income_total: points.map((p) => p.income_total),
  }
}

/** A chart's points as a list, each period with its measures. */
export function pointsOf(periods: readonly string[], totals: Totals, showProfit: boolean) {
  return periods.map((day) => ({ day, ...measuresAt(totals, day, showProfit) }))
}

/**
 * A table's entries, one per period in order: `{ time, data: { order_money, order_num, income_total } }`, the period's
 * text in `time` and its measures nested in `data` (the app reads this form on every table screen).
 */
export function tableOf(periods: readonly string[], totals: Totals, showProfit: boolean) {
  return periods.map((time) => ({ time, data: measuresAt(totals, time, showProfit) }))
}

/** Each month of `year` (1 to 12) against the same month of the year before, in the `_top` and `_two` members. */
export function comparisonOf(year: number, totals: Totals, showProfit: boolean) {
  const before = yearMonths(year - 1)
  return yearMonths(year).map((month, i) => {
    const now = measuresAt(totals, month, showProfit)
    const then = measuresAt(totals, before[i], showProfit)
    return {
      day: i + 1,
      order_num: now.order_num,
      order_num_top: then.order_num,
      order_money: now.order_money,
      order_money_top: then.order_money,
      income_total: now.income_total,
      income_total_two: then.income_total,
    }
  })
}
