/** The catalogue's endpoints of the stock browser and details, and picking goods into an order. */
import { endpoint } from './endpoint'
import { GOODS_FIELDS } from '../requestFields'

export const getstockcate = endpoint('getstockcate', [])
/**
 * Posts to `getbrandlist`, unlike its neighbours whose function and action names agree.
 */
export const getbrand = endpoint('getbrandlist', ['number', 'type', 'user_id'])
export const gettypelist = endpoint('gettypelist', ['brand_id'])
export const getspeclist = endpoint('getspeclist', ['number', 'type_id'])
export const deletebrandgoods = endpoint('deletebrandgoods', ['number', 'id'])
/**
 * Arguments are matched by position and typed `unknown`, so swapping the two prices or the two
 * inventories raises no type error.
 */
export const editspecdata = endpoint('editspecdata', ['number', 'id', 'price', 'selling_price', 'now_inventory', 'standard_inventory', 'barcode'])
/**
 * The field list is shared; reordering it shifts the meaning of every caller's positional
 * arguments.
 */
export const retailbillingintogoods = endpoint('retailbillingintogoods', GOODS_FIELDS)
export const getspecbycode = endpoint('getspecbycode', ['code', 'user_id'])
export const stockHoldings = endpoint('stock_holdings', ['specification_ids'])
export const stockLowList = endpoint('stock_low_list', ['user_id', 'page'])
export const stockReminderCounts = endpoint('stock_reminder_counts', [])
