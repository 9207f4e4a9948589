/*
 * Checks the date arithmetic behind reminders without an app or a database: when an eye check or
 * new lenses fall due, how long a supply lasts, which birthdays lie ahead and which days the list
 * covers. Days are plain year-month-day strings, with an empty string for a day that is unknown or
 * not due. Each table row gives the input and the expected day, and most of the awkward rows turn
 * on month ends, leap years or the turn of the year.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, birthdayIn, birthdayRanges, dueDays, reminderWindow, type CustomerDays } from '../../src/ledger/dueRules.ts'
import { lensOutDay } from '../../src/ledger/lensSupply.ts'

/**
 * Fills the days a case leaves out with empty strings, so each row shows only what matters to it.
 */
const customer = (days: Partial<CustomerDays>): CustomerDays =>
  ({ bought_day: '', rx_day: '', lens_day: '', lens_out_day: '', birthday: '', years: '', ...days })

describe('when a customer is due', () => {
  // A child is checked after half a year whatever the interval of 12 says, and age is taken on the
  // day of the prescription. From 2026-08-31 six months on would be the 31st of February, so the
  // 28th is used. A later purchase can cancel a reminder: one on 2026-12-20 cancels the check due
  // on 2027-01-05, one on 2026-06-01 does not.
  it.each([
    ['a year after the prescription', { rx_day: '2026-01-05', bought_day: '2026-01-05', years: '40' }, 12, '2027-01-05', ''],
    ['after the shop\'s own interval', { rx_day: '2026-01-05', bought_day: '2026-01-05' }, 18, '2027-07-05', ''],
    ['a child by the birthday: half a year', { rx_day: '2026-07-05', bought_day: '2026-07-05', birthday: '2015-03-01' }, 12, '2027-01-05', ''],
    ['a child by the age typed', { rx_day: '2026-07-05', bought_day: '2026-07-05', years: '9' }, 12, '2027-01-05', ''],
    ['eighteen on the day of the prescription is no child', { rx_day: '2026-07-05', bought_day: '2026-07-05', birthday: '2008-07-05' }, 12, '2027-07-05', ''],
    ['the end of a longer month falls on the end of a shorter one', { rx_day: '2026-08-31', bought_day: '2026-08-31', years: '8' }, 12, '2027-02-28', ''],
    ['bought again shortly before falling due', { rx_day: '2026-01-05', bought_day: '2026-12-20' }, 12, '', ''],
    ['bought again long before falling due stays due', { rx_day: '2026-01-05', bought_day: '2026-06-01' }, 12, '2027-01-05', ''],
    ['lenses running out', { lens_day: '2026-12-05', lens_out_day: '2027-01-04', bought_day: '2026-12-05' }, 12, '', '2027-01-04'],
    ['lenses, but bought again since', { lens_day: '2026-12-05', lens_out_day: '2027-01-04', bought_day: '2026-12-28' }, 12, '', ''],
    ['no prescription and no lenses', { bought_day: '2026-12-28', birthday: '1990-01-06' }, 12, '', ''],
  ])('%s', (_, days, months, review_due, lens_due) => {
    expect(dueDays(customer(days), months)).toEqual({ review_due, lens_due })
  })
})

describe('how long contact lenses last', () => {
  // Lenses are shared between two eyes. Six monthly ones give three for each eye, 90 days, so
  // 2027-01-01 becomes 2027-04-01. Two daily boxes of thirty give 60 lenses, 30 days, and end on
  // 2027-01-31. An unknown period gives undefined, not a guess.
  it.each([
    ['monthly, one box for each eye', [{ wear_name: '月抛', model_name: '水润', buy_num: 1 }, { wear_name: '月抛', model_name: '水润', buy_num: 1 }], '2027-01-31'],
    ['monthly, six for both eyes', [{ wear_name: '月抛', model_name: '水润', buy_num: 6 }], '2027-04-01'],
    ['daily, thirty a box, a box for each eye', [{ wear_name: '日抛', model_name: '透明片 30片装', buy_num: 2 }], '2027-01-31'],
    ['daily, ninety a box', [{ wear_name: '日抛', model_name: '透明片 90片装', buy_num: 2 }], '2027-04-01'],
    ['daily without a count: a box of thirty', [{ wear_name: '日抛', model_name: '透明片', buy_num: 2 }], '2027-01-31'],
    ['an unknown wearing period', [{ wear_name: '其他', model_name: '试戴片', buy_num: 2 }], undefined],
  ])('%s', (_, lines, out) => {
    expect(lensOutDay('2027-01-01', lines)).toBe(out)
  })
})

describe('birthdays of the coming seven days', () => {
  // The seven days include today, so 05-10 runs to 05-16. Month and day carry no year, so a span
  // over New Year splits into two ranges, here of three and four days. In a common year a range
  // ending on 02-28 is stretched to 02-29 to catch leap-day birthdays.
  it.each([
    ['within a month', '2027-05-10', [{ year: 2027, from: '05-10', to: '05-16' }]],
    ['across the year\'s end', '2027-12-29', [{ year: 2027, from: '12-29', to: '12-31' }, { year: 2028, from: '01-01', to: '01-04' }]],
    ['the 29th of February with the 28th of a common year', '2027-02-22', [{ year: 2027, from: '02-22', to: '02-29' }]],
    ['a leap year keeps its own 29th', '2028-02-23', [{ year: 2028, from: '02-23', to: '02-29' }]],
  ])('%s', (_, today, ranges) => {
    expect(birthdayRanges(today)).toEqual(ranges)
  })

  it.each([
    ['02-29', 2027, '2027-02-28'],
    ['02-29', 2028, '2028-02-29'],
    ['12-31', 2027, '2027-12-31'],
  ])('%s falls in %i on %s', (md, year, day) => {
    expect(birthdayIn(md, year)).toBe(day)
  })
})

describe('the list\'s reach', () => {
  it('is this week and the next, Monday to Sunday, across the year\'s end', () => {
    // 2027-12-29 is a Wednesday: the window goes back to Monday the 27th and covers fourteen days.
    expect(reminderWindow('2027-12-29')).toEqual({ today: '2027-12-29', start: '2027-12-27', end: '2028-01-09' })
  })

  // Negative months count backwards, and a day the target month lacks becomes that month's last.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-02-29', -12, '2027-02-28'],
    ['2027-03-15', -6, '2026-09-15'],
  ])('%s and %i months is %s', (day, months, result) => {
    expect(addMonths(day, months)).toBe(result)
  })
})
