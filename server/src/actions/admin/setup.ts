/*
 * Opens the system for its first operator and signs that operator in at once. The typed fields are
 * checked and the password hashed first; the token is then spent in the same transaction that
 * inserts the operator, so a refusal there leaves the token usable.
 */
import { createSession } from '../../auth/sessions.ts'
import { spendSetupToken } from './setupToken.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { checkAccountName, newPasswordHash } from '../staff/salesAccount.ts'
import { checkNameFree, checkRepeated } from './officeAccounts.ts'

/** Creates the first operator with the one-time token the server printed; the token then works no more. */
export const adminSetup = defineAction({
  name: 'admin_setup',
  public: true,
  office: true,
  async handler({ db, body }) {
    checkAccountName(body.account, 'account')
    checkRepeated(body.password, body.password_again)
    const passwordHash = await newPasswordHash(body.password, 'password')
    const operatorId = await inTransaction(db, async (trx) => {
      // Spending comes first because it takes the setup lock, under which the check for an
      // existing operator and the insert below run.
      if (!(await spendSetupToken(trx, body.setup_token))) throw new Refusal('设置链接无效或已使用')
      await checkNameFree(trx, body.account, 'account')
      const row = await trx.insertInto('operator')
        .values({ account: body.account, password_hash: passwordHash, create_time: nowSeconds() })
        .returning('id').executeTakeFirstOrThrow()
      // The new operator is logged as the author of its own creation.
      await recordChange(trx, { kind: 'operator', id: row.id, shopId: 0 }, {
        kind: 'operator_add', shopId: null, object: 'account', objectId: row.id, objectName: body.account,
      })
      return row.id
    })
    // The session is made only once the operator is committed.
    const token = await createSession(db, 'operator', operatorId, 0)
    return ok({ token, role: 'operator' as const, account: body.account, shop_name: '' }, '系统管理员已创建')
  },
})
