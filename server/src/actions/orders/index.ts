import { retailbillinginto } from './billing.ts'
import { deleteorderlist } from './deleteOrder.ts'
import { del_wares, order_wares_list } from './orderGoods.ts'
import { allorderlist } from './orderList.ts'

export const orderActions = [retailbillinginto, order_wares_list, del_wares, allorderlist, deleteorderlist]
