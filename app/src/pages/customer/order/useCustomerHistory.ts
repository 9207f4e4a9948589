/** One customer and the first orders billed to that customer's phone, from which drafts are deleted. */
import { ref, shallowRef } from 'vue'
import { confirmDelete } from '@/composables/confirmDelete'
import { storedUserRecord, storedUserType } from '@/session/signIn'
import type { CustomerRecord, OrderRecord } from '@contract/orders.ts'
import type { HeldRecord } from '@/types/user'
import { deleteorderlist, userAllorderlist } from '@/utils/api/orders'
import { toast } from '@/utils/http'
import { listOf } from '@/utils/values'
import { decodeCustomer, ownShopOrder } from './history'

export const HISTORY_LIMIT = 15

export interface HistoryOrder {
  record: OrderRecord
  collapsed: boolean
  /** Of the own shop, so it may be repeated, continued or deleted here. */
  own: boolean
}

export function useCustomerHistory() {
  const user = shallowRef<CustomerRecord>({ user_name: '', mobile: '' })
  const orderList = ref<HistoryOrder[]>([])
  const userType = ref<unknown>(4)
  let userRecord: HeldRecord = ''
  const loading = ref(false)
  // A reload after a deletion supersedes a list still on its way.
  let generation = 0

  async function getOrder() {
    const mine = ++generation
    orderList.value = []
    // Without a phone number the backend would list every order of the shop.
    if (!user.value.mobile) return
    loading.value = true
    // A head store's history of a branch's customer lists that shop's orders.
    const answer = await userAllorderlist(1, HISTORY_LIMIT, user.value.mobile, user.value.shop_id)
    if (mine !== generation) return
    loading.value = false
    if (answer === undefined) return
    orderList.value = listOf(answer.data?.data).map((record) => ({ record, collapsed: false, own: ownShopOrder(record, userRecord) }))
  }

  function load(params: Record<string, string>) {
    user.value = decodeCustomer(params.userDetails) ?? { user_name: '', mobile: '' }
    userType.value = storedUserType()
    userRecord = storedUserRecord()
    return getOrder()
  }

  function toggle(order: HistoryOrder) {
    order.collapsed = !order.collapsed
  }

  async function delOrder(order: OrderRecord) {
    if (!(await confirmDelete())) return
    const answer = await deleteorderlist(order.id)
    if (answer === undefined) return
    toast(answer.msg)
    await getOrder()
  }

  return { user, orderList, userType, loading, load, toggle, delOrder }
}
