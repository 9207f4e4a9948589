/*
 * Gathers the order actions from their modules into one array, so that other code can take them as
 * a unit.
 */
import { retailbillinginto } from './billing.ts'
import { deleteorderlist } from './deleteOrder.ts'
import { exportorderlist } from './exportOrders.ts'
import { del_wares, order_wares_list } from './orderGoods.ts'
import { allorderlist } from './orderList.ts'
import { retailbillingintogoods } from './pickGoods.ts'
import { orderticket } from './orderTicket.ts'
import { customerprescriptions } from './prescriptions.ts'
import { order_move_customer } from './moveCustomer.ts'
import { order_refunds } from './orderRefunds.ts'
import { order_refund } from './refundOrder.ts'

/**
 * An import alone adds nothing here: a new action has to be named in the array as well.
 */
export const orderActions = [
  retailbillinginto, retailbillingintogoods, order_wares_list, del_wares, allorderlist, deleteorderlist, customerprescriptions, orderticket, exportorderlist,
  order_refunds, order_refund, order_move_customer,
]
