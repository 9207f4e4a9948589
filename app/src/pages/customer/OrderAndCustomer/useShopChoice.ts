/** The shop a head store's hub shows: all shops of its chain at first, or the one picked. */
import { ref, shallowRef } from 'vue'
import type { ShopEntry } from '@contract/orders.ts'
import { getshoplistV2 } from '@/utils/api/orders'
import { listOf } from '@/utils/values'
import { ALL_SHOPS } from './shopChoice'

/** `chosen` runs after each change of shop, to list its orders and customers again. */
export function useShopChoice(chosen: () => void) {
  const offered = ref(false)
  const shop = ref(ALL_SHOPS)
  const shops = shallowRef<ShopEntry[]>([])

  /** Asks for the chain's shops once, when the choice is offered. */
  async function offer(choosesShop: boolean) {
    offered.value = choosesShop
    if (!choosesShop) return
    const answer = await getshoplistV2()
    if (answer !== undefined) shops.value = listOf(answer.data)
  }

  function choose(picked: string) {
    shop.value = picked
    chosen()
  }

  return { offered, shop, shops, offer, choose }
}
