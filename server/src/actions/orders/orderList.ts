import { z } from 'zod'
import { localDay, nowSeconds } from '../../time.ts'
import { optionalId, optionalInt, optionalText } from '../fields.ts'
import { defineAction, ok } from '../registry.ts'
import { ORDER_COLUMNS, orderRecord } from './orderRecord.ts'
import { periodDays, type PeriodCode } from './period.ts'

export const ORDER_PAGE_SIZE = 10
export const ORDER_PAGE_MAX = 50

const body = z.object({
  page: optionalId().transform((page) => page ?? 1),
  limit: optionalId().transform((limit) => Math.min(limit ?? ORDER_PAGE_SIZE, ORDER_PAGE_MAX)),
  years: optionalInt().refine((code) => code === undefined || [0, 1, 2, 3].includes(code), '时间范围应为 1 本周、2 本月或 3 本年')
    .transform((code) => (code ?? 0) as PeriodCode),
  status: optionalInt().refine((code) => code === undefined || [0, 1, 2].includes(code), '订单状态应为 0 全部、1 已完结或 2 草稿')
    .transform((code) => code ?? 0),
  sales: optionalText(20),
  mobile: optionalText(20),
})

export const allorderlist = defineAction({
  name: 'allorderlist',
  body,
  async handler({ db, account, body, config }) {
    const days = periodDays(body.years, localDay(nowSeconds(), config.timeZone))
    let query = db.selectFrom('retail_order as o')
      .innerJoin('shop as s', 's.id', 'o.shop_id')
      .select(ORDER_COLUMNS.map((column) => `o.${column}` as const))
      .select('s.shop_name')
      .where('o.shop_id', '=', account.shopId)
    // An employee sees only the orders he sold, whatever name the request carries.
    if (account.identity === 'employee') query = query.where('o.sales_id', '=', account.employeeId)
    else if (body.sales) query = query.where('o.sales', '=', body.sales)
    if (body.status) query = query.where('o.is_draft', '=', body.status)
    if (body.mobile) query = query.where('o.mobile', '=', body.mobile)
    if (days) query = query.where('o.bill_day', '>=', days.from).where('o.bill_day', '<', days.to)
    const rows = await query
      .orderBy('o.bill_day', 'desc')
      .orderBy('o.add_time', 'desc')
      .orderBy('o.id', 'desc')
      .limit(body.limit)
      .offset((body.page - 1) * body.limit)
      .execute()
    return ok({ data: rows.map(orderRecord), page: body.page, limit: body.limit })
  },
})
