/*
 * Pins the calendar helpers to fixed instants and dates. Instants are in Unix seconds, hence the
 * division of `Date.UTC` by 1000, and days are `YYYY-MM-DD` text; the zone is passed in, so
 * results don't hang on the machine's own.
 */
import { describe, expect, it } from 'vitest'
import { addDays, daysInMonth, isDay, localDay, localMonth, localYear, startOfLocalDay, weekStart } from '../../src/time.ts'

describe('local calendar', () => {
  // 2023-12-31T16:30:00Z is already 2024-01-01 00:30 in Shanghai.
  const newYearShanghai = Date.UTC(2023, 11, 31, 16, 30) / 1000

  it.each([
    ['Asia/Shanghai', '2024-01-01', '2024-01', 2024],
    ['UTC', '2023-12-31', '2023-12', 2023],
    ['America/New_York', '2023-12-31', '2023-12', 2023],
  ])('in %s the instant falls on %s', (zone, day, month, year) => {
    expect(localDay(newYearShanghai, zone)).toBe(day)
    expect(localMonth(newYearShanghai, zone)).toBe(month)
    expect(localYear(newYearShanghai, zone)).toBe(year)
  })

  // New York's midnight is 05:00 UTC on 10 March, before the clocks go forward, but 04:00 UTC on 3
  // November, while summer time still holds.
  it.each([
    ['2024-01-01', 'Asia/Shanghai', Date.UTC(2023, 11, 31, 16) / 1000],
    ['2024-03-10', 'America/New_York', Date.UTC(2024, 2, 10, 5) / 1000],
    ['2024-11-03', 'America/New_York', Date.UTC(2024, 10, 3, 4) / 1000],
    // Havana's clocks skip from 00:00 to 01:00 that night, so the day begins at 01:00.
    ['2024-03-10', 'America/Havana', Date.UTC(2024, 2, 10, 5) / 1000],
  ])('the day %s begins in %s at the right instant, across daylight saving too', (day, zone, start) => {
    expect(startOfLocalDay(day, zone)).toBe(start)
    expect(localDay(start, zone)).toBe(day)
    // One second earlier must be the previous day, which proves `start` is the day's very first
    // second.
    expect(localDay(start - 1, zone)).toBe(addDays(day, -1))
  })

  // The last case crosses a year: Wednesday 2025-01-01 goes back two days to 2024-12-30.
  it.each([
    ['2024-06-09', '2024-06-03'], // Sunday belongs to the week of the Monday before
    ['2024-06-10', '2024-06-10'],
    ['2024-01-03', '2024-01-01'],
    ['2025-01-01', '2024-12-30'],
  ])('the week of %s starts on Monday %s', (day, monday) => {
    expect(weekStart(day)).toBe(monday)
  })

  it('counts days across month and leap-year ends', () => {
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29')
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29')
    expect([daysInMonth(2024, 2), daysInMonth(2023, 2), daysInMonth(2024, 12)]).toEqual([29, 28, 31])
  })

  // Shape and calendar both count: 2023-02-29 is well formed but doesn't exist, and 2024-1-01
  // lacks the month's leading zero.
  it.each([['2024-02-29', true], ['2023-02-29', false], ['2024-13-01', false], ['2024-1-01', false], ['', false]])(
    'isDay(%j) is %s', (text, ok) => expect(isDay(text)).toBe(ok))
})
