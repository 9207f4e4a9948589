/** The order handed over by the hub, with its goods lines and the shops that name their warehouses. */
import { computed, shallowRef } from 'vue'
import { decodeOldData } from '@/order/prescription'
import { formFromRecord } from '@/order/record'
import { getStorage } from '@/platform/storage'
import type { OrderGoodsLine, OrderRecord, ShopEntry } from '@contract/orders.ts'
import { getshoplistV2, order_wares_list } from '@/utils/api/orders'
import { isRecord, listOf } from '@/utils/values'

/**
 * Storage key under which load looks for the order to show.
 */
export const ORDER_DETAILS = 'orderDetails'


export function useOrderDetails() {
  // The empty id means no order has arrived yet; load then asks for no goods.
  const details = shallowRef<OrderRecord>({ id: '', is_draft: 2 })
  const orderGoodsList = shallowRef<OrderGoodsLine[]>([])
  /** Missing until the shop list answers: every warehouse reads "缺失" meanwhile. */
  const shopList = shallowRef<ShopEntry[]>()

  // Both computed values follow details as a whole: it is a shallowRef, so changing a field in
  // place does not recompute them, while assigning a new record does.
  const oldData = computed(() => decodeOldData(details.value.old_data))
  const prescription = computed(() => formFromRecord(details.value))

  async function loadGoods(id: OrderRecord['id']) {
    const answer = await order_wares_list(id)
    if (answer === undefined) return
    orderGoodsList.value = listOf(answer.data?.data)
  }

  async function loadShops() {
    const answer = await getshoplistV2()
    // An answer without data leaves shopList as it was, so a failed first request stays distinct
    // from an empty list of shops.
    if (answer?.data) shopList.value = listOf(answer.data)
  }

  function load() {
    const stored: unknown = getStorage(ORDER_DETAILS)
    if (isRecord(stored)) details.value = stored as unknown as OrderRecord
    // Goods and shops are requested side by side; the promise resolves once both are through.
    return Promise.all([details.value.id === '' ? undefined : loadGoods(details.value.id), loadShops()])
  }

  return { details, oldData, prescription, orderGoodsList, shopList, load }
}
