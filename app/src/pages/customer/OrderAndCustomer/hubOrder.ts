/** An order of the hub's list: the record with its payment names text. */
import { payNamesText } from '@/order/payment'
import type { OrderRecord } from '@contract/orders.ts'

export type HubOrder = OrderRecord & { pay_type_text: string }

/** Empty payment text for an order without payment methods. */
export const withPayText = (record: OrderRecord): HubOrder => ({ ...record, pay_type_text: payNamesText(record.pay_type) })
