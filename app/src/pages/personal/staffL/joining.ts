/** The date of joining: picked as a local day, held in milliseconds, sent in Unix seconds, shown as YYYY-MM-DD. */
import { formatDay } from '@/utils/format'
import { valueText } from '@/utils/values'

/** Local midnight, in milliseconds, of the day the picker's columns show (["2026", "03", "01"]). */
export function pickedDay([year, month, day]: readonly string[]): number {
  return new Date(Number(year), Number(month) - 1, Number(day)).getTime()
}

/** The picker's columns for a moment in milliseconds. */
export const pickerColumns = (millis: number): string[] => formatDay(millis).split('-')

/** The day of a date of joining in Unix seconds; nothing for a missing or unreadable time. */
export function joiningDay(seconds: unknown): string {
  const text = valueText(seconds).trim()
  if (text === '' || !Number.isFinite(Number(text))) return ''
  return formatDay(Number(text) * 1000)
}

const EARLIEST = new Date(1990, 0, 1)

/**
 * From 1990 (or the date held, if earlier) to a year ahead, which is as far ahead as the backend takes a hire written
 * down in advance.
 */
export function pickerRange(now: Date, held: number | ''): { minDate: Date; maxDate: Date } {
  const heldDate = held === '' ? undefined : new Date(held)
  const minDate = heldDate && heldDate < EARLIEST ? new Date(heldDate.getFullYear(), 0, 1) : EARLIEST
  const maxDate = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())
  return { minDate, maxDate }
}
