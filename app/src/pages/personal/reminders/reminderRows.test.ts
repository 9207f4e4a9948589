/*
 * Checks how reminder rows are split into two weeks, what a card says about text messages, and how
 * a day is headed. Rows come from one builder whose last argument overrides its defaults.
 */
import { describe, expect, it } from 'vitest'
import type { ReminderRow } from '@contract/reminders.ts'
import { dayLabel, messageState, reminderSections } from './reminderRows'

const row = (show_day: string, fields: Partial<ReminderRow> = {}): ReminderRow => ({
  customer_id: 1, user_name: '李梅', mobile: '13812345678', kind: 'review', due_day: show_day, show_day,
  reason: '', last_visit: '', no_sms: 0, sms_time: 0, ...fields,
})

describe('the reminder list\'s weeks', () => {
  // The week starting 2027-12-27 ends before 2028-01-03, so 2028-01-02 is still this week and
  // 2028-01-03 opens the next.
  it('puts each row under this week or the next by the day it shows, across the year\'s end', () => {
    const rows = [row('2027-12-27'), row('2028-01-02'), row('2028-01-03'), row('2028-01-09')]
    expect(reminderSections(rows, '2027-12-27').map((s) => [s.title, s.rows.map((r) => r.show_day)])).toEqual([
      ['本周', ['2027-12-27', '2028-01-02']],
      ['下周', ['2028-01-03', '2028-01-09']],
    ])
  })

  it('shows no heading over an empty week', () => {
    expect(reminderSections([row('2027-01-12')], '2027-01-04').map((s) => s.title)).toEqual(['下周'])
  })

  // The first case is both refused and sent: the refusal wins.
  it.each([
    [{ no_sms: 1 as const, sms_time: 1_700_000_000 }, '不接受短信'],
    [{ sms_time: 1_700_000_000 }, '已发短信'],
    [{}, ''],
  ])('messages %j: %s', (fields, text) => {
    expect(messageState(row('2027-01-04', fields))).toBe(text)
  })

  // Sunday is weekday 0, the first character of the weekday text.
  it('heads a day with its weekday', () => {
    expect(dayLabel('2028-01-02')).toBe('01月02日 周日')
  })
})
