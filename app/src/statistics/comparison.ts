/** The comparison of a year with the year before, month by month, for one measure at a time. */
import type { ComparisonMonth } from '@contract/statistics.ts'
import { listOf, isRecord, valueText } from '@/utils/values'
import { decimalSum, difference, toNumber } from './numbers'
import type { Cell, TableView } from './table'

/** 0 count of deals, 1 turnover, 2 profit. */
export type MeasureCode = 0 | 1 | 2

const MEASURES = {
  0: { button: '销售量', now: 'order_num', before: 'order_num_top', unit: '(笔)' },
  1: { button: '成交额', now: 'order_money', before: 'order_money_top', unit: '(元)' },
  2: { button: '利润', now: 'income_total', before: 'income_total_two', unit: '(元)' },
} as const

/** The measure buttons, the profit one only where profit is shown. */
export const measureButtons = (profit: boolean): { value: MeasureCode; label: string }[] =>
  ([0, 1, 2] as const).filter((m) => profit || m !== 2).map((value) => ({ value, label: MEASURES[value].button }))

/** The months of the answer, a bare list, in order. */
export const readComparison = (answer: unknown): ComparisonMonth[] => listOf(answer as ComparisonMonth[]).filter(isRecord)

const monthLabel = (month: ComparisonMonth) => `${valueText(month.day)}月`

/** The chart's categories and its two series for one measure. */
export function comparisonSeries(months: readonly ComparisonMonth[], measure: MeasureCode) {
  const { now, before } = MEASURES[measure]
  return {
    months: months.map(monthLabel),
    lastYear: months.map((m) => toNumber(m[before])),
    thisYear: months.map((m) => toNumber(m[now])),
  }
}

/** How a screen writes the difference d of a month line or of the totals line. */
export type DifferenceCell = (d: number, measure: MeasureCode, line: 'month' | 'totals') => Cell

/**
 * The dashboard's: a rise green with a plus sign, a fall red with a minus sign and its
 * magnitude; a month line puts a tab (count of deals) or a space (amounts) after the sign, the
 * totals line a space. No change reads 0 on both, with no sign: a minus before it would read as a fall.
 */
export const signedDifference: DifferenceCell = (d, measure, line) => {
  if (d === 0) return '0'
  const gap = line === 'month' && measure === 0 ? '\t' : ' '
  return d > 0 ? { text: `+${gap}${d}`, tone: 'up' } : { text: `-${gap}${-d}`, tone: 'down' }
}

/** The branch statistics': the plain difference, a fall with its own minus sign. */
export const plainDifference: DifferenceCell = (d) => String(d)

/** The header, a line per month (values as received) and the "合计" line of sums. */
export function comparisonTable(months: readonly ComparisonMonth[], measure: MeasureCode, cell: DifferenceCell): TableView {
  const { now, before, unit } = MEASURES[measure]
  const lastTotal = decimalSum(months.map((m) => m[before]))
  const thisTotal = decimalSum(months.map((m) => m[now]))
  return {
    header: ['日期', `去年${unit}`, `今年${unit}`, '同期比较'],
    lines: [
      ...months.map((m) => [monthLabel(m), valueText(m[before]), valueText(m[now]), cell(difference(m[now], m[before]), measure, 'month')]),
      ['合计', String(lastTotal), String(thisTotal), cell(difference(thisTotal, lastTotal), measure, 'totals')],
    ],
  }
}

/** The first year the year picker offers: older than any shop's records. */
export const EARLIEST_YEAR = 2000

/** The year picker's column, the latest year first; each value the four-digit text the picker hands over. */
export function yearColumn(latest: number): { text: string; value: string }[] {
  return Array.from({ length: Math.max(latest - EARLIEST_YEAR + 1, 1) }, (_, i) => {
    const year = String(latest - i)
    return { text: `${year}年`, value: year }
  })
}
