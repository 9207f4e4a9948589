/*
 * Switches whether a customer accepts text messages and logs the switch. The stored flag is
 * negative: 1 means no messages, and remindersms refuses such a customer.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { reachableCustomer } from './scope.ts'

const consent = (noSms: number) => (noSms === 1 ? '不接受' : '接受')

export const customernosms = defineAction({
  name: 'customernosms',
  async handler({ db, account, body }) {
    await reachableCustomer(db, account, body.customer_id)
    await inTransaction(db, async (trx) => {
      // Read before the update so the log has the old value. The entry goes under the customer's
      // own shop_id, not the caller's.
      const before = await trx.selectFrom('customer').select(['user_name', 'mobile', 'no_sms', 'shop_id'])
        .where('id', '=', body.customer_id).executeTakeFirstOrThrow()
      await trx.updateTable('customer').set({ no_sms: body.no_sms }).where('id', '=', body.customer_id).execute()
      // This leaves only the transaction callback: setting the same value again logs nothing, yet
      // the caller still gets the success answer.
      if (before.no_sms === body.no_sms) return
      await recordChange(trx, account, {
        kind: 'customer_edit', shopId: before.shop_id, object: 'customer', objectId: body.customer_id,
        objectName: `${before.user_name} ${before.mobile}`.trim(),
        fields: [{ name: '短信', before: consent(before.no_sms), after: consent(body.no_sms) }],
      })
    })
    return ok([], body.no_sms === 1 ? '已设为不接受短信' : '已设为接受短信')
  },
})
