import { sql, type Kysely } from 'kysely'
import { z } from 'zod'
import type { Account } from '../../auth/sessions.ts'
import { filterOnly } from '../../db/filterOnly.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { optionalInt, optionalText, pageField } from '../../kit/fields.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { ORDER_COLUMNS, ORDER_MONEY, orderRecord } from './orderRecord.ts'
import { periodDays, type PeriodCode } from './period.ts'

export const ORDER_PAGE_SIZE = 10
export const ORDER_PAGE_MAX = 50

/** The lists' filters; the export takes the same. */
export const orderListBody = z.object({
  page: pageField(),
  limit: optionalInt().refine((limit) => limit === undefined || limit >= 1, '每页条数应为正整数')
    .transform((limit) => Math.min(limit ?? ORDER_PAGE_SIZE, ORDER_PAGE_MAX)),
  years: optionalInt().refine((code) => code === undefined || [0, 1, 2, 3].includes(code), '时间范围应为 1 本周、2 本月或 3 本年')
    .transform((code) => (code ?? 0) as PeriodCode),
  status: optionalInt().refine((code) => code === undefined || [0, 1, 2].includes(code), '订单状态应为 0 全部、1 已完结或 2 草稿')
    .transform((code) => code ?? 0),
  sales: optionalText(20),
  mobile: optionalText(20),
})

type Filters = z.output<typeof orderListBody>

/**
 * The orders the filters match, newest billing day first, with their shop joined and no columns chosen yet. Each
 * filter has an index in this order; the most telling one is searched (a customer's phone, then a salesperson, then
 * the status) and the others only checked, so the plan does not hang on the planner's statistics.
 */
export function filteredOrders(db: Kysely<Database>, account: Account, filters: Omit<Filters, 'page' | 'limit'>, today: string) {
  const days = periodDays(filters.years, today)
  const byPhone = filters.mobile !== ''
  const bySalesperson = account.identity === 'employee' || filters.sales !== ''
  let query = db.selectFrom('retail_order as o')
    .innerJoin('shop as s', 's.id', 'o.shop_id')
    .where('o.shop_id', '=', account.shopId)
  if (byPhone) query = query.where('o.mobile', '=', filters.mobile)
  // An employee sees only the orders he sold, whatever name the request carries.
  if (account.identity === 'employee') {
    query = query.where(byPhone ? filterOnly('o.sales_id') : sql.ref('o.sales_id'), '=', account.employeeId)
  } else if (filters.sales) {
    query = query.where(byPhone ? filterOnly('o.sales', 'text') : sql.ref('o.sales'), '=', filters.sales)
  }
  if (filters.status) {
    query = query.where(byPhone || bySalesperson ? filterOnly('o.is_draft') : sql.ref('o.is_draft'), '=', filters.status)
  }
  if (days) query = query.where('o.bill_day', '>=', days.from).where('o.bill_day', '<', days.to)
  return query
    .orderBy('o.bill_day', 'desc')
    .orderBy('o.add_time', 'desc')
    .orderBy('o.id', 'desc')
}

/** The page of orders asked for, as the lists show them. */
export function orderListQuery(db: Kysely<Database>, account: Account, filters: Filters, today: string) {
  return filteredOrders(db, account, filters, today)
    .select(ORDER_COLUMNS.map((column) => `o.${column}` as const))
    .select(ORDER_MONEY.map((selection) => `o.${selection}` as const))
    .select('s.shop_name')
    .limit(filters.limit)
    .offset((filters.page - 1) * filters.limit)
}

export const allorderlist = defineAction({
  name: 'allorderlist',
  body: orderListBody,
  async handler({ db, account, body, config }) {
    const rows = await orderListQuery(db, account, body, localDay(nowSeconds(), config.timeZone)).execute()
    return ok({ data: rows.map(orderRecord), page: body.page, limit: body.limit })
  },
})
