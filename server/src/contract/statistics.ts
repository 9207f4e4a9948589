/** The statistics screens: the dashboard, branch statistics and staff achievement; requests and answers. */
import { z } from 'zod'
import { idField, optionalId, optionalInt, optionalText } from './fields.ts'
import { entry } from './entry.ts'
import type { Envelope, NumberLike } from './envelope.ts'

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

/** The period of the tables, chosen by the screens' two flags. */
export type TablePeriod = 'week' | 'month' | 'year'

/** The flags `year` and `month`: 0 and 0 this week, 0 and 1 this month, 1 and 0 this year; others mean nothing. */
export function tablePeriodOf(yearFlag: number, monthFlag: number): TablePeriod | undefined {
  if (yearFlag === 0) return monthFlag === 0 ? 'week' : monthFlag === 1 ? 'month' : undefined
  return yearFlag === 1 && monthFlag === 0 ? 'year' : undefined
}

const YEAR = /^(\d{4})年?$/
const [FIRST_YEAR, LAST_YEAR] = [1900, 2100]

/** A calendar year as the screens send it: 2026, "2026" or "2026年"; missing means this year (undefined). */
export const yearField = () => optionalText(10).transform((text, ctx): number | undefined => {
  if (text === '') return undefined
  const year = Number(YEAR.exec(text)?.[1])
  if (year >= FIRST_YEAR && year <= LAST_YEAR) return year
  ctx.addIssue({ code: 'custom', message: `年份应为 ${FIRST_YEAR} 到 ${LAST_YEAR} 之间的四位数字，如 2026年` })
  return z.NEVER
})

/** The tables' two period flags, `year` and `month`. */
export const tableFlags = {
  year: optionalInt(),
  month: optionalInt(),
}

/** Adds the period the two flags name; flags that name none are refused. */
export function withTablePeriod<T extends { year?: number; month?: number }>(body: T, ctx: z.RefinementCtx) {
  const period = tablePeriodOf(body.year ?? 0, body.month ?? 0)
  if (!period) {
    ctx.addIssue({ code: 'custom', message: '参数 year、month 应为 0、0（本周），0、1（本月）或 1、0（本年）' })
    return z.NEVER
  }
  return { ...body, period }
}

// The sales dashboard and a head store's view of one branch (with `user_id`): the same answers, whose figures differ.
const branch = { user_id: optionalId() }
const salesperson = { sales_id: idField() }

export const statisticsContract = {
  one_table_data_week: entry<Envelope<PeriodSeries>>()(z.object(branch)),
  surveys2: entry<Envelope<PeriodSeries>>()(z.object(branch)),
  surveys3: entry<Envelope<PeriodSeries>>()(z.object({ startDate: yearField(), ...branch })),
  one_table_data: entry<Envelope<TableEntries>>()(z.object({ ...tableFlags, ...branch }).transform(withTablePeriod)),
  /** A bare list, not wrapped in the envelope. */
  contemporaneous_comparison: entry<ComparisonMonth[]>()(z.object({ year: yearField(), ...branch })),
  sale_total_data_v2: entry<Envelope<SalespersonTotals>>()(z.object(salesperson)),
  one_table_data_v2: entry<Envelope<DatedMeasures[]>>()(z.object({ ...tableFlags, ...salesperson }).transform(withTablePeriod)),
  sales_index_zero: entry<Envelope<TrendPoint[]>>()(z.object(salesperson)),
  sales_index_one: entry<Envelope<TrendPoint[]>>()(z.object(salesperson)),
  sales_index_two: entry<Envelope<TrendPoint[]>>()(z.object(salesperson)),
}
