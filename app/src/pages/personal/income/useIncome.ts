/** The income screen's state: the summary fetched once at load, and the period shown of it. */
import { computed, ref, shallowRef } from 'vue'
import { storedUserType } from '@/session/signIn'
import type { IncomeSummary } from '@contract/finance.ts'
import { sale_total_data } from '@/utils/api/finance'
import { afterAnswer, type FigureLoad } from '@/utils/figureLoad'
import { incomeTiles, periodTotal, type IncomePeriod } from './tiles'

export function useIncome() {
  const type = ref<IncomePeriod>(1)
  const info = shallowRef<IncomeSummary>()
  const userType = ref<string | number>('')
  const figures = ref<FigureLoad>('loading')

  const total = computed(() => periodTotal(info.value, type.value))
  const tiles = computed(() => incomeTiles(info.value, type.value, userType.value))

  async function load() {
    userType.value = storedUserType()
    figures.value = 'loading'
    const answer = await sale_total_data()
    figures.value = afterAnswer(figures.value, Boolean(answer?.data))
    if (answer?.data) info.value = answer.data
  }

  /** Every figure switches at once: all four periods came in the one answer. */
  function typeClick(period: IncomePeriod) {
    type.value = period
  }

  return { type, total, tiles, figures, load, typeClick }
}
