import type { Kysely } from 'kysely'
import { hashPassword, passwordRefusal, verifyPassword } from '../../auth/password.ts'
import type { AccountKind, Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { PASSWORD_CHANGED, recordChange } from '../../ledger/changeLog.ts'
import { accountByPhone, holdAccount } from '../../auth/accounts.ts'
import { checkCode } from './smsCode.ts'
import { codeRefusals } from './codeSignIn.ts'
import { forgetFailures, lockedMinutes, recordFailure, recordSuccess } from '../../auth/signInThrottle.ts'


/** Refuses a new password that is missing, differs from its repetition or is too short or long. */
function checkNewPassword(password: string, again: string): void {
  if (password === '') throw new Refusal('请输入新密码')
  if (password !== again) throw new Refusal('两次输入的新密码不一致')
  const refusal = passwordRefusal(password)
  if (refusal) throw new Refusal(refusal)
}

const tableOf = (kind: AccountKind) => (kind === 'principal' ? 'principal' : 'employee')

/** The account name the person signs in with, and the password's hash. */
async function signInNameAndHash(db: Kysely<Database>, kind: AccountKind, id: number): Promise<{ name: string; hash: string | null }> {
  const row = kind === 'principal'
    ? await db.selectFrom('principal').select(['linkman as name', 'password_hash as hash']).where('id', '=', id).executeTakeFirstOrThrow()
    : await db.selectFrom('employee').select(['user_name as name', 'password_hash as hash']).where('id', '=', id).executeTakeFirstOrThrow()
  return { name: row.name ?? '', hash: row.hash }
}

export const changePassword = defineAction({
  name: 'changePassword',
  async handler({ db, account, body, ip }) {
    if (body.old_password === '') throw new Refusal('请输入原密码')
    checkNewPassword(body.password, body.password_again)
    const { name, hash } = await signInNameAndHash(db, account.identity, account.accountId)
    // Guessing the old password from a stolen session meets the sign-in's limits.
    const now = nowSeconds()
    const minutes = await lockedMinutes(db, name, ip, now)
    if (minutes > 0) throw new Refusal(`密码错误次数过多，请${minutes}分钟后再试`)
    if (!hash || !(await verifyPassword(body.old_password, hash))) {
      await recordFailure(db, name, ip, now)
      throw new Refusal('原密码错误')
    }
    if (body.password === body.old_password) throw new Refusal('新密码不能与原密码相同')
    await recordSuccess(db, name, ip, now)
    const newHash = await hashPassword(body.password)
    await inTransaction(db, async (trx) => {
      await trx.updateTable(tableOf(account.identity)).set({ password_hash: newHash }).where('id', '=', account.accountId).execute()
      // Whoever else holds a session of this account is signed out; this phone stays signed in.
      await trx.deleteFrom('session').where('account_kind', '=', account.identity).where('account_id', '=', account.accountId)
        .where('id', '!=', account.sessionId).execute()
      await recordChange(trx, account, {
        kind: 'password_change', shopId: account.shopId, object: 'account', objectId: account.accountId, objectName: name,
        fields: [PASSWORD_CHANGED],
      })
    })
    return ok([], '密码修改成功')
  },
})

export const resetPassword = defineAction({
  name: 'resetPassword',
  public: true,
  async handler({ db, body }) {
    // The new password is checked first, so that a mistyped one does not use up the code.
    checkNewPassword(body.password, body.password_again)
    const account = await accountByPhone(db, body.mobile)
    const result = await checkCode(db, body.mobile, body.code, nowSeconds())
    if (result !== 'ok') throw new Refusal(codeRefusals[result])
    if (!account) throw new Refusal('该手机号未开通账号，请联系门店负责人')
    const newHash = await hashPassword(body.password)
    await inTransaction(db, async (trx) => {
      await holdAccount(trx, account)
      await trx.updateTable(tableOf(account.kind)).set({ password_hash: newHash }).where('id', '=', account.id).execute()
      // Every session ends: one of them may be the person who took the account over.
      await trx.deleteFrom('session').where('account_kind', '=', account.kind).where('account_id', '=', account.id).execute()
      await recordChange(trx, account, {
        kind: 'password_change', shopId: account.shopId, object: 'account', objectId: account.id,
        fields: [PASSWORD_CHANGED, { name: '方式', before: '', after: '短信验证码重置' }],
      })
    })
    await forgetFailures(db, (await signInNameAndHash(db, account.kind, account.id)).name)
    return ok([], '密码已重置，请使用新密码登录')
  },
})
