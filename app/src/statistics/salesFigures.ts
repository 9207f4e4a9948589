/**
 * Where the statistics screens take their figures: the caller's own shop or one branch of the
 * chain (the dashboard, the branch statistics), or one salesperson (the staff achievement).
 */
import { readComparison, type DifferenceCell } from '@/statistics/comparison'
import { periodCategories, TABLE_FLAGS, trendOf, trendOfPoints, type PeriodType } from '@/statistics/periods'
import { readTableEntries } from '@/statistics/table'
import type { Id } from '@contract/envelope.ts'
import {
  contemporaneous_comparison,
  one_table_data,
  one_table_data_month,
  one_table_data_v2,
  one_table_data_week,
  one_table_data_year,
  sales_index_one,
  sales_index_two,
  sales_index_zero,
} from '@/utils/api/statistics'
import type { SalesViewsSetup } from './useSalesViews'

export type ShopFigures = Pick<SalesViewsSetup, 'subject' | 'trend' | 'table' | 'comparison' | 'slider'>

/**
 * `branch` gives the branch asked for; none for the caller's own figures, and then no
 * `user_id` is sent. `difference` is how the screen writes the comparison's differences.
 */
export function shopFigures(branch: () => Id | undefined, difference: DifferenceCell): ShopFigures {
  function askSeries(period: PeriodType, now: Date) {
    if (period === 0) return one_table_data_week(branch())
    if (period === 1) return one_table_data_month(branch())
    return one_table_data_year(`${now.getFullYear()}年`, branch())
  }

  return {
    subject: () => String(branch() ?? ''),
    // The categories are the phone's week, month or year at the moment of asking.
    async trend(period) {
      const now = new Date()
      const answer = await askSeries(period, now)
      return answer && trendOf(periodCategories(period, now), answer.data)
    },
    async table(period) {
      const answer = await one_table_data(...TABLE_FLAGS[period], branch())
      return answer && readTableEntries(answer.data)
    },
    comparison: {
      async ask(year) {
        const answer = await contemporaneous_comparison(year, branch())
        return answer && readComparison(answer)
      },
      difference,
    },
    // The month's charts open on their first 30 %, the year's on the first half.
    slider: { 0: undefined, 1: 30, 2: 50 },
  }
}

export type SalespersonFigures = Pick<SalesViewsSetup, 'subject' | 'trend' | 'table' | 'slider'>

const SALES_TREND = { 0: sales_index_zero, 1: sales_index_one, 2: sales_index_two } as const

/** One salesperson's figures, by `salesId`. */
export function salespersonFigures(salesId: () => Id | ''): SalespersonFigures {
  return {
    subject: () => String(salesId()),
    async trend(period) {
      const answer = await SALES_TREND[period](salesId())
      return answer && trendOfPoints(answer.data)
    },
    async table(period) {
      const answer = await one_table_data_v2(...TABLE_FLAGS[period], salesId())
      return answer && readTableEntries(answer.data)
    },
    // The month's and the year's charts open on their first 30 %.
    slider: { 0: undefined, 1: 30, 2: 30 },
  }
}
