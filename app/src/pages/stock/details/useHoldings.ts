/** For a chain's principals, the other shops holding each listed record, asked once per list that arrives. */
import { ref, watch, type Ref } from 'vue'
import { storedUserType } from '@/session/signIn'
import { stockHoldings } from '@/utils/api/stock'
import { listOf } from '@/utils/values'
import { holdingsById, seesOtherShops } from './holdings'
import type { StockRow } from './useStockDetails'

export function useHoldings(stockList: Ref<StockRow[]>) {
  const elsewhere = ref(new Map<string, string>())
  if (!seesOtherShops(storedUserType())) return { elsewhere }
  let request = 0
  watch(() => stockList.value.map((row) => row.specification_id).join(','), async (ids) => {
    const mine = ++request
    if (ids === '') return
    const answer = await stockHoldings(ids)
    if (answer === undefined || mine !== request) return
    elsewhere.value = holdingsById(listOf(answer.data))
  })
  return { elsewhere }
}
