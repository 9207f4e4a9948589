/*
 * Adds an employee to the caller's shop, with a sign-in account and an optional first target if
 * the type is sales. Permission, account name, password and target are dealt with before the
 * transaction opens. The insert, the target and the log entry then share that transaction, so a
 * failure in one leaves none behind.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { localMonth, nowSeconds } from '../../time.ts'
import { SALES, targetField } from '../../contract/staff.ts'
import { yuan } from '../../contract/money.ts'
import { fieldChanges, PASSWORD_CHANGED, recordChange } from '../../ledger/changeLog.ts'
import { checkAccountName, checkSignInFree, newPasswordHash } from './salesAccount.ts'
import { requireStaffManager } from './scope.ts'
import { STAFF_LABELS, staffTexts } from './staffChanges.ts'
import { setTarget } from './targets.ts'

/** The target typed when a salesperson is added; none when the row was left empty. */
function initialTarget(money: unknown): number | undefined {
  // Blank text counts as no target, but a 0 goes on to the parser like any other amount.
  if (money === undefined || money === null || (typeof money === 'string' && money.trim() === '')) return undefined
  const parsed = targetField().safeParse(money)
  if (!parsed.success) throw new Refusal(parsed.error.issues[0]?.message ?? '任务金额无效')
  return parsed.data
}

export const addemployeemanagement = defineAction({
  name: 'addemployeemanagement',
  async handler({ db, account, body, config }) {
    requireStaffManager(account)
    const sales = body.type === SALES
    if (sales) checkAccountName(body.user_name)
    // Hashed ahead of the transaction, so the transaction is not held open during that work. Other
    // types get null, whatever password was sent.
    const passwordHash = sales ? await newPasswordHash(body.password) : null
    const target = sales ? initialTarget(body.money) : undefined
    const now = nowSeconds()
    const id = await inTransaction(db, async (trx) => {
      // Runs on the same transaction as the insert, and only for sales, the one type stored with
      // an account name.
      if (sales) await checkSignInFree(trx, { name: body.user_name, phone: body.mobile })
      const { id } = await trx.insertInto('employee').values({
        shop_id: account.shopId,
        sales_name: body.sales_name,
        mobile: body.mobile,
        type: body.type,
        user_name: sales ? body.user_name : null,
        password_hash: passwordHash,
        entry_time: body.entry_time,
        is_quit: body.is_quit,
        create_time: now,
      }).returning('id').executeTakeFirstOrThrow()
      // Needs the id from the insert. Testing against undefined lets a target of zero through, and
      // the month comes from the same `now` as `create_time`.
      if (target !== undefined) {
        await setTarget(trx, { shopId: account.shopId, employeeId: id, month: localMonth(now, config.timeZone), cents: target })
      }
      // The account name is overridden as in the insert, so the log shows what was stored, not a
      // name typed for someone outside sales.
      const hired = staffTexts({ ...body, user_name: sales ? body.user_name : null }, config.timeZone)
      // Compared against an empty record, since a new employee has no earlier values. The password
      // appears only as a fixed entry, and only when a hash was stored.
      await recordChange(trx, account, {
        kind: 'staff_add', shopId: account.shopId, object: 'employee', objectId: id, objectName: body.sales_name,
        fields: [
          ...fieldChanges({ ...STAFF_LABELS, money: '任务金额' }, {}, { ...hired, money: target === undefined ? '' : yuan(target) }),
          ...(passwordHash ? [PASSWORD_CHANGED] : []),
        ],
      })
      return id
    })
    return ok({ sales_id: id }, '添加成功')
  },
})
