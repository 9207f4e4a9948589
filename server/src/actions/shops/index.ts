/*
 * Collects the shop actions, from staff pickers to settings, into one exported array.
 */
import { shoplist } from './branchList.ts'
import { shop_setting, shop_setting_edit } from './shopSettings.ts'
import { get_shop_user_list } from './shopUsers.ts'
import { getshoplistV2 } from './warehouses.ts'

export const shopActions = [get_shop_user_list, getshoplistV2, shoplist, shop_setting, shop_setting_edit]
