import type { Kysely, Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

type Executor = Kysely<Database> | Transaction<Database>

/**
 * The shops whose stock the caller may read: its own, and in a chain every shop of that chain,
 * since billing may take goods from any of them.
 */
export function readableShops(db: Executor, account: Account) {
  const chainId = account.chainId ?? -1
  return db.selectFrom('shop').select('id')
    .where((eb) => eb.or([eb('id', '=', account.shopId), eb('id', '=', chainId), eb('parent_id', '=', chainId)]))
}

/** The warehouse a request names: the caller's own shop when none is given, otherwise a shop of its chain. */
export async function warehouseShopId(db: Executor, account: Account, userId: number | undefined): Promise<number> {
  if (userId === undefined || userId === account.shopId) return account.shopId
  const shop = await readableShops(db, account).where('id', '=', userId).executeTakeFirst()
  if (!shop) throw new Refusal('只能使用本店或本连锁门店的库存')
  const { enabled } = await db.selectFrom('shop').select('enabled').where('id', '=', shop.id).executeTakeFirstOrThrow()
  if (enabled !== 1) throw new Refusal('该门店已停用，不能使用其库存')
  return shop.id
}

/** Changing stock records is the shop's principal's business, as only principals are offered stock management. */
export function requirePrincipal(account: Account): void {
  if (account.identity !== 'principal') throw new Refusal('只有店铺负责人可以管理库存')
}
