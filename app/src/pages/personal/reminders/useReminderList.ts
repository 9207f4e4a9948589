/** The reminder list: pages read after one another, and what is done about a row, after which the list reloads. */
import { computed, ref } from 'vue'
import type { ReminderRow } from '@contract/reminders.ts'
import { exclusive } from '@/composables/exclusive'
import { usePagedList } from '@/composables/usePagedList'
import { reminderlater, remindercontact, reminderlist, remindersms } from '@/utils/api/reminders'
import { toast } from '@/utils/http'
import { looseEq } from '@/utils/format'
import { reminderSections } from './reminderRows'

export function useReminderList() {
  const weekStart = ref('')
  // Where each page starts: the `next` of the page before.
  const starts: string[] = ['']

  const reminders = usePagedList<ReminderRow>(async (page) => {
    const answer = await reminderlist(starts[page - 1] ?? '')
    if (!answer?.data) return undefined
    weekStart.value = answer.data.week_start
    starts[page] = answer.data.next
    return { records: answer.data.list, last: !answer.data.next }
  })

  const sections = computed(() => reminderSections(reminders.list.value, weekStart.value))
  const occasion = (row: ReminderRow) => [row.customer_id, row.kind, row.due_day] as const

  async function done(answer: { code?: unknown; msg?: string } | undefined) {
    if (!answer || !looseEq(answer.code, 1)) return false
    toast(answer.msg)
    await reminders.reload(true)
    return true
  }

  // One action at a time: a second tap while a message goes out would send it twice.
  return {
    reminders,
    sections,
    contact: exclusive(async (row: ReminderRow, note: string) => done(await remindercontact(...occasion(row), note))),
    later: exclusive(async (row: ReminderRow) => done(await reminderlater(...occasion(row)))),
    send: exclusive(async (row: ReminderRow) => done(await remindersms(...occasion(row)))),
  }
}
