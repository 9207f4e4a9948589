/** The order form, and the form read from an order record of the lists. */
import type { OrderRecord } from '@contract/orders.ts'
import type { OrderForm, Sex } from '@/types/order'
import { valueText } from '@/utils/values'
import { emptyPrescription } from './prescription'

export const emptyOrderForm = (): OrderForm => ({
  user_name: '',
  years: '',
  sex: '',
  birthday: '',
  mobile: '',
  ...emptyPrescription(),
  sales: '',
  optometry: '',
  working: '',
  cash: '',
  pay_type: '',
  notes: '',
  depository: '',
  total_price: '',
  pay_total: '',
  take_mirror: '',
  bill_time: '',
  total_selling_price: '',
})

const sexOf = (value: unknown): Sex => {
  const code = valueText(value)
  return code === '1' ? 1 : code === '2' ? 2 : ''
}

/** The order form filled from the form members of an order record; absent members stay empty. */
export function formFromRecord(record: OrderRecord): OrderForm {
  const form = emptyOrderForm()
  const source = record as unknown as Record<string, unknown>
  for (const name of Object.keys(form) as (keyof OrderForm)[]) {
    if (name === 'sex' || name === 'total_selling_price') continue
    form[name] = valueText(source[name])
  }
  form.sex = sexOf(record.sex)
  const selling = valueText(record.total_selling_price)
  form.total_selling_price = selling !== '' && Number.isFinite(Number(selling)) ? Number(selling) : ''
  return form
}
