/**
 * The periods of the statistics screens, on the phone's clock: this week from Monday, this
 * month day by day, this year month by month, and how a period's answer fills their categories.
 */
import type { Trend } from './salesChartOption'
import type { PeriodSeries, TrendPoint } from '@contract/statistics.ts'
import { formatDay } from '@/utils/format'
import { isRecord, listOf, valueText } from '@/utils/values'
import { toNumber } from './numbers'

/** 0 this week, 1 this month, 2 this year. */
export type PeriodType = 0 | 1 | 2

export const PERIOD_BUTTONS: readonly { value: PeriodType; label: string }[] = [
  { value: 0, label: '本 周' },
  { value: 1, label: '本 月' },
  { value: 2, label: '本 年' },
]

export const TREND_TITLES: Record<PeriodType, string> = { 0: '周交易走势', 1: '月交易走势', 2: '年交易走势' }

/** The tables' two flags, `year` and `month`, which name a period rather than a date. */
export const TABLE_FLAGS: Record<PeriodType, [year: 0 | 1, month: 0 | 1]> = { 0: [0, 0], 1: [0, 1], 2: [1, 0] }

/** One category of a chart: its label on the axis and the `day` text of the answer that fills it. */
export interface Category {
  label: string
  day: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Monday to Sunday of the week that holds `now`, days still to come included. Counted in
 * calendar days, so a clock change inside the week cannot skip or repeat one.
 */
function weekCategories(now: Date): Category[] {
  const fromMonday = (now.getDay() + 6) % 7
  return Array.from({ length: 7 }, (_, i) => {
    const day = formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - fromMonday + i))
    return { label: day, day }
  })
}

/** "01" up to the month's last day; each takes the answer's day of this month only. */
function monthCategories(now: Date): Category[] {
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const month = formatDay(now).slice(0, 7)
  return Array.from({ length: days }, (_, i) => ({ label: two(i + 1), day: `${month}-${two(i + 1)}` }))
}

function yearCategories(now: Date): Category[] {
  return Array.from({ length: 12 }, (_, i) => {
    const month = `${now.getFullYear()}-${two(i + 1)}`
    return { label: month, day: month }
  })
}

export function periodCategories(type: PeriodType, now: Date): Category[] {
  return type === 0 ? weekCategories(now) : type === 1 ? monthCategories(now) : yearCategories(now)
}

/**
 * The period's figures by category. A day of another period fills nothing; of two positions
 * with the same day the later wins; a category without one stays 0.
 */
export function trendOf(categories: readonly Category[], answer: PeriodSeries | null | undefined): Trend {
  const days = listOf(answer?.day)
  const at = new Map(days.map((day, i) => [day, i]))
  const pick = (values: unknown[] | undefined) => {
    const list = listOf(values)
    return categories.map((c) => (at.has(c.day) ? toNumber(list[at.get(c.day)!]) : 0))
  }
  return {
    categories: categories.map((c) => c.label),
    order_money: pick(answer?.order_money),
    order_num: pick(answer?.order_num),
    income_total: pick(answer?.income_total),
  }
}

/** A salesperson's trend: the points in order, each `day` a category. */
export function trendOfPoints(points: TrendPoint[] | null | undefined): Trend {
  const list = listOf(points).filter(isRecord)
  return {
    categories: list.map((p) => valueText(p.day)),
    order_money: list.map((p) => toNumber(p.order_money)),
    order_num: list.map((p) => toNumber(p.order_num)),
    income_total: list.map((p) => toNumber(p.income_total)),
  }
}
