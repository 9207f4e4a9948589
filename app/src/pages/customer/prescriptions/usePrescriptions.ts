/** One customer's prescriptions, newest first, each with how it changed against the ones before. */
import { computed, ref, shallowRef } from 'vue'
import { decodeOldData, prescriptionFrom } from '@/order/prescription'
import type { PrescriptionRecord } from '@contract/orders.ts'
import { customerprescriptions } from '@/utils/api/orders'
import { listOf } from '@/utils/values'
import { prescriptionChanges } from './changes'

export function usePrescriptions() {
  const customer = shallowRef({ name: '', mobile: '' })
  const records = shallowRef<PrescriptionRecord[]>([])
  /** Older prescriptions exist than the ones listed. */
  const more = ref(false)
  const loading = ref(false)

  const cards = computed(() => {
    const changes = prescriptionChanges(records.value)
    return records.value.map((record, index) => {
      const old = decodeOldData(record.old_data)
      return {
        record,
        change: changes[index],
        prescription: prescriptionFrom(record as unknown as Record<string, unknown>),
        old: Object.values(old).some((value) => value.trim() !== '') ? old : undefined,
      }
    })
  })

  async function load(params: Record<string, string>) {
    customer.value = { name: params.name ?? '', mobile: params.mobile ?? '' }
    // Without a phone there is no customer to ask about.
    if (!customer.value.mobile) return
    loading.value = true
    const answer = await customerprescriptions(customer.value.mobile)
    loading.value = false
    if (answer === undefined) return
    records.value = listOf(answer.data?.list)
    more.value = answer.data?.more === true
  }

  return { customer, cards, more, loading, load }
}
