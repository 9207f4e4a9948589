/** For a chain's principals, the other shops holding each listed record, asked once per list that arrives. */
import { ref, watch, type Ref } from 'vue'
import { storedUserType } from '@/session/signIn'
import { stockHoldings } from '@/utils/api/stock'
import { listOf } from '@/utils/values'
import { batches, holdingsById, HOLDINGS_BATCH, seesOtherShops } from './holdings'
import type { StockRow } from './useStockDetails'

export function useHoldings(stockList: Ref<StockRow[]>) {
  const elsewhere = ref(new Map<string, string>())
  if (!seesOtherShops(storedUserType())) return { elsewhere }
  let request = 0
  watch(() => stockList.value.map((row) => String(row.specification_id)), async (ids) => {
    const mine = ++request
    // A lens option may list a whole grid of powers, more than one request answers for.
    const answers = await Promise.all(batches(ids, HOLDINGS_BATCH).map((batch) => stockHoldings(batch.join(','))))
    if (mine !== request) return
    elsewhere.value = holdingsById(answers.flatMap((answer) => listOf(answer?.data)))
  })
  return { elsewhere }
}
