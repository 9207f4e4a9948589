/** The shop whose stock a screen shows: a shop's principal's own; the head and the operator choose one they reach. */
import { computed, ref, shallowRef } from 'vue'
import type { OfficeShop } from '@contract/admin.ts'
import { call } from '../api'
import { officeUser } from '../session/officeSession'

export function useStockShop() {
  const chooses = computed(() => officeUser()?.role !== 'shop')
  const shops = shallowRef<OfficeShop[]>([])
  const shopId = ref<number>()

  /** The shops to choose from; the first is chosen until another is. */
  async function loadShops(keyword = '') {
    if (!chooses.value) return
    shops.value = (await call('admin_shops', { limit: 100, keyword })).list
    if (shopId.value === undefined) shopId.value = shops.value[0]?.shop_id
  }

  /** Whether the screen knows its shop. */
  const ready = computed(() => !chooses.value || shopId.value !== undefined)

  return { chooses, shops, shopId, ready, loadShops }
}
