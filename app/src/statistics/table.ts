/** The figures tables of the statistics screens: their entries, totals and lines. */
import type { NumberLike } from '@contract/envelope.ts'
import type { DatedMeasures, FlatTableEntry, TableEntries } from '@contract/statistics.ts'
import { money2 } from '@/utils/format'
import { isRecord, valueText } from '@/utils/values'
import { decimalSum } from './numbers'
import { NO_FIGURE } from '@/utils/figureLoad'

type Figure = NumberLike | null | undefined

/** One line of a table: the date column and the three measures as received. */
export interface TableRow {
  day: string
  order_money: Figure
  order_num: Figure
  income_total: Figure
}

/** A difference coloured by its sign: `up` green, `down` red. */
export interface ToneCell {
  text: string
  tone: 'up' | 'down'
}

export type Cell = string | ToneCell

/** What a table shows: its header, then its lines, the totals line last. */
export interface TableView {
  header: string[]
  lines: Cell[][]
}

const isNested = (entry: DatedMeasures | FlatTableEntry): entry is DatedMeasures => 'time' in entry || 'data' in entry

function rowOf(entry: DatedMeasures | FlatTableEntry): TableRow {
  if (!isNested(entry)) return { day: valueText(entry.day), order_money: entry.order_money, order_num: entry.order_num, income_total: entry.income_total }
  // An entry without figures is a line of zeros.
  const data = isRecord(entry.data) ? entry.data : { order_money: 0, order_num: 0, income_total: 0 }
  return { day: valueText(entry.time), order_money: data.order_money, order_num: data.order_num, income_total: data.income_total }
}

/**
 * The lines of a table answer in order, from a list or the values of a record, each entry
 * nested (`{ time, data: { … } }`) or flat (`{ day, order_money, … }`).
 */
export function readTableEntries(data: TableEntries | null | undefined): TableRow[] {
  const entries = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : []
  return entries.filter(isRecord).map((entry) => rowOf(entry as DatedMeasures | FlatTableEntry))
}

export interface TableTotals {
  order_money: number
  order_num: number
  income_total: number
}

/** Each measure summed as numbers over every line, numeric texts included; not rounded. */
export const tableTotals = (rows: readonly TableRow[]): TableTotals => ({
  order_money: decimalSum(rows.map((r) => r.order_money)),
  order_num: decimalSum(rows.map((r) => r.order_num)),
  income_total: decimalSum(rows.map((r) => r.income_total)),
})

export interface TableStyle {
  profit: boolean
  /** An empty or zero turnover or count reads 0 (the dashboard). */
  zeroWhenEmpty?: boolean
  /** Turnover and profit totals with exactly two decimals (the branch statistics). */
  twoDecimalTotals?: boolean
}

/** The header, one line per row and the "合计" line, with the profit column only where profit is shown. */
export function figuresTable(rows: readonly TableRow[], style: TableStyle): TableView {
  const orZero = (value: Figure) => (style.zeroWhenEmpty ? valueText(value) || '0' : valueText(value))
  const money = (n: number) => (style.twoDecimalTotals ? money2(n) : String(n))
  const withProfit = (cells: string[], profit: string) => (style.profit ? [...cells, profit] : cells)
  const totals = tableTotals(rows)
  return {
    header: withProfit(['日期', '成交额(元)', '成交量(笔)'], '利润(元)'),
    lines: [
      ...rows.map((r) => withProfit([r.day, orZero(r.order_money), orZero(r.order_num)], valueText(r.income_total))),
      withProfit(['合计', money(totals.order_money), String(totals.order_num)], money(totals.income_total)),
    ],
  }
}

/** A table whose figures are not loaded: its header over one totals line of "—", never zeros nobody answered. */
export const notLoaded = (view: TableView): TableView => ({
  header: view.header,
  lines: [view.header.map((_, i) => (i === 0 ? '合计' : NO_FIGURE))],
})
