/*
 * Lets a signed-in person change either the phone or the avatar, one per request. The handler
 * picks the branch by which field is filled; each branch checks its value, updates the principal
 * or employee row and logs the change in a single transaction.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal, type ActionContext } from '../../kit/action.ts'
import { isPhone } from '../../contract/fields.ts'
import type { BodyOf } from '../../contract/index.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { phoneTaken } from './phones.ts'
import { claimPicture } from './pictures.ts'

type Context = ActionContext<BodyOf<'userEdit'>>

async function changePhone({ db, account }: Context, mobile: string) {
  if (!isPhone(mobile)) throw new Refusal('请输入正确的手机号！')
  await inTransaction(db, async (trx) => {
    // The check must run in the same transaction as the update, because phoneTaken holds the
    // number until that transaction ends. Passing the account leaves out the caller's own row, so
    // sending one's current number again is not refused on its account.
    if (await phoneTaken(trx, mobile, account)) throw new Refusal('该手机号已被其他账号使用')
    // The same number lives in different columns: username for a principal, mobile for an
    // employee.
    if (account.identity === 'principal') {
      await trx.updateTable('principal').set({ username: mobile })
        .where('id', '=', account.accountId).where('shop_id', '=', account.shopId).execute()
    } else {
      await trx.updateTable('employee').set({ mobile })
        .where('id', '=', account.accountId).where('shop_id', '=', account.shopId).execute()
    }
    // An unchanged number still passes through the update but leaves no entry in the log.
    if (account.profile.mobile !== mobile) {
      await recordChange(trx, account, {
        kind: 'profile_edit', shopId: account.shopId, object: 'account', objectId: account.accountId,
        fields: [{ name: '手机号', before: account.profile.mobile, after: mobile }],
      })
    }
  })
  return ok('手机号修改成功', '手机号修改成功')
}

async function changeAvatar({ db, account }: Context, headimg: string) {
  await inTransaction(db, async (trx) => {
    // Succeeds for an unclaimed upload or one this account already owns, so choosing an earlier
    // avatar again works.
    if (!(await claimPicture(trx, account, headimg))) throw new Refusal('头像图片无效，请重新上传')
    const table = account.identity === 'principal' ? 'principal' : 'employee'
    await trx.updateTable(table).set({ avatar: headimg })
      .where('id', '=', account.accountId).where('shop_id', '=', account.shopId).execute()
    await recordChange(trx, account, {
      kind: 'profile_edit', shopId: account.shopId, object: 'account', objectId: account.accountId,
      fields: [{ name: '头像', before: account.profile.avatar, after: headimg }],
    })
  })
  return ok('头像修改成功', '头像修改成功')
}

export const userEdit = defineAction({
  name: 'userEdit',
  async handler(ctx) {
    const { mobile, headimg } = ctx.body
    if (mobile && headimg) throw new Refusal('手机号和头像请分开修改')
    if (mobile) return changePhone(ctx, mobile)
    if (headimg) return changeAvatar(ctx, headimg)
    throw new Refusal('请填写新的手机号或上传头像')
  },
})
