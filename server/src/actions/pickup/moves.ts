import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { READY } from '../../contract/pickup.ts'
import { moveRefusal } from '../../ledger/jobStages.ts'
import { actorOf } from '../../ledger/payments.ts'
import { addMove } from '../../ledger/pickupJobs.ts'
import { nowSeconds } from '../../time.ts'
import { sendNotice } from '../../sms/notices.ts'
import { holdJob } from './access.ts'

/**
 * Moves a job one stage on, or one back with a reason. Reaching "已到店" may send the customer the message given;
 * the move is committed first, and the sending, which goes on in the background, never changes it.
 */
export const pickup_move = defineAction({
  name: 'pickup_move',
  async handler({ db, account, body, sms }) {
    const by = actorOf(account)
    const { order } = await inTransaction(db, async (trx) => {
      const held = await holdJob(trx, account, body.order_id)
      const refusal = moveRefusal({ from: held.job.stage, to: body.stage, reason: body.reason, dueCents: held.job.due_cents })
      if (refusal) throw new Refusal(refusal)
      const at = nowSeconds()
      await trx.updateTable('order_job').set({ stage: body.stage, moved_at: at }).where('order_id', '=', body.order_id).execute()
      await addMove(trx, { orderId: body.order_id, from: held.job.stage, to: body.stage, reason: body.reason, at, by })
      return held
    })
    if (body.stage !== READY || body.notice === '') return ok({ stage: body.stage, notice: '' as const }, '已更新')
    const delivery = await sendNotice(db, sms, {
      shopId: account.shopId, by, orderId: order.id, text: body.notice, customer: { id: order.customer_id, phone: order.mobile },
    })
    if (!delivery) return ok({ stage: body.stage, notice: 'no_sms' as const }, '已更新；客户不接收短信，未发送')
    return ok({ stage: body.stage, notice: 'sending' as const }, '已更新，短信发送中')
  },
})
