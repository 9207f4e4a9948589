/** The chain's branches, searched by the backend at every change of the text. */
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { BranchEntry } from '@contract/staff.ts'
import { shoplist } from '@/utils/api/staff'
import { listOf } from '@/utils/values'

export function useBranchList() {
  const keyword = ref('')
  // One page holds every branch; a newer search drops the answer of an older text that comes in late.
  const branches = usePagedList<BranchEntry>(async () => {
    const answer = await shoplist(keyword.value)
    return answer === undefined ? undefined : { records: listOf(answer.data), last: true }
  })

  /** Empties the list at once and asks for the current text. */
  const search = () => branches.reload()

  return { keyword, list: branches.list, state: branches.state, search }
}
