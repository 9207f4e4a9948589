/** The head store's branches, of which one at a time is shown; the first at the start. */
import { computed, ref } from 'vue'
import type { BranchEntry } from '@contract/staff.ts'
import { shoplist } from '@/utils/api/staff'
import { listOf } from '@/utils/values'

/** `loading` until the list answers; `none` when the chain has no branch yet; `failed` when no answer came. */
export type BranchListState = 'loading' | 'failed' | 'none' | 'ready'

export function useBranchChoice() {
  const branches = ref<BranchEntry[]>([])
  const shoplistIndex = ref(0)
  const state = ref<BranchListState>('loading')

  const selected = computed<BranchEntry | undefined>(() => branches.value[shoplistIndex.value])

  /** Every branch: no keyword goes out. */
  async function getShoplist(): Promise<boolean> {
    const answer = await shoplist()
    if (!answer) {
      state.value = 'failed'
      return false
    }
    branches.value = listOf(answer.data)
    shoplistIndex.value = 0
    state.value = branches.value.length ? 'ready' : 'none'
    return state.value === 'ready'
  }

  /** A confirmed pick; false when it is no branch of the list. */
  function choose(index: number): boolean {
    if (!Number.isInteger(index) || !branches.value[index]) return false
    shoplistIndex.value = index
    return true
  }

  return { branches, shoplistIndex, selected, state, getShoplist, choose }
}
