import { ref } from 'vue'
import { stockReminderCounts } from '@/utils/api/stock'
import { looseEq, type Loose } from '@/utils/format'
import type { StockCounts } from './menu'

/** What waits in the principal's stock, asked again at each show; employees have none. */
export function useStockCounts() {
  const counts = ref<StockCounts>({ low_stock: 0, transfers_to_receive: 0 })

  async function refreshCounts(identity: Loose) {
    if (!looseEq(identity, 0)) return
    const answer = await stockReminderCounts()
    if (answer?.data) counts.value = answer.data
  }

  return { counts, refreshCounts }
}
