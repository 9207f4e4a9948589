import { PRESCRIPTION_FIELDS, type Prescription } from '../../contract/orders.ts'
import type { RetailOrderUpdate } from '../../db/schema.ts'
import type { BillingBody } from './billingFigures.ts'
import type { StaffIds } from './staff.ts'

const emptyPrescription = (): Prescription =>
  Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, ''])) as unknown as Prescription

/** The old glasses as the lists give them back: a JSON text with all sixteen members in their order. */
export function oldDataText(old: BillingBody['old_data']): string {
  const members = emptyPrescription()
  for (const field of PRESCRIPTION_FIELDS) members[field] = old?.[field] ?? ''
  return JSON.stringify(members)
}

/** The order's columns that come from what the wizard sent; totals and profit follow from the goods lines. */
export const ORDER_VALUE_COLUMNS = [
  'user_name', 'years', 'sex', 'birthday', 'mobile', ...PRESCRIPTION_FIELDS, 'old_data', 'sales', 'optometry', 'working',
  'cash', 'sales_id', 'optometry_id', 'working_id', 'cash_id', 'pay_type', 'notes', 'depository', 'pay_total_cents',
  'discount_cents', 'point', 'take_mirror', 'bill_time', 'type_plain', 'bill_day', 'bill_month', 'bill_year',
] as const satisfies readonly (keyof RetailOrderUpdate)[]

export type OrderValues = { [K in (typeof ORDER_VALUE_COLUMNS)[number]]-?: Exclude<RetailOrderUpdate[K], undefined> }

/** The order's columns from what the wizard sent; the billing date is the server's when none is given. */
export function orderValues(body: BillingBody, { staff, billDay }: { staff: StaffIds; billDay: string }): OrderValues {
  const prescription = emptyPrescription()
  for (const field of PRESCRIPTION_FIELDS) prescription[field] = body[field]
  return {
    user_name: body.user_name,
    years: body.years,
    sex: body.sex,
    birthday: body.birthday,
    mobile: body.mobile,
    ...prescription,
    old_data: oldDataText(body.old_data),
    sales: body.sales,
    optometry: body.optometry,
    working: body.working,
    cash: body.cash,
    ...staff,
    pay_type: body.pay_type === '' ? null : body.pay_type,
    notes: body.notes,
    depository: body.depository,
    pay_total_cents: body.pay_total,
    discount_cents: body.discount,
    point: body.point,
    take_mirror: body.take_mirror,
    bill_time: billDay,
    type_plain: body.type_plain ?? null,
    bill_day: billDay,
    bill_month: billDay.slice(0, 7),
    bill_year: Number(billDay.slice(0, 4)),
  }
}
