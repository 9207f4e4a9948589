/** The income screen's state: the summary fetched once at load, and the period shown of it. */
import { computed, ref, shallowRef } from 'vue'
import { storedUserType } from '@/session/signIn'
import type { IncomeSummary } from '@contract/finance.ts'
import { sale_total_data } from '@/utils/api/finance'
import { incomeTiles, NO_INCOME, periodTotal, type IncomePeriod } from './tiles'

export function useIncome() {
  const type = ref<IncomePeriod>(1)
  const info = shallowRef<IncomeSummary>(NO_INCOME)
  const userType = ref<string | number>('')

  const total = computed(() => periodTotal(info.value, type.value))
  const tiles = computed(() => incomeTiles(info.value, type.value, userType.value))

  async function load() {
    userType.value = storedUserType()
    const answer = await sale_total_data()
    if (answer?.data) info.value = answer.data
  }

  /** Every figure switches at once: all four periods came in the one answer. */
  function typeClick(period: IncomePeriod) {
    type.value = period
  }

  return { type, total, tiles, load, typeClick }
}
