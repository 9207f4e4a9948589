import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as account from './account'
import * as finance from './finance'
import * as orders from './orders'
import * as staff from './staff'
import * as statistics from './statistics'
import * as stock from './stock'
import { setTransport } from '../transport'
import { ORDER_FIELDS } from '../requestFields'
import { billingBody } from '@contract/orders.ts'

/**
 * Emptied before each test, so `sent[0]` is the request of the running test. The body is parsed
 * back from the JSON text, which keeps the order of the keys.
 */
let sent: { url: string; body: Record<string, unknown> }[]

beforeEach(() => {
  sent = []
  // Builds a new Response per call because a response's body can be read only once. The answer
  // carries no status 800, so it counts as a plain answer and not as a refusal.
  setTransport(async (url, init) => {
    sent.push({ url, body: JSON.parse(String(init.body)) })
    return new Response('{"code":1}', { status: 200 })
  })
})
afterEach(() => setTransport())

/**
 * Written out instead of shared with the staff module, so that a changed or reordered field there
 * fails here. The editing row appends `sales_id` to the same list.
 */
const employee = ['sales_name', 'mobile', 'type', 'entry_time', 'user_name', 'password', 'money', 'is_quit']
const goods = 'order_id brand_id model_id merit_id wear_id contact_type_id contact_color_id specification_id sph_degree cyl_degree type class_type buy_num glasses_color selling_price user_id request_key'.split(' ')
// The order's fields as the server's schema names them; the catalogue sends them in the wizard's order.
const order = [...ORDER_FIELDS]

// The table's order rows take their fields from `ORDER_FIELDS` itself, so they cannot notice a
// field missing from it; this comparison with the contract does.
it('sends every field of the server\'s order request, and no other', () => {
  // Both sides are sorted because only the set of names must agree. The copy matters: `sort` works
  // in place and would change the order that the later rows rely on.
  expect([...order].sort()).toEqual(Object.keys(billingBody.shape).sort())
})

/**
 * A name exported by two of these modules would silently keep the later one's function, so names
 * must be unique across them.
 */
const api = { ...account, ...stock, ...orders, ...finance, ...staff, ...statistics }

/**
 * Function and action names may differ: `one_table_data_month` posts to `surveys2`, and two
 * functions share `userEdit` with different fields. The `keyof` type makes a misspelt function
 * name a type error.
 */
const endpoints: [keyof typeof api, string, string[]][] = [
  ['loginApp', 'login', ['username', 'password']],
  ['loginAppPhone', 'loginAppPhone', ['mobile', 'code']],
  ['smscode', 'smscodev2', ['phone']],
  ['userdDetail', 'detail', []],
  ['userPhoneEdit', 'userEdit', ['mobile', 'shop_post']],
  ['userHeadimgEdit', 'userEdit', ['headimg', 'shop_post']],
  ['feedbackinto', 'feedbackinto', ['content', 'images']],
  ['sale_total_data', 'sale_total_data', []],
  ['getstockcate', 'getstockcate', []],
  ['getbrand', 'getbrandlist', ['number', 'type', 'user_id']],
  ['gettypelist', 'gettypelist', ['brand_id']],
  ['getspeclist', 'getspeclist', ['number', 'type_id']],
  ['deletebrandgoods', 'deletebrandgoods', ['number', 'id']],
  ['editspecdata', 'editspecdata', ['number', 'id', 'price', 'selling_price', 'now_inventory', 'standard_inventory', 'barcode']],
  ['retailbillingintogoods', 'retailbillingintogoods', goods],
  ['retailbillinginto', 'retailbillinginto', order],
  // The same request, for the wizard that keeps a save the network could not take.
  ['retailbillingintoOutcome', 'retailbillinginto', order],
  ['order_wares_list', 'order_wares_list', ['order_id']],
  ['del_wares', 'del_wares', ['id']],
  ['get_shop_user_list', 'get_shop_user_list', []],
  ['getshoplistV2', 'getshoplistV2', []],
  ['allorderlist', 'allorderlist', ['page', 'limit', 'years', 'status', 'sales', 's_time', 'e_time', 'user_name', 'mobile', 'user_id']],
  ['userAllorderlist', 'allorderlist', ['page', 'limit', 'mobile', 'user_id']],
  ['allcustomerlist', 'allcustomerlist', ['page', 'keyword', 'sales', 'user_id']],
  ['deleteorderlist', 'deleteorderlist', ['id']],
  ['one_table_data_week', 'one_table_data_week', ['user_id']],
  ['one_table_data_month', 'surveys2', ['user_id']],
  ['one_table_data_year', 'surveys3', ['startDate', 'user_id']],
  ['contemporaneous_comparison', 'contemporaneous_comparison', ['year', 'user_id']],
  ['one_table_data', 'one_table_data', ['year', 'month', 'user_id']],
  ['sale_total_data_v2', 'sale_total_data_v2', ['sales_id']],
  ['one_table_data_v2', 'one_table_data_v2', ['year', 'month', 'sales_id']],
  ['sales_index_zero', 'sales_index_zero', ['sales_id']],
  ['sales_index_one', 'sales_index_one', ['sales_id']],
  ['sales_index_two', 'sales_index_two', ['sales_id']],
  ['employeemanagement', 'employeemanagement', ['user_id']],
  ['addemployeemanagement', 'addemployeemanagement', employee],
  ['editemployeemanagement', 'editemployeemanagement', [...employee, 'sales_id']],
  ['assigntask', 'assigntask', ['sales_id', 'money']],
  ['shopexpenseslist', 'shopexpenseslist', ['dataType', 'search', 'sales', 'start_time', 'end_time', 'page']],
  ['addshopexpenses', 'addshopexpenses', ['buy_sales_name', 'buy_name', 'price', 'created_time', 'remarks']],
  ['shoplist', 'shoplist', ['keyword']],
  ['setting', 'setting', []],
  // Beyond the 42: the password's change and its reset by code.
  ['changePassword', 'changePassword', ['old_password', 'password', 'password_again']],
  ['resetPassword', 'resetPassword', ['mobile', 'code', 'password', 'password_again']],
]

/** Actions beyond the 42: prescriptions at a glance, the ticket, the exports. */
const extras: [keyof typeof api, string, string[]][] = [
  ['customerprescriptions', 'customerprescriptions', ['mobile']],
  ['orderticket', 'orderticket', ['order_id']],
  ['exportorderlist', 'exportorderlist', ['years', 'status', 'sales', 'user_id']],
  ['exportshopexpenses', 'exportshopexpenses', ['dataType', 'search', 'sales', 'start_time', 'end_time']],
  ['getspecbycode', 'getspecbycode', ['code', 'user_id']],
  ['stockHoldings', 'stock_holdings', ['specification_ids']],
  ['stockLowList', 'stock_low_list', ['user_id', 'page']],
  ['stockReminderCounts', 'stock_reminder_counts', []],
]

/**
 * Each endpoint has its own answer type, so calling one by a variable name needs a common loose
 * signature.
 */
type Endpoint = (...args: unknown[]) => Promise<unknown>
const call = (name: keyof typeof api, ...args: unknown[]) => (api[name] as Endpoint)(...args)

describe('endpoint catalogue', () => {
  it('has the 42 functions, the wizard\'s outcome form of retailbillinginto, the two of passwords, and the extras', () => {
    // Compares in both directions: an export without a row fails just as a row without an export
    // does.
    expect(Object.keys(api).sort()).toEqual([...endpoints, ...extras].map(([name]) => name).sort())
  })

  it.each([...endpoints, ...extras])('%s posts to %s with its fields in order; an extra argument is not sent', async (name, action, fields) => {
    // For `getspeclist` the call is `v0`, `v1`, `extra`, and the body must hold `number: v0`,
    // `type_id: v1` and the token, with no trace of `extra`.
    await call(name, ...fields.map((_, i) => `v${i}`), 'extra')
    expect(sent[0].url).toBe(`/index.php?s=/api/user/${action}`)
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(sent[0].body)).toEqual([...fields.map((field, i) => [field, `v${i}`]), ['token', '']])
  })

  // In the hub's row `limit` is passed as undefined and the fields after `sales` get no argument;
  // both kinds drop out, while 0 and the empty text stay. The creating row withholds just the last
  // order field.
  it.each([
    ['employeemanagement without a user id', 'employeemanagement', [], {}],
    ['the hub\'s order list', 'allorderlist', [1, undefined, 'month', 0, ''], { page: 1, years: 'month', status: 0, sales: '' }],
    ['the creating order request', 'retailbillinginto', [...order.slice(0, -1).map(() => ''), undefined], Object.fromEntries(order.slice(0, -1).map((f) => [f, '']))],
  ] as const)('%s leaves the fields without a value out', async (_, name, args, body) => {
    await call(name, ...args)
    expect(sent[0].body).toEqual({ ...body, token: '' })
  })
})
