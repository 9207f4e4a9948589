/** Shared texts of dates, money and phone numbers. Pure: no storage, no network. */

export type Loose = string | number | boolean | null | undefined

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** Calendar date text of a moment in local time: 2023-01-05. */
export function formatDay(moment: Date | number): string {
  const d = typeof moment === 'number' ? new Date(moment) : moment
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
}

/** Replaces the first Y, M, D, h, m and s of `pattern` by the parts of a Unix time in seconds. */
export function formatTimeTwo(seconds: number | string, pattern: string): string {
  const d = new Date(Number(seconds) * 1000)
  const parts: [string, string][] = [
    ['Y', String(d.getFullYear())],
    ['M', twoDigits(d.getMonth() + 1)],
    ['D', twoDigits(d.getDate())],
    ['h', twoDigits(d.getHours())],
    ['m', twoDigits(d.getMinutes())],
    ['s', twoDigits(d.getSeconds())],
  ]
  return parts.reduce((text, [letter, value]) => text.replace(letter, value), pattern)
}

export const DATE_TIME = 'Y-M-D h:m:s'
export const DATE = 'Y-M-D'

/**
 * Two-decimal text of an amount. `toFixed` rounds the exact binary value and breaks ties away
 * from zero, which is the rule the screens show (0.125 → 0.13, 1.005 → 1.00).
 */
export function money2(amount: Loose): string {
  const n = Number(amount ?? 0)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** Mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isPhone(text: Loose): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/**
 * A phone number with its middle hidden, as pictures that leave the shop show it: 139****5678. A longer text keeps
 * its last four characters and everything before the hidden four (+86139****5678); a shorter one only its last two.
 */
export function maskPhone(phone: string): string {
  const text = phone.trim()
  if (text.length >= 11) return `${text.slice(0, -8)}****${text.slice(-4)}`
  return text === '' ? '' : `****${text.slice(-2)}`
}

/**
 * Loose comparison of stored and answered values: the text "1" equals 1 and the empty text
 * (also a missing value) equals 0.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === null || v === undefined ? '' : v)
  return norm(a) == norm(b)
}

export interface TextRun {
  text: string
  /** A number (a power, an amount, a date, a phone): the line never breaks inside it. */
  whole: boolean
}

// A sign, digits, and further digits joined by a point, a colon or a hyphen: -0.50, 1.60-2.00, 09:03:07.
const NUMBER_RUN = /[-+]?\d+(?:[.:-]\d+)*/g

/** A text cut into its numbers and what lies between them, in order, so that each number can be kept on one line. */
export function numberRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let at = 0
  for (const match of text.matchAll(NUMBER_RUN)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), whole: false })
    runs.push({ text: match[0], whole: true })
    at = match.index + match[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false })
  return runs
}
