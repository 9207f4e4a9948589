/** The hub's orders: the period and status filters over a paged list of the shop's orders (a head store's: of the chosen shops). */
import { ref, type Ref } from 'vue'
import { allorderlist } from '@/utils/api/orders'
import { listOf } from '@/utils/values'
import { changedStatus, type PeriodCode, type StatusCode } from './filters'
import { shopField } from './shopChoice'
import { withPayText, type HubOrder } from './hubOrder'
import { usePagedList } from '@/composables/usePagedList'

export function useOrderList(sales: Ref<string>, shop: Ref<string>) {
  const years = ref<PeriodCode>(1)
  const status = ref<StatusCode>(0)

  // Only the page, the filters, the salesperson and a head store's shop go out, so the backend's own page size applies.
  const orders = usePagedList<HubOrder>(async (page) => {
    const answer = await allorderlist(page, undefined, years.value, status.value, sales.value, undefined, undefined, undefined, undefined,
      shopField(shop.value))
    if (answer === undefined) return undefined
    return { records: listOf(answer.data?.data).map(withPayText) }
  })

  /** Also when the period is already selected: the list starts again from page 1. */
  function yearsClick(value: PeriodCode) {
    years.value = value
    return orders.reload()
  }

  function statusConfirm(picked: unknown) {
    const changed = changedStatus(picked, status.value)
    if (changed === undefined) return
    status.value = changed
    return orders.reload()
  }

  return { years, status, orders, yearsClick, statusConfirm }
}
