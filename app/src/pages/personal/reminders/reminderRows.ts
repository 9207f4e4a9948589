import type { ReminderKindCode, ReminderRow } from '@contract/reminders.ts'

export const KIND_NAMES: Record<ReminderKindCode, string> = { review: '复查', lens: '隐形续配', birthday: '生日' }

export interface ReminderSection {
  title: '本周' | '下周'
  rows: ReminderRow[]
}

const dayNumber = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))

/** The rows in the list's order, under "本周" and "下周" by the day each is shown; a heading only over rows. */
export function reminderSections(rows: ReminderRow[], weekStart: string): ReminderSection[] {
  const nextWeek = dayNumber(weekStart) + 7 * 86_400_000
  const sections: ReminderSection[] = [{ title: '本周', rows: [] }, { title: '下周', rows: [] }]
  for (const row of rows) sections[dayNumber(row.show_day) < nextWeek ? 0 : 1].rows.push(row)
  return sections.filter((section) => section.rows.length > 0)
}

/** What the card says about text messages: refused, sent, or nothing yet. */
export function messageState(row: Pick<ReminderRow, 'no_sms' | 'sms_time'>): string {
  if (Number(row.no_sms) === 1) return '不接受短信'
  return Number(row.sms_time) > 0 ? '已发短信' : ''
}

/** 'MM-DD' of a day, as the card heads it; with the weekday. */
export function dayLabel(day: string): string {
  const weekday = '日一二三四五六'[new Date(dayNumber(day)).getUTCDay()]
  return `${day.slice(5, 7)}月${day.slice(8, 10)}日 周${weekday}`
}
