/*
 * Creates a shop together with the principal who signs in for it. The role decides which shop
 * types may be opened, and the account name is checked and the password hashed before the
 * transaction begins. Inside it, the checks for names already taken come first, then the shop,
 * then the principal, who needs the new shop's id, and last the log entry.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { fieldChanges, recordChange } from '../../ledger/changeLog.ts'
import { checkAccountName, checkSignInFree, newPasswordHash } from '../staff/salesAccount.ts'
import { checkNameFree } from './officeAccounts.ts'

const SHOP_TYPES: Record<number, string> = { 1: '分店', 2: '总店', 3: '个体店' }
const SHOP_LABELS = {
  type: '类型', shop_name: '店名', address: '地址', phone: '门店电话', real_name: '负责人', account: '账号', mobile: '负责人手机号',
}

/** Opens a shop with its principal, all or nothing: the operator a head store or an individual store, a head store a branch. */
export const adminShopCreate = defineAction({
  name: 'admin_shop_create',
  office: true,
  async handler({ db, office, body }) {
    // Types are the keys of SHOP_TYPES: an operator asking for 1 or a head store asking for 2 is
    // refused, and any other role gets an empty list and is refused outright.
    const allowed = office.role === 'operator' ? [2, 3] : office.role === 'head' ? [1] : []
    if (allowed.length === 0) throw new Refusal('无权新增门店')
    if (!allowed.includes(body.type)) {
      throw new Refusal(office.role === 'head' ? '总店负责人只能新增分店' : '请选择总店或个体店', 'type')
    }
    checkAccountName(body.account, 'account')
    const passwordHash = await newPasswordHash(body.password, 'password')
    const shopId = await inTransaction(db, async (trx) => {
      await checkSignInFree(trx, { name: body.account, phone: body.mobile }, { name: 'account', phone: 'mobile' })
      await checkNameFree(trx, body.account, 'account')
      const now = nowSeconds()
      // Only a head store gets this far with type 1, so office.shopId is the parent of the branch;
      // the other types have no parent.
      const shop = await trx.insertInto('shop').values({
        type: body.type,
        parent_id: body.type === 1 ? office.shopId : null,
        shop_name: body.shop_name,
        address_detail: body.address,
        phone: body.phone,
        create_time: now,
      }).returning('id').executeTakeFirstOrThrow()
      // The account name goes into linkman and the mobile number into username. Back office
      // sign-in looks principals up by linkman, so swapping the two would break it.
      await trx.insertInto('principal').values({
        shop_id: shop.id, linkman: body.account, username: body.mobile, real_name: body.real_name,
        password_hash: passwordHash, create_time: now,
      }).execute()
      // A new shop has no earlier values, hence the empty object; the type is logged by name, so 2
      // appears as 总店.
      await recordChange(trx, office, {
        kind: 'shop_add', shopId: shop.id, object: 'shop', objectId: shop.id, objectName: body.shop_name,
        fields: fieldChanges(SHOP_LABELS, {}, { ...body, type: SHOP_TYPES[body.type] }),
      })
      return shop.id
    })
    return ok({ shop_id: shopId }, '门店已创建')
  },
})
