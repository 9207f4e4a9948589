import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

/** Staff are kept by the principal of the shop they work in; a head store's branches keep their own. */
export function requireStaffManager(account: Account): void {
  if (account.identity !== 'principal' || account.shopType === 2) throw new Refusal('只有分店或个体店负责人可以管理人员')
}

/** The employee of the caller's shop that a request names. */
export async function employeeOfShop(db: Kysely<Database>, account: Account, salesId: number) {
  const employee = await db.selectFrom('employee')
    .select(['id', 'type', 'user_name', 'password_hash'])
    .where('id', '=', salesId)
    .where('shop_id', '=', account.shopId)
    .executeTakeFirst()
  if (!employee) throw new Refusal('员工不存在或不属于本店')
  return employee
}

/** Whose staff a roster request may list: the caller's own shop, or for a head store one of its branches. */
export async function rosterShopId(db: Kysely<Database>, account: Account, userId: number | undefined): Promise<number> {
  if (account.identity !== 'principal') throw new Refusal('只有门店负责人可以查看人员')
  if (userId === undefined || userId === account.shopId) return account.shopId
  const branch = account.shopType !== 2 ? undefined : await db.selectFrom('shop').select('id')
    .where('id', '=', userId).where('parent_id', '=', account.shopId).executeTakeFirst()
  if (!branch) throw new Refusal('只能查看本连锁分店的人员')
  return branch.id
}
