/** The catalogue's endpoints of an order's refunds, an order moved to the right customer, and the shop's settings. */
import { endpoint } from './endpoint'

export const order_refunds = endpoint('order_refunds', ['order_id'])
/** `lines`: `{ id, num, restock }` per goods line that comes back; `data` is the refund's id. */
export const order_refund = endpoint('order_refund', ['order_id', 'amount', 'pay_type', 'reason', 'lines', 'request_key'])
export const order_move_customer = endpoint('order_move_customer', ['order_id', 'mobile', 'reason'])
export const shop_setting = endpoint('shop_setting', [])
export const shop_setting_edit = endpoint('shop_setting_edit', ['sales_refund'])
