import { sql } from 'kysely'
import { yuan } from '../../contract/money.ts'
import { PICKED_UP, type JobStage } from '../../contract/pickup.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { isLate } from '../../ledger/jobStages.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { ORDER_COLUMNS, ORDER_MONEY, orderRecord } from '../orders/orderRecord.ts'
import { readPaidTotals } from '../../ledger/payments.ts'

/** Enough for any shop's open jobs; beyond it the list would be no use on a phone. */
const OPEN_JOBS_MAX = 500

/**
 * The open jobs of the caller's shop (a salesperson: those sold under his name), late ones first, then by pick-up
 * date; with today's pick-ups and the late jobs counted for the personal centre, and for a principal what the shop
 * took today, deposits and balances included.
 */
export const pickup_jobs = defineAction({
  name: 'pickup_jobs',
  async handler({ db, account, config }) {
    const today = localDay(nowSeconds(), config.timeZone)
    const rows = await db.selectFrom('order_job as j')
      .innerJoin('retail_order as o', 'o.id', 'j.order_id')
      .innerJoin('shop as s', 's.id', 'o.shop_id')
      .select(ORDER_COLUMNS.map((column) => `o.${column}` as const))
      .select(ORDER_MONEY.map((selection) => `o.${selection}` as const))
      .select(['s.shop_name', 'j.stage', 'j.due_cents'])
      .where('j.shop_id', '=', account.shopId)
      .where('j.stage', '<', PICKED_UP)
      .$if(account.identity === 'employee', (q) => q.where('o.sales_id', '=', account.accountId))
      .orderBy(sql`case when j.stage < 3 and j.take_day <> '' and j.take_day < ${today} then 0 else 1 end`)
      .orderBy('j.take_day').orderBy('o.id')
      .limit(OPEN_JOBS_MAX)
      .execute()
    const list = rows.map(({ stage, due_cents, ...row }) => ({
      order_id: row.id, glasses_no: row.glasses_no, user_name: row.user_name, mobile: row.mobile,
      take_mirror: row.take_mirror, sales: row.sales, stage: stage as JobStage,
      late: isLate(stage, row.take_mirror, today), due: yuan(due_cents), order: orderRecord(row),
    }))
    const paid = account.identity === 'principal'
      ? (await readPaidTotals(db, { kind: 'shop', shopId: account.shopId }, { from: today, to: today, length: 10 })).get(today)
      : undefined
    return ok({
      list,
      day: today,
      taken_today: account.identity === 'principal' ? yuan(paid?.paid ?? 0) : '',
      today: list.filter((job) => job.take_mirror === today).length,
      late: list.filter((job) => job.late).length,
    })
  },
})
