/** 补货提醒: the shop's records below their standing stock, worst first; a head store's principal chooses the shop. */
import { ref } from 'vue'
import type { ShopEntry } from '@contract/orders.ts'
import type { LowStockRecord } from '@contract/transfers.ts'
import { usePagedList } from '@/composables/usePagedList'
import { navigateTo } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { storedUserType } from '@/session/signIn'
import { getshoplistV2 } from '@/utils/api/orders'
import { stockLowList } from '@/utils/api/stock'
import { looseEq } from '@/utils/format'
import { listOf } from '@/utils/values'
import { STOCK_CLASS_DETAILS } from '../stock/useStockBrowser'
import { modelEntryOf, recordUrl } from './lowStockTarget'

export const LOW_STOCK_PAGE = 20

export function useLowStock() {
  // Read once when the composable is set up, so a user type stored later does not change it.
  const byShop = looseEq(storedUserType(), 0)
  const shops = ref<{ value: string; label: string }[]>([])
  /** Empty: the own shop. */
  const shopId = ref('')
  const total = ref(0)

  const records = usePagedList<LowStockRecord>(async (page) => {
    // An empty shopId goes out as undefined, so the request names no shop instead of sending an
    // empty id.
    const answer = await stockLowList(shopId.value || undefined, page)
    // Returning before total is touched leaves the earlier count standing when a request gives no
    // result.
    if (answer === undefined) return undefined
    total.value = Number(answer.data?.total ?? 0)
    return { records: listOf(answer.data?.list) }
  }, { shortPage: LOW_STOCK_PAGE })

  async function load() {
    if (byShop) {
      const answer = await getshoplistV2()
      // Ids become text here because shopId holds text.
      shops.value = listOf<ShopEntry>(answer?.data).map((shop) => ({ value: String(shop.user_id), label: shop.shop_name }))
      // This only sets the shop and fetches no records. A list requested before load has finished
      // would go out without this choice.
      shopId.value = shops.value[0]?.value ?? ''
    }
  }

  function chooseShop(id: string) {
    // Must precede the reload, since the fetcher reads shopId at the moment it asks.
    shopId.value = id
    return records.reload()
  }

  function open(row: LowStockRecord) {
    setStorage(STOCK_CLASS_DETAILS, modelEntryOf(row))
    navigateTo(recordUrl(row))
  }

  return { byShop, shops, shopId, total, records, load, chooseShop, open }
}
