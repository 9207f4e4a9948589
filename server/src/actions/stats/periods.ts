import type { TablePeriod } from '../../contract/statistics.ts'
import { addDays, daysInMonth, weekStart } from '../../time.ts'

// The periods of the statistics, as the running totals name them: days 'YYYY-MM-DD', months 'YYYY-MM'.

const two = (n: number): string => String(n).padStart(2, '0')

/** Monday to Sunday of the week that holds `today`, days still to come included. */
export function weekDays(today: string): string[] {
  const monday = weekStart(today)
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i))
}

/** Every day of the month that holds `today`. */
export function monthDays(today: string): string[] {
  const [year, month] = [Number(today.slice(0, 4)), Number(today.slice(5, 7))]
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => `${today.slice(0, 7)}-${two(i + 1)}`)
}

/** January to December of a year. */
export function yearMonths(year: number): string[] {
  return Array.from({ length: 12 }, (_, i) => `${year}-${two(i + 1)}`)
}

/** The chart's periods: the whole week or month by day, the whole year by month. */
export function chartPeriods(period: TablePeriod, today: string): string[] {
  if (period === 'week') return weekDays(today)
  if (period === 'month') return monthDays(today)
  return yearMonths(Number(today.slice(0, 4)))
}

/** A table's rows: the days (or months) of the period up to today; what is still to come has nothing to show. */
export function tablePeriods(period: TablePeriod, today: string): string[] {
  const now = period === 'year' ? today.slice(0, 7) : today
  return chartPeriods(period, today).filter((time) => time <= now)
}
