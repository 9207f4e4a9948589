import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { localMonth, nowSeconds } from '../../time.ts'
import { SALES } from '../../contract/staff.ts'
import { employeeOfShop, requireStaffManager } from './scope.ts'
import { setTarget } from './targets.ts'

/** Sets a salesperson's target for this month, held in the months after until another is set. */
export const assigntask = defineAction({
  name: 'assigntask',
  async handler({ db, account, body, config }) {
    requireStaffManager(account)
    await inTransaction(db, async (trx) => {
      const employee = await employeeOfShop(trx, account, body.sales_id)
      if (employee.type !== SALES) throw new Refusal('只有销售人员可以设置任务金额')
      await setTarget(trx, {
        shopId: account.shopId, employeeId: employee.id, month: localMonth(nowSeconds(), config.timeZone), cents: body.money,
      })
    })
    // The roster's target pop-up looks for exactly this text.
    return ok([], '添加成功')
  },
})
