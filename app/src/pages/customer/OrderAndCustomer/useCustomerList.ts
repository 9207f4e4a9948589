/** The hub's customers: a search by name or phone, widened to the whole shop when an employee finds none of his own. */
import { ref, type Ref } from 'vue'
import type { CustomerRecord } from '@contract/orders.ts'
import { allcustomerlist } from '@/utils/api/orders'
import { toast } from '@/utils/http'
import { listOf } from '@/utils/values'
import { usePagedList } from '@/composables/usePagedList'
import { shopField } from './shopChoice'

export const SEARCHING_WHOLE_SHOP = '正在搜索全店用户'

export function useCustomerList(sales: Ref<string>, shop: Ref<string>) {
  const keyword = ref('')

  const customers = usePagedList<CustomerRecord>(async (page, current) => {
    const asked = { keyword: keyword.value, sales: sales.value, shop: shopField(shop.value) }
    const answer = await allcustomerlist(page, asked.keyword, asked.sales, asked.shop)
    if (answer === undefined) return undefined
    if (answer.data) return { records: listOf(answer.data.list) }
    // A principal's first request already covered the whole shop.
    if (page !== 1 || asked.sales === '' || !current()) return { records: [] }
    toast(SEARCHING_WHOLE_SHOP)
    const whole = await allcustomerlist(page, asked.keyword, '', asked.shop)
    if (whole === undefined) return { records: [] }
    // Later pages would ask under the employee's name again and find nothing, so the widened page is the last.
    return { records: listOf(whole.data?.list), replace: true, last: true }
  })

  /** Every change of the search text and the keyboard's search action start the list again. */
  function search() {
    return customers.reload()
  }

  return { keyword, customers, search }
}
