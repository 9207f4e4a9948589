import { addDays, daysInMonth, isDay, weekStart } from '../time.ts'

/** What the due rules read of a customer; days are 'YYYY-MM-DD' or ''. */
export interface CustomerDays {
  bought_day: string
  rx_day: string
  lens_day: string
  lens_out_day: string
  birthday: string
  /** The age as last typed; read only without a birthday. */
  years: string
}

/** The days a customer falls due, '' for none: the eye check after the last prescription, the lenses running out. */
export interface DueDays {
  review_due: string
  lens_due: string
}

/** The list's reach: this week and the next, Monday to Sunday. */
export interface ReminderWindow {
  today: string
  start: string
  end: string
}

export const DEFAULT_REVIEW_MONTHS = 12
export const CHILD_AGE = 18
export const CHILD_REVIEW_MONTHS = 6
/** Someone who bought within this many days before falling due, or since, was just in the shop. */
export const RECENT_PURCHASE_DAYS = 30
export const BIRTHDAY_DAYS = 7

export function reminderWindow(today: string): ReminderWindow {
  const start = weekStart(today)
  return { today, start, end: addDays(start, 13) }
}

/** The same day some months on, at the month's last day where that month is shorter. */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const index = y * 12 + (m - 1) + months
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  const date = Math.min(d, daysInMonth(year, month))
  return `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`
}

function ageOn(birthday: string, day: string): number {
  const [by, bm, bd] = birthday.split('-').map(Number)
  const [y, m, d] = day.split('-').map(Number)
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0)
}

/** A child on the day: by the birthday when known, else by the age last typed. */
export function isChild(customer: Pick<CustomerDays, 'birthday' | 'years'>, onDay: string): boolean {
  if (isDay(customer.birthday)) return ageOn(customer.birthday, onDay) < CHILD_AGE
  const typed = customer.years.trim()
  return typed !== '' && Number.isFinite(Number(typed)) && Number(typed) < CHILD_AGE
}

const boughtSince = (customer: CustomerDays, source: string, due: string) =>
  customer.bought_day > source && customer.bought_day >= addDays(due, -RECENT_PURCHASE_DAYS)

/**
 * When the customer is due: a check `months` after the last prescription (half a year for a child), and when the
 * last contact lenses run out; neither for someone who has bought again since, close to it.
 */
export function dueDays(customer: CustomerDays, months: number): DueDays {
  let review = ''
  if (customer.rx_day) {
    review = addMonths(customer.rx_day, isChild(customer, customer.rx_day) ? CHILD_REVIEW_MONTHS : months)
    if (boughtSince(customer, customer.rx_day, review)) review = ''
  }
  let lens = customer.lens_out_day
  if (lens && boughtSince(customer, customer.lens_day, lens)) lens = ''
  return { review_due: review, lens_due: lens }
}

/** The birthday as it falls in a year; the 29th of February on the 28th in other years. */
export function birthdayIn(birthMd: string, year: number): string {
  const [m, d] = birthMd.split('-').map(Number)
  return `${year}-${String(m).padStart(2, '0')}-${String(Math.min(d, daysInMonth(year, m))).padStart(2, '0')}`
}

/** The 'MM-DD' ranges, each with its year, of the birthdays in the seven days from today; two across the year's end. */
export function birthdayRanges(today: string): { year: number; from: string; to: string }[] {
  const last = addDays(today, BIRTHDAY_DAYS - 1)
  const year = Number(today.slice(0, 4))
  // Where the 28th of February ends a range of a year without a 29th, the 29th falls on it too.
  const upTo = (day: string) => (day.slice(5) === '02-28' && daysInMonth(Number(day.slice(0, 4)), 2) === 28 ? '02-29' : day.slice(5))
  if (last.slice(0, 4) === today.slice(0, 4)) return [{ year, from: today.slice(5), to: upTo(last) }]
  return [{ year, from: today.slice(5), to: '12-31' }, { year: year + 1, from: '01-01', to: upTo(last) }]
}
