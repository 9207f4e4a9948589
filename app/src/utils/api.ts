/**
 * The endpoint catalogue: one function per backend action, taking the request fields'
 * values as positional arguments and giving the answer's declared shape, or undefined for no
 * result. Arguments beyond the fields are not sent.
 */
import type { BranchEntry } from '../types/branch'
import type { CustomerRecord } from '../types/customer'
import type { Envelope } from '../types/envelope'
import type { ExpenseRecord, IncomeSummary } from '../types/finance'
import type { Id } from '../types/stock'
import type { OrderGoodsLine, OrderRecord, OrderTicket, PrescriptionList, ShopEntry, ShopStaffLists } from '../types/order'
import type { EmployeeRecord } from '../types/staff'
import type { ComparisonMonth, DatedMeasures, PeriodSeries, SalespersonTotals, TableEntries, TrendPoint } from '../types/statistics'
import type { BrandGroup, ContactTypeGroup, StockCategory, StockRecordAnswer } from '../types/stock'
import type { CodeSignIn, PasswordSignIn, UserRecord, VersionSetting } from '../types/user'
import { request, requestFile } from './http'
import { GOODS_FIELDS, ORDER_FIELDS } from './requestFields'

const ACTION_PATH = '/index.php?s=/api/user/'

function endpoint<Answer>(action: string, fields: readonly string[]) {
  return (...args: unknown[]): Promise<Answer | undefined> =>
    request(ACTION_PATH + action, Object.fromEntries(fields.map((name, i) => [name, args[i]])))
}

/** An action that answers a file: the file, or undefined when it was refused (and the refusal shown) or did not come. */
function fileEndpoint(action: string, fields: readonly string[]) {
  return (...args: unknown[]): Promise<File | undefined> =>
    requestFile(ACTION_PATH + action, Object.fromEntries(fields.map((name, i) => [name, args[i]])))
}

const EMPLOYEE_FIELDS = ['sales_name', 'mobile', 'type', 'entry_time', 'user_name', 'password', 'money', 'is_quit'] as const

/** An answer read for its `msg` (and `code`) only. */
type Message = Envelope

export const loginApp = endpoint<Envelope<{ data?: PasswordSignIn }>>('login', ['username', 'password'])
/** `data` is the token record on success, the message text on a refusal. */
export const loginAppPhone = endpoint<Envelope<CodeSignIn | string>>('loginAppPhone', ['mobile', 'code'])
export const smscode = endpoint<Message>('smscodev2', ['phone'])
export const userdDetail = endpoint<Envelope<UserRecord>>('detail', [])
/** `data` is the message text. */
export const userPhoneEdit = endpoint<Envelope<string>>('userEdit', ['mobile', 'shop_post'])
export const userHeadimgEdit = endpoint<Envelope<string>>('userEdit', ['headimg', 'shop_post'])
export const feedbackinto = endpoint<Message>('feedbackinto', ['content', 'images'])
export const sale_total_data = endpoint<Envelope<IncomeSummary>>('sale_total_data', [])
export const getstockcate = endpoint<Envelope<StockCategory[]>>('getstockcate', [])
export const getbrand = endpoint<Envelope<{ list: BrandGroup[] }>>('getbrandlist', ['number', 'type', 'user_id'])
export const gettypelist = endpoint<Envelope<{ list: ContactTypeGroup[] }>>('gettypelist', ['brand_id'])
export const getspeclist = endpoint<Envelope<StockRecordAnswer[]>>('getspeclist', ['number', 'type_id'])
export const deletebrandgoods = endpoint<Message>('deletebrandgoods', ['number', 'id'])
export const editspecdata = endpoint<Message>('editspecdata', ['number', 'id', 'price', 'selling_price', 'now_inventory', 'standard_inventory'])
export const retailbillingintogoods = endpoint<Message>('retailbillingintogoods', GOODS_FIELDS)
/** `data` is the order's id: the new one when a draft is created. */
export const retailbillinginto = endpoint<Envelope<Id>>('retailbillinginto', ORDER_FIELDS)
export const order_wares_list = endpoint<Envelope<{ data: OrderGoodsLine[] }>>('order_wares_list', ['order_id'])
export const del_wares = endpoint<Message>('del_wares', ['id'])
export const get_shop_user_list = endpoint<Envelope<ShopStaffLists>>('get_shop_user_list', [])
export const getshoplistV2 = endpoint<Envelope<ShopEntry[]>>('getshoplistV2', [])
export const allorderlist = endpoint<Envelope<{ data: OrderRecord[] }>>('allorderlist', [
  'page', 'limit', 'years', 'status', 'sales', 's_time', 'e_time', 'user_name', 'mobile', 'user_id',
])
export const userAllorderlist = endpoint<Envelope<{ data: OrderRecord[] }>>('allorderlist', ['page', 'limit', 'mobile'])
/** Without `data` when nothing matches. */
export const allcustomerlist = endpoint<Envelope<{ list: CustomerRecord[] }>>('allcustomerlist', ['page', 'keyword', 'sales'])
export const deleteorderlist = endpoint<Message>('deleteorderlist', ['id'])
export const one_table_data_week = endpoint<Envelope<PeriodSeries>>('one_table_data_week', ['user_id'])
export const one_table_data_month = endpoint<Envelope<PeriodSeries>>('surveys2', ['user_id'])
export const one_table_data_year = endpoint<Envelope<PeriodSeries>>('surveys3', ['startDate', 'user_id'])
/** A bare list, not wrapped in the envelope. */
export const contemporaneous_comparison = endpoint<ComparisonMonth[]>('contemporaneous_comparison', ['year', 'user_id'])
export const one_table_data = endpoint<Envelope<TableEntries>>('one_table_data', ['year', 'month', 'user_id'])
export const sale_total_data_v2 = endpoint<Envelope<SalespersonTotals>>('sale_total_data_v2', ['sales_id'])
export const one_table_data_v2 = endpoint<Envelope<DatedMeasures[]>>('one_table_data_v2', ['year', 'month', 'sales_id'])
export const sales_index_zero = endpoint<Envelope<TrendPoint[]>>('sales_index_zero', ['sales_id'])
export const sales_index_one = endpoint<Envelope<TrendPoint[]>>('sales_index_one', ['sales_id'])
export const sales_index_two = endpoint<Envelope<TrendPoint[]>>('sales_index_two', ['sales_id'])
export const employeemanagement = endpoint<Envelope<EmployeeRecord[]>>('employeemanagement', ['user_id'])
export const addemployeemanagement = endpoint<Message>('addemployeemanagement', EMPLOYEE_FIELDS)
export const editemployeemanagement = endpoint<Message>('editemployeemanagement', [...EMPLOYEE_FIELDS, 'sales_id'])
export const assigntask = endpoint<Message>('assigntask', ['sales_id', 'money'])
export const shopexpenseslist = endpoint<Envelope<ExpenseRecord[]>>('shopexpenseslist', ['dataType', 'search', 'sales', 'start_time', 'end_time', 'page'])
export const addshopexpenses = endpoint<Message>('addshopexpenses', ['buy_sales_name', 'buy_name', 'price', 'created_time', 'remarks'])
export const shoplist = endpoint<Envelope<BranchEntry[]>>('shoplist', ['keyword'])
export const setting = endpoint<Envelope<VersionSetting>>('setting', [])
/** Every prescription billed to a customer's phone, newest first. */
export const customerprescriptions = endpoint<Envelope<PrescriptionList>>('customerprescriptions', ['mobile'])
export const orderticket = endpoint<Envelope<OrderTicket>>('orderticket', ['order_id'])
/** A CSV file of the orders the hub lists for the period and status. */
export const exportorderlist = fileEndpoint('exportorderlist', ['years', 'status', 'sales'])
/** A CSV file of the expenses the expenditure list shows for its filters. */
export const exportshopexpenses = fileEndpoint('exportshopexpenses', ['dataType', 'search', 'sales', 'start_time', 'end_time'])
