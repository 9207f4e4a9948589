import { PRESCRIPTION_FIELDS, type RetailOrder } from '../../db/schema.ts'
import { yuan } from '../../kit/money.ts'

/** The order columns the lists read as they stand; money columns follow in cents. */
export const ORDER_COLUMNS = [
  'id', 'shop_id', 'glasses_no', 'customer_id', 'user_name', 'years', 'sex', 'birthday', 'mobile', ...PRESCRIPTION_FIELDS,
  'old_data', 'sales', 'optometry', 'working', 'cash', 'sales_id', 'optometry_id', 'working_id', 'cash_id', 'pay_type',
  'notes', 'depository', 'point', 'take_mirror', 'bill_time', 'is_draft', 'type_plain', 'add_time', 'update_time',
  'total_cents', 'total_total_cents', 'total_selling_price_cents', 'pay_total_cents', 'discount_cents',
  'income_total_cents',
] as const satisfies readonly (keyof RetailOrder)[]

type OrderRow = Pick<RetailOrder, (typeof ORDER_COLUMNS)[number]> & { shop_name: string }

/** An order as the lists give it: the form's members, money in yuan, `old_data` as text, and the shop's name. */
export function orderRecord(row: OrderRow) {
  const {
    total_cents, total_total_cents, total_selling_price_cents, pay_total_cents, discount_cents, income_total_cents,
    ...members
  } = row
  return {
    ...members,
    total: yuan(total_cents),
    total_price: yuan(total_cents),
    total_total: yuan(total_total_cents),
    total_selling_price: yuan(total_selling_price_cents),
    pay_total: yuan(pay_total_cents),
    discount: yuan(discount_cents),
    income_total: yuan(income_total_cents),
  }
}
