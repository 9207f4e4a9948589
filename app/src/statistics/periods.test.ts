/*
 * Checks how a period's categories are built from a given moment and how an answer's figures are
 * placed on them. The tests pass `now` in, so the results do not depend on the day they run.
 * Categories from `periodCategories` go on to `trendOf`, which matches them by their `day` text,
 * whereas `trendOfPoints` takes its categories from the points themselves.
 */
import { describe, expect, it } from 'vitest'
import { periodCategories, trendOf, trendOfPoints, type PeriodType } from './periods'

/**
 * Takes the month as 1 to 12 and builds a local time, since the categories read local calendar
 * fields; the hours 0 and 23 below probe both ends of a day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h)
const labels = (type: PeriodType, now: Date) => periodCategories(type, now).map((c) => c.label)

describe('the week', () => {
  // Sunday is `getDay()` 0, so (0 + 6) % 7 = 6 days back from 17 May gives Monday 11 May; 1
  // January 2026 is a Thursday, and 3 days back gives 29 December.
  it.each([
    ['a Sunday ends it', at(2026, 5, 17), '2026-05-11', '2026-05-17'],
    ['a Monday starts it', at(2026, 5, 11, 0), '2026-05-11', '2026-05-17'],
    ['late on a Wednesday', at(2026, 5, 13, 23), '2026-05-11', '2026-05-17'],
    ['across a year end', at(2026, 1, 1), '2025-12-29', '2026-01-04'],
  ])('%s: Monday to Sunday, days to come included', (_case, now, monday, sunday) => {
    const week = labels(0, now)
    expect(week).toHaveLength(7)
    expect([week[0], week[6]]).toEqual([monday, sunday])
  })
})

describe('the month and the year', () => {
  it.each([
    [at(2024, 2, 10), 29],
    [at(2026, 2, 10), 28],
    [at(2026, 4, 30), 30],
    [at(2026, 12, 31), 31],
  ])('%s gives %i day categories "01" onwards', (now, days) => {
    const month = labels(1, now)
    expect(month).toHaveLength(days)
    // Index 8 is the ninth day, the last label that needs its zero padding.
    expect([month[0], month[8], month.at(-1)]).toEqual(['01', '09', String(days)])
  })

  it('gives the twelve months of the year', () => {
    expect(labels(2, at(2026, 7, 1))).toEqual(Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`))
  })
})

describe('filling the categories from an answer', () => {
  it('places each day, drops days of another period, lets the later of two equal days win, leaves the rest 0', () => {
    const now = at(2026, 5, 13)
    // 2026-05-12 stands at positions 0 and 2; the lookup keeps the later index, so all three
    // measures read position 2, giving 2, 20.5 and 2. 2026-05-04 lies in the week before and
    // matches no category.
    const answer = {
      day: ['2026-05-12', '2026-05-04', '2026-05-12', '2026-05-17'],
      order_num: [1, 9, 2, '4'],
      order_money: ['10.00', '90.00', '20.50', '40.00'],
      income_total: ['1.00', '9.00', '2.00', '4.00'],
    }
    expect(trendOf(periodCategories(0, now), answer)).toEqual({
      categories: ['2026-05-11', '2026-05-12', '2026-05-13', '2026-05-14', '2026-05-15', '2026-05-16', '2026-05-17'],
      order_num: [0, 2, 0, 0, 0, 0, 4],
      order_money: [0, 20.5, 0, 0, 0, 0, 40],
      income_total: [0, 2, 0, 0, 0, 0, 4],
    })
  })

  it.each([
    ['a month takes its own days only, labelled by day', 1, ['2026-05-03', '2026-04-03', '2025-05-04'], [0, 0, 5, 0]],
    ['a year takes its own months only', 2, ['2026-02', '2025-03', '2026-03'], [0, 5, 7, 0]],
  ] as const)('%s', (_case, type, day, firstFour) => {
    // The money list is empty although some days match: the position read there is undefined,
    // which `toNumber` turns into 0.
    const trend = trendOf(periodCategories(type, at(2026, 5, 13)), { day: [...day], order_num: [5, 6, 7], order_money: [], income_total: [] })
    expect(trend.order_num.slice(0, 4)).toEqual(firstFour)
    expect(trend.order_money.every((n) => n === 0)).toBe(true)
  })

  it.each([undefined, null, { day: null }])('an empty answer %j leaves zeros', (answer) => {
    const trend = trendOf(periodCategories(0, at(2026, 5, 13)), answer as never)
    expect(trend.order_num).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})

describe('a salesperson\'s trend', () => {
  it('takes the points in order, numeric texts as numbers', () => {
    const trend = trendOfPoints([
      { day: '2026-05-11', order_num: 2, order_money: '30.50', income_total: '0.00' },
      { day: '2026-05-12', order_num: '1', order_money: 12, income_total: '' },
    ])
    expect(trend).toEqual({ categories: ['2026-05-11', '2026-05-12'], order_num: [2, 1], order_money: [30.5, 12], income_total: [0, 0] })
  })
})
