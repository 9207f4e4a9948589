/*
 * Checks the pure rules behind the expenditure screen: the count line, the dates it shows and
 * offers, and the add dialog's required fields. The current time is passed in as an argument, so
 * the picker cases need no fake clock. Records and forms are built from complete samples in which
 * a case changes only what it is about.
 */
import { describe, expect, it } from 'vitest'
import type { ExpenseRecord } from '@contract/finance.ts'
import { countLine, emptyExpenseForm, expenseDay, isComplete, pickerRange, pickerStart, type ExpenseForm } from './expenses'

const expense = (zjtotal: ExpenseRecord['zjtotal']): ExpenseRecord =>
  ({ id: 1, buy_name: '房租', buy_sales_name: '张敏', price: '10.00', create_time: 0, remarks: '', zjtotal })

describe('the count line', () => {
  // In the second case a sum of the totals would read 8801.50, so 8800.50 proves that the first
  // record alone is used.
  it.each([
    ['an empty list: 0', [], '总记录：0', '总计：￥0'],
    ['the first record\'s total, not a sum of the loaded ones', [expense('8800.50'), expense('1.00')], '总记录：2', '总计：￥8800.50'],
    ['a number total in its shortest form', [expense(12.5)], '总记录：1', '总计：￥12.5'],
  ])('%s', (_case, list, count, total) => {
    expect(countLine(list)).toEqual({ count, total })
  })
})

describe('dates', () => {
  // 1704038400 is 16:00 UTC on 31 December 2023, which is midnight of 1 January at UTC+8; a zone
  // such as UTC would show the day before.
  it.each([
    [1704038400, '2024-01-01'],
    ['1735574400', '2024-12-31'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('a record of %j shows the day %j', (create_time, day) => {
    expect(expenseDay(create_time)).toBe(day)
  })

  it.each([
    ['the date held', '2025-11-30', ['2025', '11', '30']],
    ['today while none is held (after a cancel cleared it)', '', ['2026', '02', '05']],
  ])('a picker opens at %s', (_case, day, start) => {
    expect(pickerStart(day, new Date(2026, 1, 5, 23, 59).getTime())).toEqual(start)
  })

  // Months count from 0, so 1 is February. The 23:59 is cut to midnight in `maxDate`.
  it('offers ten full years back up to today', () => {
    const { minDate, maxDate } = pickerRange(new Date(2026, 1, 5, 23, 59).getTime())
    expect([minDate, maxDate]).toEqual([new Date(2016, 0, 1), new Date(2026, 1, 5)])
  })
})

describe('the add dialog\'s check', () => {
  const filled: ExpenseForm = { buy_sales_name: '张敏', buy_name: '镜片采购', price: '120.5', created_time: '2026-03-07', remarks: '' }

  it.each([
    ['all required fields, no note', filled, true],
    ['spaces only in buyer and type', { ...filled, buy_sales_name: '  ', buy_name: ' ' }, true],
    ['no buyer', { ...filled, buy_sales_name: '' }, false],
    ['no type', { ...filled, buy_name: '' }, false],
    ['no amount', { ...filled, price: '' }, false],
    ['no date', { ...filled, created_time: '' }, false],
    ['a fresh dialog', emptyExpenseForm(), false],
  ])('%s: complete %s', (_case, form, complete) => {
    expect(isComplete(form)).toBe(complete)
  })
})
