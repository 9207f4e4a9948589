import { defineAction, ok } from '../../kit/action.ts'
import { reachableCustomer } from './scope.ts'

export const customernosms = defineAction({
  name: 'customernosms',
  async handler({ db, account, body }) {
    await reachableCustomer(db, account, body.customer_id)
    await db.updateTable('customer').set({ no_sms: body.no_sms }).where('id', '=', body.customer_id).execute()
    return ok([], body.no_sms === 1 ? '已设为不接受短信' : '已设为接受短信')
  },
})
