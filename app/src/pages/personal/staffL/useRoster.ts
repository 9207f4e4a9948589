/** The shop's employees as blocks that open and close, loaded anew after each addition or edit. */
import { ref } from 'vue'
import type { ListState } from '@/composables/usePagedList'
import type { EmployeeRecord } from '@contract/staff.ts'
import type { Id } from '@contract/envelope.ts'
import { employeemanagement } from '@/utils/api/staff'
import { money2 } from '@/utils/format'
import { listOf } from '@/utils/values'

export interface RosterEntry {
  record: EmployeeRecord
  /** The details are open. */
  show: boolean
}

export function useRoster() {
  const list = ref<RosterEntry[]>([])
  const status = ref<ListState>('loadmore')
  // A reload after a save supersedes a list still on its way.
  let generation = 0

  async function load() {
    const mine = ++generation
    status.value = 'loading'
    const answer = await employeemanagement()
    if (mine !== generation) return
    if (answer === undefined) {
      // Nothing is on its way any more, so no spinner is left turning.
      status.value = 'loadmore'
      return
    }
    list.value = listOf(answer.data).map((record) => ({ record, show: false }))
    status.value = 'nomore'
  }

  function toggle(entry: RosterEntry) {
    entry.show = !entry.show
  }

  /** A target the backend took shows in the employee's block at once, without a reload that would close the blocks. */
  function showTarget(salesId: Id, money: string) {
    const entry = list.value.find((e) => String(e.record.sales_id) === String(salesId))
    if (entry) entry.record.money = money2(money)
  }

  return { list, status, load, toggle, showTarget }
}
