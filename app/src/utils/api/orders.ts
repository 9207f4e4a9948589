/** The catalogue's endpoints of the billing wizard, the orders and customers hub, order details and a customer's history. */
import { endpoint } from './endpoint'
import { fileEndpoint } from './fileEndpoint'
import { endpointOutcome } from './endpointOutcome'
import { ORDER_FIELDS } from '../requestFields'

/** `data` is the order's id: the new one when a draft is created. */
export const retailbillinginto = endpoint('retailbillinginto', ORDER_FIELDS)
/** The same request, telling an unreachable server apart: the wizard keeps a save that the network could not take. */
export const retailbillingintoOutcome = endpointOutcome('retailbillinginto', ORDER_FIELDS)
export const order_wares_list = endpoint('order_wares_list', ['order_id'])
export const del_wares = endpoint('del_wares', ['id'])
export const get_shop_user_list = endpoint('get_shop_user_list', [])
export const getshoplistV2 = endpoint('getshoplistV2', [])
export const allorderlist = endpoint('allorderlist', [
  'page', 'limit', 'years', 'status', 'sales', 's_time', 'e_time', 'user_name', 'mobile', 'user_id',
])
/** `user_id`: the shop of the customer, for a head store's history of a branch's customer. */
export const userAllorderlist = endpoint('allorderlist', ['page', 'limit', 'mobile', 'user_id'])
/** Without `data` when nothing matches; `user_id`: one shop of a head store's chain. */
export const allcustomerlist = endpoint('allcustomerlist', ['page', 'keyword', 'sales', 'user_id'])
export const deleteorderlist = endpoint('deleteorderlist', ['id'])
/** Every prescription billed to a customer's phone, newest first. */
export const customerprescriptions = endpoint('customerprescriptions', ['mobile'])
export const orderticket = endpoint('orderticket', ['order_id'])
/** A CSV file of the orders the hub lists for the period, status and shop. */
export const exportorderlist = fileEndpoint('exportorderlist', ['years', 'status', 'sales', 'user_id'])
