/** The wizard's order: a fresh one, or one started from an order record of the lists. */
import type { BillingOrder, OldGlassesData, OrderForm, OrderRecord, PrescriptionMember, Sex } from '@/types/order'

/** The old-glasses members in the order in which the backend keeps them. */
export const PRESCRIPTION_MEMBERS = [
  'left_ball_mirror',
  'left_cylinder',
  'left_axis',
  'left_add',
  'left_pupil',
  'left_prism',
  'left_cva',
  'right_ball_mirror',
  'right_cylinder',
  'right_axis',
  'right_add',
  'right_pupil',
  'right_prism',
  'right_cva',
  'right_cva_r',
  'distance',
] as const satisfies readonly PrescriptionMember[]

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

function prescriptionFrom(source: Record<string, unknown>): OldGlassesData {
  const members = {} as OldGlassesData
  for (const name of PRESCRIPTION_MEMBERS) members[name] = text(source[name])
  return members
}

export const emptyOldData = (): OldGlassesData => prescriptionFrom({})

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Old-glasses data of an order record; empty or broken text gives all 16 members empty. */
export function decodeOldData(old_data: unknown): OldGlassesData {
  if (isObject(old_data)) return prescriptionFrom(old_data)
  if (typeof old_data !== 'string') return emptyOldData()
  try {
    const decoded: unknown = JSON.parse(old_data)
    return isObject(decoded) ? prescriptionFrom(decoded) : emptyOldData()
  } catch {
    return emptyOldData()
  }
}

export const emptyOrderForm = (): OrderForm => ({
  user_name: '',
  years: '',
  sex: '',
  birthday: '',
  mobile: '',
  ...emptyOldData(),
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

export const newBillingOrder = (): BillingOrder => ({
  form: emptyOrderForm(),
  old_data: emptyOldData(),
  discount: '',
  point: '',
  order_id: '',
  type_plain: '',
})

/** Billing and collection dates default to today; dates copied from an order stay. */
export const withDefaultDates = (form: OrderForm, today: string): OrderForm => ({
  ...form,
  take_mirror: form.take_mirror || today,
  bill_time: form.bill_time || today,
})

const sexOf = (value: unknown): Sex => {
  const code = text(value)
  return code === '1' ? 1 : code === '2' ? 2 : ''
}

/** The order form filled from the form members of an order record; absent members stay empty. */
export function formFromRecord(record: OrderRecord): OrderForm {
  const form = emptyOrderForm()
  const source = record as unknown as Record<string, unknown>
  for (const name of Object.keys(form) as (keyof OrderForm)[]) {
    if (name === 'sex' || name === 'total_selling_price') continue
    form[name] = text(source[name])
  }
  form.sex = sexOf(record.sex)
  const selling = text(record.total_selling_price)
  form.total_selling_price = selling !== '' && Number.isFinite(Number(selling)) ? Number(selling) : ''
  return form
}

/** Continuing a draft: the same order, its goods kept on the backend. */
export const continueDraft = (record: OrderRecord): BillingOrder => ({
  ...newBillingOrder(),
  form: formFromRecord(record),
  old_data: decodeOldData(record.old_data),
  order_id: record.id,
})

/** Repeating an order: a new order from the old one's form and old-glasses data, without goods, paid amount, discount or points. */
export const repeatOrder = (record: OrderRecord): BillingOrder => ({
  ...newBillingOrder(),
  form: { ...formFromRecord(record), pay_total: '', total_price: '', total_selling_price: '' },
  old_data: decodeOldData(record.old_data),
})
