/** Answers of the sales statistics: the dashboard, a branch's statistics and a salesperson's figures. */
import type { NumberLike } from './envelope'

/** Turnover "成交额" (yuan), count of deals "成交量" and profit "利润" (yuan). */
export interface Measures {
  order_money: NumberLike
  order_num: NumberLike
  income_total: NumberLike
}

/**
 * `data` of `one_table_data_week`, `one_table_data_month` and `one_table_data_year`: four
 * sequences of equal length, position i for one day (week, month) or one month (year).
 */
export interface PeriodSeries {
  /** YYYY-MM-DD for a week and a month (the month matches on the last two characters), YYYY-MM for a year. */
  day: string[]
  order_num: NumberLike[]
  order_money: NumberLike[]
  income_total: NumberLike[]
}

/** A line of a figures table as the dashboard and the staff achievement read it: the date column and its measures, if any. */
export interface DatedMeasures {
  time: string
  data?: Measures | null
}

/** A line of `one_table_data` as the branch statistics read it: flat, with the date column as `day`. */
export interface FlatTableEntry extends Partial<Measures> {
  day: string
}

/** `data` of `one_table_data`: its entries in order, as a list or as the values of a record, in either form. */
export type TableEntries = (DatedMeasures | FlatTableEntry)[] | Record<string, DatedMeasures | FlatTableEntry>

/** One month of `contemporaneous_comparison`, whose answer is a bare list of these, without envelope. */
export interface ComparisonMonth extends Measures {
  /** The month number. */
  day: NumberLike
  order_num_top: NumberLike
  order_money_top: NumberLike
  income_total_two: NumberLike
}

/** `data` of `sale_total_data_v2`: one salesperson's sales in yuan. */
export interface SalespersonTotals {
  moneyMonth: NumberLike
  moneyYear: NumberLike
  moneyAll: NumberLike
}

/** One entry of `sales_index_zero` (week), `sales_index_one` (month) and `sales_index_two` (year). */
export interface TrendPoint extends Measures {
  /** The category label. */
  day: string
}
