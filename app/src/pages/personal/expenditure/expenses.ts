/** The expenditure screen's rules: the count line, the dates it shows and writes, and the add dialog's check. */
import type { ExpenseRecord } from '@contract/finance.ts'
import { DATE, formatDay, formatTimeTwo } from '@/utils/format'
import { valueText } from '@/utils/values'

/**
 * A page with fewer records than this ends the list. The backend sends ten a page, so a page of
 * exactly nine asks once more and the empty page after it ends the list.
 */
export const SHORT_PAGE = 9

/** The load-more line shows only once the list holds more than this, so never under one short page. */
export const MORE_AFTER = 9

export interface CountLine {
  count: string
  total: string
}

/** The records loaded so far, and the backend's total of the whole filter, carried by the first record. */
export function countLine(list: readonly ExpenseRecord[]): CountLine {
  const total = list.length > 0 ? valueText(list[0].zjtotal) : '0'
  return { count: `总记录：${list.length}`, total: `总计：￥${total}` }
}

/** The local calendar date of a record's Unix time; nothing for a time that is not one. */
export function expenseDay(create_time: unknown): string {
  const seconds = valueText(create_time)
  return seconds !== '' && Number.isFinite(Number(seconds)) ? formatTimeTwo(seconds, DATE) : ''
}

/** Where a date picker opens: at the date held, or today while none is. */
export const pickerStart = (day: string, now: number): string[] => (day || formatDay(now)).split('-')

/** The days the pickers offer: ten full years back, up to today; an expense is written down once paid. */
export function pickerRange(now: number): { minDate: Date; maxDate: Date } {
  const today = new Date(now)
  return {
    minDate: new Date(today.getFullYear() - 10, 0, 1),
    maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  }
}

export interface ExpenseForm {
  buy_sales_name: string
  buy_name: string
  price: string
  /** YYYY-MM-DD. */
  created_time: string
  remarks: string
}

export const emptyExpenseForm = (): ExpenseForm => ({ buy_sales_name: '', buy_name: '', price: '', created_time: '', remarks: '' })

/** Buyer, type, amount and date are required; a text of spaces counts as given, the note may stay empty. */
export const isComplete = (form: ExpenseForm): boolean =>
  [form.buy_sales_name, form.buy_name, form.price, form.created_time].every((field) => field !== '')
