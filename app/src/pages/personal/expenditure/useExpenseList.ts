/** The shop's expenses: the date range and search text, a paged list under them, and its count line. */
import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { ExpenseRecord } from '@contract/finance.ts'
import { shopexpenseslist } from '@/utils/api/finance'
import { listOf } from '@/utils/values'
import { countLine, SHORT_PAGE } from './expenses'

interface Filters {
  search: string
  start_time: string
  end_time: string
}

export function useExpenseList() {
  const search = ref('')
  const start_time_txt = ref('')
  const end_time_txt = ref('')
  // Later pages follow the filters of their first page, not what was typed or picked since.
  let applied: Filters = { search: '', start_time: '', end_time: '' }

  const expenses = usePagedList<ExpenseRecord>(async (page) => {
    const { search, start_time, end_time } = applied
    const answer = await shopexpenseslist('all', search, '', start_time, end_time, page)
    if (answer === undefined) return undefined
    return { records: listOf(answer.data) }
  }, { shortPage: SHORT_PAGE })

  const count = computed(() => countLine(expenses.list.value))

  /** A new search under the text and dates set now, from page 1. */
  function custom() {
    applied = { search: search.value, start_time: start_time_txt.value, end_time: end_time_txt.value }
    return expenses.reload()
  }

  /** The filters of the list shown: those of its last search, not what was typed or picked since. */
  const appliedFilters = (): Readonly<Filters> => applied

  return { search, start_time_txt, end_time_txt, expenses, count, custom, applied: appliedFilters }
}
