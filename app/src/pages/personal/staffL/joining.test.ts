/*
 * Checks the conversions between picker columns, milliseconds and Unix seconds, and the limits of
 * the date picker. The expected seconds hold only in the time zone named below.
 */
import { describe, expect, it } from 'vitest'
import { joiningDay, pickedDay, pickerColumns, pickerRange } from './joining'

// The unit tests run in Asia/Shanghai, where local midnight is 16:00 UTC of the day before.
describe('the date of joining', () => {
  it.each([
    [['2026', '03', '01'], 1772294400],
    [['2024', '02', '29'], 1709136000],
    [['2023', '12', '31'], 1703952000],
  ])('picked as %j is local midnight, %i in Unix seconds, and shows as that day again', (columns, seconds) => {
    expect(pickedDay(columns) / 1000).toBe(seconds)
    expect(joiningDay(seconds)).toBe(columns.join('-'))
    expect(pickerColumns(seconds * 1000)).toEqual(columns)
  })

  // 1772323199 is 07:59:59 local time on 1 March but still 28 February in UTC, so it catches a day
  // formatted in UTC.
  it.each([
    ['1772294400', '2026-03-01'],
    [1772323199, '2026-03-01'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('shows %j as %j', (seconds, day) => {
    expect(joiningDay(seconds)).toBe(day)
  })
})

describe('pickerRange', () => {
  const now = new Date(2026, 6, 15, 10, 30)

  it('runs from 1990 to the same day a year ahead', () => {
    // The 10:30 of now is dropped: the upper limit is midnight on 15 July 2027.
    expect(pickerRange(now, '')).toEqual({ minDate: new Date(1990, 0, 1), maxDate: new Date(2027, 6, 15) })
  })

  it('reaches back to an earlier date that an employee already holds', () => {
    // A held date of 3 May 1985 opens that whole year; one in 2001 lies after 1990 and changes
    // nothing.
    expect(pickerRange(now, new Date(1985, 4, 3).getTime()).minDate).toEqual(new Date(1985, 0, 1))
    expect(pickerRange(now, new Date(2001, 4, 3).getTime()).minDate).toEqual(new Date(1990, 0, 1))
  })
})
