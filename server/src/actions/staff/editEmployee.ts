import { endSessions } from '../../auth/sessions.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { SALES } from '../../contract/staff.ts'
import { fieldChanges, PASSWORD_CHANGED, recordChange } from '../../ledger/changeLog.ts'
import { checkAccountName, checkSignInFree, newPasswordHash } from './salesAccount.ts'
import { employeeOfShop, requireStaffManager } from './scope.ts'
import { STAFF_LABELS, staffTexts } from './staffChanges.ts'

/*
 * An edit leaves the target alone: the form has no target row when editing and sends whatever its field last held.
 * A salesperson's account name is fixed once given; an empty password keeps the old one. Moving someone out of sales
 * closes the account, since only sales staff sign in; moving someone into sales needs a new account name and password.
 */
export const editemployeemanagement = defineAction({
  name: 'editemployeemanagement',
  async handler({ db, account, body, config }) {
    requireStaffManager(account)
    const sales = body.type === SALES
    const newHash = sales && body.password !== '' ? await newPasswordHash(body.password) : null
    await inTransaction(db, async (trx) => {
      const current = await employeeOfShop(trx, account, body.sales_id)
      const before = await trx.selectFrom('employee').select(['sales_name', 'type', 'mobile', 'user_name', 'entry_time', 'is_quit'])
        .where('id', '=', current.id).executeTakeFirstOrThrow()
      let signIn: { user_name: string | null; password_hash: string | null } = { user_name: null, password_hash: null }
      if (sales && current.user_name !== null) {
        if (body.user_name !== '' && body.user_name !== current.user_name) throw new Refusal('账号创建后不能修改')
        signIn = { user_name: current.user_name, password_hash: newHash ?? current.password_hash }
        await checkSignInFree(trx, { phone: body.mobile, employeeId: current.id })
      } else if (sales) {
        checkAccountName(body.user_name)
        if (newHash === null) throw new Refusal('请填写密码')
        signIn = { user_name: body.user_name, password_hash: newHash }
        await checkSignInFree(trx, { name: body.user_name, phone: body.mobile, employeeId: current.id })
      }
      await trx.updateTable('employee').set({
        sales_name: body.sales_name,
        mobile: body.mobile,
        type: body.type,
        entry_time: body.entry_time,
        is_quit: body.is_quit,
        ...signIn,
      }).where('id', '=', current.id).where('shop_id', '=', account.shopId).execute()
      // Removed, not merely refused, so that enabling the person again brings back no old token.
      const closed = current.user_name !== null && signIn.user_name === null
      if (body.is_quit === 1 || closed) await endSessions(trx, 'employee', current.id)
      const fields = [
        ...fieldChanges(STAFF_LABELS, staffTexts(before, config.timeZone), staffTexts({ ...body, ...signIn }, config.timeZone)),
        ...(signIn.password_hash !== null && signIn.password_hash !== current.password_hash ? [PASSWORD_CHANGED] : []),
      ]
      if (fields.length > 0) {
        await recordChange(trx, account, {
          kind: before.is_quit === 0 && body.is_quit === 1 ? 'staff_disable' : 'staff_edit',
          shopId: account.shopId, object: 'employee', objectId: current.id, objectName: body.sales_name, fields,
        })
      }
    })
    return ok([], '编辑成功')
  },
})
