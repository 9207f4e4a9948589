/*
 * Tests the pure date functions behind the statistics: chartPeriods gives the whole week, month or
 * year around a day, while tablePeriods stops at that day. No clock or database is involved, as
 * today is passed in as text.
 */
import { describe, expect, it } from 'vitest'
import { chartPeriods, tablePeriods } from '../../src/actions/stats/periods.ts'
import { tablePeriodOf } from '../../src/contract/statistics.ts'

describe('statistics periods', () => {
  // Sunday closes a week: 2026-03-08 belongs to the Monday six days earlier, not to the one that
  // follows.
  it.each([
    ['a Sunday', '2026-03-08', '2026-03-02', '2026-03-08'],
    ['a Monday', '2026-03-09', '2026-03-09', '2026-03-15'],
    ['a week across the new year', '2026-01-01', '2025-12-29', '2026-01-04'],
  ])('runs the week of %s from Monday to Sunday', (_case, today, monday, sunday) => {
    const days = chartPeriods('week', today)
    expect([days.length, days[0], days[6]]).toEqual([7, monday, sunday])
  })

  // February 2024 falls in a leap year and has 29 days.
  it.each([
    ['2024-02-10', 29], ['2026-02-10', 28], ['2026-04-30', 30], ['2026-12-01', 31],
  ])('gives the month of %s its %i days', (today, count) => {
    const days = chartPeriods('month', today)
    expect([days.length, days[0], days.at(-1)]).toEqual([count, `${today.slice(0, 7)}-01`, `${today.slice(0, 7)}-${count}`])
  })

  it('gives the year its twelve months', () => {
    expect(chartPeriods('year', '2026-06-17')).toEqual(Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`))
  })

  it.each([
    ['week', '2026-03-11', ['2026-03-09', '2026-03-10', '2026-03-11']],
    ['month', '2026-03-02', ['2026-03-01', '2026-03-02']],
    ['year', '2026-03-02', ['2026-01', '2026-02', '2026-03']],
  ] as const)('ends the %s table today', (period, today, rows) => {
    expect(tablePeriods(period, today)).toEqual(rows)
  })

  // Exactly one flag must be 1 and the other 0; both set, or any other number, gives no period.
  it.each([
    [0, 0, 'week'], [0, 1, 'month'], [1, 0, 'year'], [1, 1, undefined], [2, 0, undefined], [0, -1, undefined],
  ])('reads the table flags %i and %i as %s', (year, month, period) => {
    expect(tablePeriodOf(year, month)).toBe(period)
  })
})
