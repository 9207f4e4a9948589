/*
 * Collects the shop actions into one array under a single export.
 */
import { shoplist } from './branchList.ts'
import { get_shop_user_list } from './shopUsers.ts'
import { getshoplistV2 } from './warehouses.ts'

export const shopActions = [get_shop_user_list, getshoplistV2, shoplist]
