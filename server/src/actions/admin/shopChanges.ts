/*
 * Changes an existing shop's details, its enabled state, or its principal's password. Every
 * handler first checks that the account reaches the shop, and the last two also require an
 * operator. The update and its change log entry share one transaction, so a failure in either
 * undoes both. Ending sessions belongs to the same transaction where access is withdrawn or a
 * password replaced.
 */
import { endShopSessions, endSessions } from '../../auth/sessions.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { fieldChanges, PASSWORD_CHANGED, recordChange } from '../../ledger/changeLog.ts'
import { newPasswordHash } from '../staff/salesAccount.ts'
import { checkRepeated } from './officeAccounts.ts'
import { operatorOnly, reachableShop } from './scope.ts'

export const adminShopEdit = defineAction({
  name: 'admin_shop_edit',
  office: true,
  async handler({ db, office, body }) {
    await reachableShop(db, office, body.shop_id)
    await inTransaction(db, async (trx) => {
      // Read before the update, or the comparison below would set the new values against
      // themselves. The alias gives address_detail the name it has in the body, so the two can be
      // compared field by field.
      const before = await trx.selectFrom('shop').select(['shop_name', 'address_detail as address', 'phone'])
        .where('id', '=', body.shop_id).executeTakeFirstOrThrow()
      await trx.updateTable('shop')
        .set({ shop_name: body.shop_name, address_detail: body.address, phone: body.phone })
        .where('id', '=', body.shop_id)
        .execute()
      const fields = fieldChanges({ shop_name: '店名', address: '地址', phone: '门店电话' }, before, body)
      // Saving a form with nothing altered still succeeds, but adds no entry to the log.
      if (fields.length === 0) return
      await recordChange(trx, office, {
        kind: 'shop_edit', shopId: body.shop_id, object: 'shop', objectId: body.shop_id, objectName: body.shop_name, fields,
      })
    })
    return ok([], '门店已保存')
  },
})

/** A disabled shop's people are signed out everywhere and cannot sign in; its data stays as it was. */
export const adminShopEnable = defineAction({
  name: 'admin_shop_enable',
  office: true,
  async handler({ db, office, body }) {
    operatorOnly(office)
    await reachableShop(db, office, body.shop_id)
    await inTransaction(db, async (trx) => {
      const shop = await trx.selectFrom('shop').select(['shop_name', 'enabled']).where('id', '=', body.shop_id).executeTakeFirstOrThrow()
      await trx.updateTable('shop').set({ enabled: body.enabled ? 1 : 0 }).where('id', '=', body.shop_id).execute()
      // This comes before the early return below, so disabling a shop that is already disabled
      // still ends its sessions.
      if (!body.enabled) await endShopSessions(trx, body.shop_id)
      // The column holds 1 or 0 and the body a boolean. With 1 stored and true asked for, both
      // sides are true, nothing has changed, and no entry is logged.
      if ((shop.enabled === 1) === body.enabled) return
      await recordChange(trx, office, {
        kind: body.enabled ? 'shop_enable' : 'shop_disable', shopId: body.shop_id, object: 'shop', objectId: body.shop_id,
        objectName: shop.shop_name,
        fields: [{ name: '状态', before: body.enabled ? '停用' : '启用', after: body.enabled ? '启用' : '停用' }],
      })
    })
    return ok([], body.enabled ? '门店已启用' : '门店已停用')
  },
})

/** The operator sets a principal's new password; the principal's sessions end, on the phone and in the back office. */
export const adminPrincipalPassword = defineAction({
  name: 'admin_principal_password',
  office: true,
  async handler({ db, office, body }) {
    operatorOnly(office)
    await reachableShop(db, office, body.shop_id)
    checkRepeated(body.password, body.password_again)
    // Hashing is slow on purpose, so it is done before the transaction opens rather than while the
    // transaction is held.
    const passwordHash = await newPasswordHash(body.password, 'password')
    await inTransaction(db, async (trx) => {
      const principal = await trx.selectFrom('principal').select(['id', 'linkman']).where('shop_id', '=', body.shop_id).executeTakeFirst()
      if (!principal) throw new Refusal('该门店没有负责人')
      await trx.updateTable('principal').set({ password_hash: passwordHash }).where('id', '=', principal.id).execute()
      // One principal's id is used under two session kinds, so both calls are needed; with only
      // one, sessions of the other kind would outlive the old password.
      await endSessions(trx, 'principal', principal.id)
      await endSessions(trx, 'office_principal', principal.id)
      // The entry carries the fixed PASSWORD_CHANGED field; neither the password nor its hash is
      // handed to the log.
      await recordChange(trx, office, {
        kind: 'password_change', shopId: body.shop_id, object: 'account', objectId: principal.id, objectName: principal.linkman,
        fields: [PASSWORD_CHANGED],
      })
    })
    return ok([], '密码已重置')
  },
})
