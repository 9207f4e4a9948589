/*
 * Sets a salesperson's target from the current local month and logs the old and new amounts.
 * Lookup, type check, write and log run in one transaction, so a refusal leaves nothing written.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { localMonth, nowSeconds } from '../../time.ts'
import { SALES } from '../../contract/staff.ts'
import { yuan } from '../../contract/money.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { employeeOfShop, requireStaffManager } from './scope.ts'
import { setTarget, targetInForce } from './targets.ts'

/** Sets a salesperson's target for this month, held in the months after until another is set. */
export const assigntask = defineAction({
  name: 'assigntask',
  async handler({ db, account, body, config }) {
    requireStaffManager(account)
    await inTransaction(db, async (trx) => {
      const employee = await employeeOfShop(trx, account, body.sales_id)
      if (employee.type !== SALES) throw new Refusal('只有销售人员可以设置任务金额')
      const month = localMonth(nowSeconds(), config.timeZone)
      // The target in force must be read before `setTarget`; afterwards it would give the new
      // amount, and the log would show the same figure twice.
      const held = await trx.selectFrom('employee')
        .select((eb) => ['sales_name', targetInForce(eb.ref('employee.id'), month).as('cents')])
        .where('id', '=', employee.id).executeTakeFirstOrThrow()
      await setTarget(trx, { shopId: account.shopId, employeeId: employee.id, month, cents: body.money })
      // Null cents means no target was in force, logged as empty text and so distinct from a
      // target of zero. `body.money` is already in cents: it is stored unchanged and formatted
      // only for the log.
      await recordChange(trx, account, {
        kind: 'target_set', shopId: account.shopId, object: 'employee', objectId: employee.id, objectName: held.sales_name,
        fields: [{ name: `任务金额（${month}起）`, before: held.cents === null ? '' : yuan(Number(held.cents)), after: yuan(body.money) }],
      })
    })
    // The roster's target pop-up looks for exactly this text.
    return ok([], '添加成功')
  },
})
