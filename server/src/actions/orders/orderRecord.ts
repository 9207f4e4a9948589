import { PRESCRIPTION_FIELDS, type DraftFlag } from '../../contract/orders.ts'
import { type RetailOrder } from '../../db/schema.ts'
import { yuan } from '../../contract/money.ts'

/** The order columns the lists read as they stand. */
export const ORDER_COLUMNS = [
  'id', 'shop_id', 'glasses_no', 'customer_id', 'user_name', 'years', 'sex', 'birthday', 'mobile', ...PRESCRIPTION_FIELDS,
  'old_data', 'sales', 'optometry', 'working', 'cash', 'sales_id', 'optometry_id', 'working_id', 'cash_id', 'pay_type',
  'notes', 'depository', 'point', 'take_mirror', 'bill_time', 'is_draft', 'type_plain', 'add_time', 'update_time',
] as const satisfies readonly (keyof RetailOrder)[]

/** The money columns in cents, each under the name the screens read it by in yuan. */
export const ORDER_MONEY = [
  'total_cents as total', 'total_total_cents as total_total', 'total_selling_price_cents as total_selling_price',
  'pay_total_cents as pay_total', 'discount_cents as discount', 'income_total_cents as income_total',
] as const satisfies readonly `${keyof RetailOrder} as ${string}`[]

type Money = (typeof ORDER_MONEY)[number] extends `${string} as ${infer Name}` ? Name : never
type OrderRow = Pick<RetailOrder, (typeof ORDER_COLUMNS)[number]> & { shop_name: string } & Record<Money, number>
// The column holds 1 or 2 only.
type OrderListed = Omit<OrderRow, Money | 'is_draft'> & Record<Money | 'total_price', string> & { is_draft: DraftFlag }

const MONEY = ORDER_MONEY.map((selection) => selection.split(' as ')[1] as Money)

/**
 * An order as the lists give it: the form's members, money in yuan, `old_data` as text, and the shop's name. The row
 * is turned into the record in place: a page holds some sixty members per order, and copying them costs more than
 * reading them.
 */
export function orderRecord(row: OrderRow): OrderListed {
  const record = row as unknown as OrderListed
  for (const name of MONEY) record[name] = yuan(row[name])
  record.total_price = record.total
  return record
}
