/*
 * Checks the rules of the employee form without any screen: what it refuses, which rows it shows
 * or locks, how a record becomes a form and how a form becomes the values sent. Whether a form
 * adds or edits hangs on `sales_id` alone, and position 0 brings in the rules for sales staff. The
 * helpers build a valid form, and each case then changes the one thing it is about.
 */
import { describe, expect, it } from 'vitest'
import type { EmployeeRecord } from '@contract/staff.ts'
import { BAD_PHONE, emptyForm, employeeArgs, formOf, formRefusal, formRows, INCOMPLETE, isLocked, type EmployeeForm } from './form'

/**
 * Local midnight, as the day picker yields it. Expected values are derived from this constant, so
 * they hold in any time zone.
 */
const MARCH_1 = new Date(2026, 2, 1).getTime()

/**
 * The overrides are spread last, so a case can also blank a field that is filled here.
 */
const filled = (over: Partial<EmployeeForm> = {}): EmployeeForm => ({
  ...emptyForm(), type: 1, sales_name: '陈明', mobile: '13900002003', entry_time: MARCH_1, ...over,
})
const salesperson = (over: Partial<EmployeeForm> = {}) => filled({ type: 0, user_name: '20260301', password: '123456', ...over })
/**
 * Returns a copy with an id, and a non-empty id is all it takes for the form to count as an edit.
 */
const editing = (form: EmployeeForm) => ({ ...form, sales_id: 7 })

/**
 * The time is in Unix seconds, unlike the form's milliseconds.
 */
const record = (over: Partial<EmployeeRecord> = {}): EmployeeRecord => ({
  sales_id: 7, sales_name: '王小雨', type: 0, mobile: '13900002001', user_name: 'sales1', money: '5000.00',
  entry_time: 1772294400, is_quit: 0, ...over,
})

describe('formRefusal', () => {
  // Position and date are turned into text before the blank check. That is why position 0 counts
  // as filled: it becomes '0', while an unchosen position stays empty. Names are trimmed, so two
  // spaces count as missing.
  it.each([
    ['an optometrist with every required field', filled(), undefined],
    ['a salesperson with account and password', salesperson(), undefined],
    ['no position', filled({ type: '' }), INCOMPLETE],
    ['no name', filled({ sales_name: '' }), INCOMPLETE],
    ['a name of spaces', filled({ sales_name: '  ' }), INCOMPLETE],
    ['no phone', filled({ mobile: '' }), INCOMPLETE],
    ['no date of joining', filled({ entry_time: '' }), INCOMPLETE],
    ['a salesperson without account', salesperson({ user_name: '' }), INCOMPLETE],
    ['a salesperson without password', salesperson({ password: '' }), INCOMPLETE],
    ['an optometrist without account or password', filled({ user_name: '', password: '' }), undefined],
    ['a phone whose second digit is 2', filled({ mobile: '12900002003' }), BAD_PHONE],
    ['a phone of 10 digits', filled({ mobile: '1390000200' }), BAD_PHONE],
  ])('adding %s', (_case, form, toast) => {
    expect(formRefusal(form)?.toast).toBe(toast)
  })

  it('empties the phone only for a malformed one', () => {
    // The number has 11 digits but starts with 12, so it passes the blank check and fails the
    // phone check, which runs second.
    expect(formRefusal(filled({ mobile: '12900002003' }))).toEqual({ toast: BAD_PHONE, clearPhone: true })
    expect(formRefusal(filled({ sales_name: '' }))).toEqual({ toast: INCOMPLETE })
  })

  // An edit skips the password requirement and the phone check; the remaining required fields, a
  // salesperson's account among them, still apply.
  it.each([
    ['a salesperson keeping the password', salesperson({ password: '' }), undefined],
    ['a phone whose second digit is 2, which the backend judges', filled({ mobile: '12900002003' }), undefined],
    ['a salesperson without account', salesperson({ user_name: '' }), INCOMPLETE],
    ['no date of joining', filled({ entry_time: '' }), INCOMPLETE],
  ])('editing %s', (_case, form, toast) => {
    expect(formRefusal(editing(form))?.toast).toBe(toast)
  })
})

describe('rows and locks', () => {
  // Account and password rows follow the position; the target and the need for a password also
  // require an addition. The lock is the reverse case, an edit of a salesperson.
  it.each([
    ['adding, no position yet', emptyForm(), { account: false, password: false, passwordRequired: false, target: false }, false],
    ['adding a salesperson', salesperson(), { account: true, password: true, passwordRequired: true, target: true }, false],
    ['adding a cashier', filled({ type: 3 }), { account: false, password: false, passwordRequired: false, target: false }, false],
    ['editing a salesperson', editing(salesperson()), { account: true, password: true, passwordRequired: false, target: false }, true],
    ['editing a fitter', editing(filled({ type: 2 })), { account: false, password: false, passwordRequired: false, target: false }, false],
    ['editing a manager', editing(filled({ type: 6 })), { account: false, password: false, passwordRequired: false, target: false }, false],
  ])('%s', (_case, form, rows, locked) => {
    expect(formRows(form)).toEqual(rows)
    expect(isLocked(form)).toBe(locked)
  })

  it('locks position and account at once when an edit turns someone into a salesperson, who then needs an account', () => {
    const form = formOf(record({ type: 1, user_name: '' }))
    expect(isLocked(form)).toBe(false)
    // The lock is worked out from the form's current position, not from the record it came from,
    // so this assignment alone flips it. The empty account, accepted for position 1, now makes the
    // form incomplete.
    form.type = 0
    expect(isLocked(form)).toBe(true)
    expect(formRefusal(form)?.toast).toBe(INCOMPLETE)
  })
})

describe('the form of an employee to edit', () => {
  // The record's target of 5000.00 is left behind on purpose of the edit rules: `money` starts
  // empty. The date is multiplied by 1000.
  it('copies the record, with an empty password and the date in milliseconds', () => {
    expect(formOf(record())).toEqual({
      sales_id: 7, type: 0, sales_name: '王小雨', mobile: '13900002001', user_name: 'sales1', password: '', money: '',
      entry_time: 1772294400_000, enabled: true,
    })
  })

  // The switch is the inverse of `is_quit`, and the backend's value may be a number or a text.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
  ] as const)('is_quit %j sets the switch %j', (isQuit, enabled) => {
    expect(formOf(record({ is_quit: isQuit })).enabled).toBe(enabled)
  })

  // The text '6' becomes the number 6.
  it('keeps the position "店长" as it came', () => {
    expect(formOf(record({ type: '6' })).type).toBe(6)
  })
})

describe('employeeArgs', () => {
  it('sends the eight values of an addition, the date in Unix seconds and the switch as is_quit', () => {
    // The switch is off, so the last value is 1; a target is sent because this form has no id.
    expect(employeeArgs(salesperson({ money: '3000', enabled: false }))).toEqual([
      '陈明', '13900002003', 0, MARCH_1 / 1000, '20260301', '123456', '3000', 1,
    ])
  })

  it('sends the empty text as the target of an edit, whatever the field held', () => {
    // The typed 3000 must not go out. Index 6 is the target's place among the eight values.
    const form = editing(salesperson({ money: '3000' }))
    expect(employeeArgs(form)[6]).toBe('')
  })

  // A round trip: `is_quit` 1 turns the switch off, and the switched-off form gives 1 again at
  // index 7.
  it('keeps a disabled employee disabled when the switch is left alone', () => {
    expect(employeeArgs(formOf(record({ is_quit: 1 })))[7]).toBe(1)
  })
})
