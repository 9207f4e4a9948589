/** The catalogue's endpoints of the billing wizard, the orders and customers hub, order details and a customer's history. */
import type { Envelope } from '../../types/envelope'
import type { CustomerRecord } from '../../types/customer'
import type { OrderGoodsLine, OrderRecord, OrderTicket, PrescriptionList, ShopEntry, ShopStaffLists } from '../../types/order'
import type { Id } from '../../types/stock'
import { endpoint, fileEndpoint, type Message } from './endpoint'
import { endpointOutcome } from './endpointOutcome'
import { ORDER_FIELDS } from '../requestFields'

/** `data` is the order's id: the new one when a draft is created. */
export const retailbillinginto = endpoint<Envelope<Id>>('retailbillinginto', ORDER_FIELDS)
/** The same request, telling an unreachable server apart: the wizard keeps a save that the network could not take. */
export const retailbillingintoOutcome = endpointOutcome<Envelope<Id>>('retailbillinginto', ORDER_FIELDS)
export const order_wares_list = endpoint<Envelope<{ data: OrderGoodsLine[] }>>('order_wares_list', ['order_id'])
export const del_wares = endpoint<Message>('del_wares', ['id'])
export const get_shop_user_list = endpoint<Envelope<ShopStaffLists>>('get_shop_user_list', [])
export const getshoplistV2 = endpoint<Envelope<ShopEntry[]>>('getshoplistV2', [])
export const allorderlist = endpoint<Envelope<{ data: OrderRecord[] }>>('allorderlist', [
  'page', 'limit', 'years', 'status', 'sales', 's_time', 'e_time', 'user_name', 'mobile', 'user_id',
])
/** `user_id`: the shop of the customer, for a head store's history of a branch's customer. */
export const userAllorderlist = endpoint<Envelope<{ data: OrderRecord[] }>>('allorderlist', ['page', 'limit', 'mobile', 'user_id'])
/** Without `data` when nothing matches; `user_id`: one shop of a head store's chain. */
export const allcustomerlist = endpoint<Envelope<{ list: CustomerRecord[] }>>('allcustomerlist', ['page', 'keyword', 'sales', 'user_id'])
export const deleteorderlist = endpoint<Message>('deleteorderlist', ['id'])
/** Every prescription billed to a customer's phone, newest first. */
export const customerprescriptions = endpoint<Envelope<PrescriptionList>>('customerprescriptions', ['mobile'])
export const orderticket = endpoint<Envelope<OrderTicket>>('orderticket', ['order_id'])
/** A CSV file of the orders the hub lists for the period, status and shop. */
export const exportorderlist = fileEndpoint('exportorderlist', ['years', 'status', 'sales', 'user_id'])
