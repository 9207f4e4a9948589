/*
 * Collects the reminder actions, including the customer's SMS consent switch, into one array.
 */
import { customernosms } from './noSms.ts'
import { remindercontact, reminderlater, remindersms } from './occasions.ts'
import { reminderlist } from './reminderList.ts'
import { remindersettings, remindersettingsave } from './reminderSettings.ts'

export const reminderActions = [reminderlist, remindercontact, reminderlater, remindersms, remindersettings, remindersettingsave, customernosms]
