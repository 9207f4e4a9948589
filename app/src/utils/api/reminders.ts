/** The catalogue's endpoints of the reminder list of whom to call back, and of its messages. */
import { endpoint } from './endpoint'

const OCCASION = ['customer_id', 'kind', 'due_day'] as const

/** A page of this week's and the next week's customers due; `after` is the answer's `next` of the page before. */
export const reminderlist = endpoint('reminderlist', ['after'])
export const remindercontact = endpoint('remindercontact', [...OCCASION, 'note'])
export const reminderlater = endpoint('reminderlater', OCCASION)
export const remindersms = endpoint('remindersms', OCCASION)
export const remindersettings = endpoint('remindersettings', [])
export const remindersettingsave = endpoint('remindersettingsave', ['review_months', 'review_text', 'lens_text', 'birthday_text'])
export const customernosms = endpoint('customernosms', ['customer_id', 'no_sms'])
