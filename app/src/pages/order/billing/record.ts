/** The wizard's order: a fresh one, or one started from an order record of the lists. */
import { decodeOldData, emptyPrescription } from '@/order/prescription'
import { emptyOrderForm, formFromRecord } from '@/order/record'
import type { OrderRecord } from '@contract/orders.ts'
import type { BillingOrder, OrderForm } from '@/types/order'
import { valueText } from '@/utils/values'

export const newBillingOrder = (): BillingOrder => ({
  form: emptyOrderForm(),
  old_data: emptyPrescription(),
  discount: '',
  point: '',
  order_id: '',
  type_plain: '',
  pickup: { deposit: '', picked_up: '' },
})

/** Billing and collection dates default to today; dates copied from an order stay. */
export const withDefaultDates = (form: OrderForm, today: string): OrderForm => ({
  ...form,
  take_mirror: form.take_mirror || today,
  bill_time: form.bill_time || today,
})

/** Continuing a draft: the same order with the discount and points it was saved with, its goods kept on the backend. */
export const continueDraft = (record: OrderRecord): BillingOrder => ({
  ...newBillingOrder(),
  form: formFromRecord(record),
  old_data: decodeOldData(record.old_data),
  discount: valueText(record.discount),
  point: valueText(record.point),
  order_id: record.id,
})

/**
 * Repeating an order: a new order from the old one's form and old-glasses data, without goods,
 * paid amount, discount or points. It is billed when it is made, so its dates start empty and
 * take today's like a new order's.
 */
export const repeatOrder = (record: OrderRecord): BillingOrder => ({
  ...newBillingOrder(),
  form: { ...formFromRecord(record), pay_total: '', total_price: '', total_selling_price: '', bill_time: '', take_mirror: '' },
  old_data: decodeOldData(record.old_data),
})
