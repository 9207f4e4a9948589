/** The reminder list of whom to call back, and its message settings: requests and answers. */
import { z } from 'zod'
import { idField, labelledText, optionalText, wholeField } from './fields.ts'
import { entry } from './entry.ts'
import type { Envelope, Id, Message } from './envelope.ts'

export const REMINDER_KINDS = ['review', 'lens', 'birthday'] as const
export type ReminderKindCode = (typeof REMINDER_KINDS)[number]

/** The kinds as the shop names them. */
export const REMINDER_KIND_NAMES: Record<ReminderKindCode, string> = { review: '复查', lens: '隐形续配', birthday: '生日' }

/** One customer due, on the day the list shows him. */
export interface ReminderRow {
  customer_id: Id
  user_name: string
  mobile: string
  kind: ReminderKindCode
  /** The day it fell due; with the kind it names the occasion the actions are about. */
  due_day: string
  /** The day the list shows it: the due day, or later when postponed. */
  show_day: string
  /** Why the customer is due, in a line. */
  reason: string
  /** The last final order's day; empty when none. */
  last_visit: string
  /** 1 when the customer refuses text messages. */
  no_sms: 0 | 1
  /** When a reminder message went out, Unix seconds; 0 for none. */
  sms_time: number
}

/** `data` of `reminderlist`: a page of this week's and the next week's rows, by the day shown. */
export interface ReminderList {
  list: ReminderRow[]
  /** The Monday of this week. */
  week_start: string
  /** Where the next page starts; empty after the last. */
  next: string
}

export interface ReminderSettings {
  review_months: number
  /** The wording of each kind's message; {姓名} and {门店} are filled in. */
  review_text: string
  lens_text: string
  birthday_text: string
  /** Whether the caller may change them. */
  editable: boolean
}

const occasion = z.object({
  customer_id: idField(),
  kind: z.enum(REMINDER_KINDS, { message: '提醒类型应为复查、隐形续配或生日' }),
  due_day: optionalText(10).refine((day) => /^\d{4}-\d{2}-\d{2}$/.test(day), '提醒日期无效'),
})

const template = (label: string) => labelledText(label, 200)

export const reminderContract = {
  reminderlist: entry<Envelope<ReminderList>>()(z.object({
    after: optionalText(40).refine((after) => after === '' || /^\d{4}-\d{2}-\d{2}\|(birthday|lens|review)\|\d{1,10}$/.test(after), '分页位置无效，请刷新列表'),
  })),
  /** "已联系": the occasion is done, with what was said. */
  remindercontact: entry<Message>()(occasion.extend({ note: optionalText(200) })),
  /** "稍后": the occasion comes back a week later. */
  reminderlater: entry<Message>()(occasion),
  /** "发短信": the kind's message to the customer, unless he refuses messages. */
  remindersms: entry<Message>()(occasion),
  remindersettings: entry<Envelope<ReminderSettings>>()(z.object({})),
  remindersettingsave: entry<Message>()(z.object({
    review_months: wholeField('复查间隔（月）', { positive: true }).refine((months) => months <= 60, '复查间隔最多 60 个月'),
    review_text: template('复查短信'),
    lens_text: template('隐形续配短信'),
    birthday_text: template('生日短信'),
  })),
  /** "不接受短信" on a customer's history. */
  customernosms: entry<Message>()(z.object({
    customer_id: idField(),
    no_sms: z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')], { message: 'no_sms 应为 0 或 1' })
      .transform((flag) => Number(flag) as 0 | 1),
  })),
}
