import { sql, type Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import { filterOnly } from '../../db/filterOnly.ts'
import type { Database } from '../../db/schema.ts'
import type { BodyOf } from '../../contract/index.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { readableShops } from '../shops/readableShops.ts'
import { ORDER_COLUMNS, ORDER_MONEY, orderRecord } from './orderRecord.ts'
import { periodDays } from './period.ts'

type Filters = Omit<BodyOf<'allorderlist'>, 's_time' | 'e_time' | 'user_name' | 'user_id'>

/**
 * The orders of `shops` (as `readableShops` gives them) that the filters match, newest billing day first, with their
 * shop joined and no columns chosen yet. Each filter has an index in this order; the most telling one is searched (a
 * customer's phone, then a salesperson, then the status) and the others only checked, so the plan does not hang on the
 * planner's statistics.
 */
export function filteredOrders(
  db: Kysely<Database>, account: Account, shops: number[], filters: Omit<Filters, 'page' | 'limit'>, today: string,
) {
  const days = periodDays(filters.years, today)
  const byPhone = filters.mobile !== ''
  const bySalesperson = account.identity === 'employee' || filters.sales !== ''
  let query = db.selectFrom('retail_order as o')
    .innerJoin('shop as s', 's.id', 'o.shop_id')
    // One shop is compared as such, so its plan stays the one it always was.
    .where((eb) => (shops.length === 1 ? eb('o.shop_id', '=', shops[0]) : eb('o.shop_id', 'in', shops)))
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
export function orderListQuery(db: Kysely<Database>, account: Account, shops: number[], filters: Filters, today: string) {
  return filteredOrders(db, account, shops, filters, today)
    .select(ORDER_COLUMNS.map((column) => `o.${column}` as const))
    .select(ORDER_MONEY.map((selection) => `o.${selection}` as const))
    .select('s.shop_name')
    .limit(filters.limit)
    .offset((filters.page - 1) * filters.limit)
}

/** Asked for the page's orders alone, after it is read, so the list's own plan stays as it is. */
async function refundsOf(db: Kysely<Database>, ids: number[]): Promise<Map<number, 'partial' | 'full'>> {
  if (ids.length === 0) return new Map()
  const rows = await db.selectFrom('order_refund').select((eb) => ['order_id', eb.fn.max('closes_deal').as('whole')])
    .where('order_id', 'in', ids).groupBy('order_id').execute()
  return new Map(rows.map((row) => [row.order_id, Number(row.whole) === 1 ? 'full' : 'partial']))
}

export const allorderlist = defineAction({
  name: 'allorderlist',
  async handler({ db, account, body, config }) {
    const shops = await readableShops(db, account, body.user_id)
    const rows = await orderListQuery(db, account, shops, body, localDay(nowSeconds(), config.timeZone)).execute()
    const refunds = await refundsOf(db, rows.map((row) => row.id))
    const data = rows.map((row) => {
      const refund = refunds.get(row.id)
      return refund ? { ...orderRecord(row), refund } : orderRecord(row)
    })
    return ok({ data, page: body.page, limit: body.limit })
  },
})
