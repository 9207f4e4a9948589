/**
 * The endpoint catalogue: one function per backend action, taking the request fields'
 * values as positional arguments. Arguments beyond the fields are not sent.
 */
import type { Json } from '../types/json'
import { request } from './http'
import { GOODS_FIELDS, ORDER_FIELDS } from './requestFields'

const ACTION_PATH = '/index.php?s=/api/user/'

type Args<Fields extends readonly string[]> = [...{ [K in keyof Fields]?: unknown }, ...unknown[]]

function endpoint<const Fields extends readonly string[]>(action: string, fields: Fields) {
  return (...args: Args<Fields>): Promise<Json> =>
    request(ACTION_PATH + action, Object.fromEntries(fields.map((name, i) => [name, args[i]])))
}

const EMPLOYEE_FIELDS = ['sales_name', 'mobile', 'type', 'entry_time', 'user_name', 'password', 'money', 'is_quit'] as const

export const loginApp = endpoint('login', ['username', 'password'])
export const loginAppPhone = endpoint('loginAppPhone', ['mobile', 'code'])
export const smscode = endpoint('smscodev2', ['phone'])
export const userdDetail = endpoint('detail', [])
export const userPhoneEdit = endpoint('userEdit', ['mobile', 'shop_post'])
export const userHeadimgEdit = endpoint('userEdit', ['headimg', 'shop_post'])
export const feedbackinto = endpoint('feedbackinto', ['content', 'images'])
export const sale_total_data = endpoint('sale_total_data', [])
export const getstockcate = endpoint('getstockcate', [])
export const getbrand = endpoint('getbrandlist', ['number', 'type', 'user_id'])
export const gettypelist = endpoint('gettypelist', ['brand_id'])
export const getspeclist = endpoint('getspeclist', ['number', 'type_id'])
export const deletebrandgoods = endpoint('deletebrandgoods', ['number', 'id'])
export const editspecdata = endpoint('editspecdata', ['number', 'id', 'price', 'selling_price', 'now_inventory', 'standard_inventory'])
export const retailbillingintogoods = endpoint('retailbillingintogoods', GOODS_FIELDS)
export const retailbillinginto = endpoint('retailbillinginto', ORDER_FIELDS)
export const order_wares_list = endpoint('order_wares_list', ['order_id'])
export const del_wares = endpoint('del_wares', ['id'])
export const get_shop_user_list = endpoint('get_shop_user_list', [])
export const getshoplistV2 = endpoint('getshoplistV2', [])
export const allorderlist = endpoint('allorderlist', [
  'page', 'limit', 'years', 'status', 'sales', 's_time', 'e_time', 'user_name', 'mobile', 'user_id',
])
export const userAllorderlist = endpoint('allorderlist', ['page', 'limit', 'mobile'])
export const allcustomerlist = endpoint('allcustomerlist', ['page', 'keyword', 'sales'])
export const deleteorderlist = endpoint('deleteorderlist', ['id'])
export const one_table_data_week = endpoint('one_table_data_week', ['user_id'])
export const one_table_data_month = endpoint('surveys2', ['user_id'])
export const one_table_data_year = endpoint('surveys3', ['startDate', 'user_id'])
export const contemporaneous_comparison = endpoint('contemporaneous_comparison', ['year', 'user_id'])
export const one_table_data = endpoint('one_table_data', ['year', 'month', 'user_id'])
export const sale_total_data_v2 = endpoint('sale_total_data_v2', ['sales_id'])
export const one_table_data_v2 = endpoint('one_table_data_v2', ['year', 'month', 'sales_id'])
export const sales_index_zero = endpoint('sales_index_zero', ['sales_id'])
export const sales_index_one = endpoint('sales_index_one', ['sales_id'])
export const sales_index_two = endpoint('sales_index_two', ['sales_id'])
export const employeemanagement = endpoint('employeemanagement', ['user_id'])
export const addemployeemanagement = endpoint('addemployeemanagement', EMPLOYEE_FIELDS)
export const editemployeemanagement = endpoint('editemployeemanagement', [...EMPLOYEE_FIELDS, 'sales_id'])
export const assigntask = endpoint('assigntask', ['sales_id', 'money'])
export const shopexpenseslist = endpoint('shopexpenseslist', ['dataType', 'search', 'sales', 'start_time', 'end_time', 'page'])
export const addshopexpenses = endpoint('addshopexpenses', ['buy_sales_name', 'buy_name', 'price', 'created_time', 'remarks'])
export const shoplist = endpoint('shoplist', ['keyword'])
export const setting = endpoint('setting', [])
