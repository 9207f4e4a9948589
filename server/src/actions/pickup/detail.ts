/*
 * Gathers what a pick-up screen shows about one order. readableOrder comes first, and the id it
 * returns, not the one in the request, keys the later queries. Nothing is written; the may_move
 * and may_waive flags come from the same rules that holdJob applies when the caller acts.
 */
import { yuan } from '../../contract/money.ts'
import type { JobStage } from '../../contract/pickup.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { isLate } from '../../ledger/jobStages.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { readableOrder } from '../orders/orderScope.ts'
import { jobOf, mayMove, mayWaive } from './access.ts'
import { shopNotice } from './noticeText.ts'

/** One order's pick-up: its stage with every move, its payments, its notices, and what the caller may do with it. */
export const pickup_detail = defineAction({
  name: 'pickup_detail',
  async handler({ db, account, body, config }) {
    const { id } = await readableOrder(db, account, body.order_id)
    // A left join, so an order without a matching customer row is still shown; no_sms is then null
    // and reads as false in the answer.
    const order = await db.selectFrom('retail_order as o')
      .leftJoin('customer as c', 'c.id', 'o.customer_id')
      .select(['o.shop_id', 'o.sales_id', 'o.is_draft', 'o.take_mirror', 'c.no_sms'])
      .where('o.id', '=', id).executeTakeFirstOrThrow()
    // The flag reads the other way round from its name: 1 is an order already billed, and other
    // values are drafts.
    if (order.is_draft !== 1) throw new Refusal('草稿订单尚未开单')
    const job = await jobOf(db, id)
    const payments = await db.selectFrom('order_payment')
      .select(['id', 'kind', 'pay_type', 'amount_cents', 'pay_day', 'paid_at', 'by_name'])
      .where('order_id', '=', id).orderBy('id').execute()
    const moves = await db.selectFrom('job_move')
      .select(['from_stage', 'to_stage', 'reason', 'by_name', 'moved_at'])
      .where('order_id', '=', id).orderBy('id').execute()
    const notices = await db.selectFrom('sms_notice')
      .select(['id', 'phone', 'text', 'status', 'attempts', 'by_name', 'created_at', 'done_at'])
      .where('order_id', '=', id).orderBy('id').execute()
    // A waived sum is in the payment list but is not money received: payments of 30000 and 20000
    // with a waive of 5000 give 50000 paid.
    const paid = payments.filter((p) => p.kind !== 'waive').reduce((sum, p) => sum + p.amount_cents, 0)
    // Lateness goes by the job's take_day, falling back to the order's take_mirror when that is
    // empty, as it is in the stand-by job that jobOf returns for an order without one.
    return ok({
      stage: job.stage as JobStage,
      late: isLate(job.stage, job.take_day || order.take_mirror, localDay(nowSeconds(), config.timeZone)),
      paid: yuan(paid),
      due: yuan(job.due_cents),
      payments: payments.map(({ amount_cents, ...p }) => ({ ...p, amount: yuan(amount_cents) })),
      moves: moves.map((m) => ({ ...m, to_stage: m.to_stage as JobStage })),
      notices,
      notice_text: await shopNotice(db, order.shop_id),
      no_sms: order.no_sms === 1,
      may_move: mayMove(account, order),
      may_waive: mayWaive(account, order),
    })
  },
})
