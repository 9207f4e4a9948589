/** One branch, from the page parameter, and its employees. */
import { ref, shallowRef } from 'vue'
import type { BranchEntry } from '@contract/staff.ts'
import type { EmployeeRecord } from '@contract/staff.ts'
import { employeemanagement } from '@/utils/api/staff'
import { listOf } from '@/utils/values'
import { branchOf } from './branchParam'

const NO_BRANCH: BranchEntry = { user_id: '', shop_name: '', number: 0, real_name: '', mobile: '', province_id: '', city_id: '', region_id: '' }

export function useBranchDetails() {
  const details = shallowRef<BranchEntry>(NO_BRANCH)
  const list = shallowRef<EmployeeRecord[]>([])
  const loading = ref(false)

  async function load(params: Record<string, string>) {
    details.value = branchOf(params.details) ?? NO_BRANCH
    // Without a branch the backend would list the head store's own staff.
    if (details.value.user_id === '') return
    loading.value = true
    const answer = await employeemanagement(details.value.user_id)
    loading.value = false
    if (answer !== undefined) list.value = listOf(answer.data)
  }

  return { details, list, loading, load }
}
