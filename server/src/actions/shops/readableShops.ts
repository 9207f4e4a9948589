import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { chainShopIds } from '../../ledger/chain.ts'

export const isHeadStore = (account: Account): boolean => account.identity === 'principal' && account.shopType === 2

/**
 * The shops whose orders and customers the caller may read: a head store's principal those of the whole chain, or
 * with `userId` one of them; anyone else the own shop. Changing an order stays with the shop that wrote it.
 */
export async function readableShops(db: Kysely<Database>, account: Account, userId?: number): Promise<number[]> {
  const shops = isHeadStore(account) ? (await chainShopIds(db, account.shopId).execute()).map((shop) => shop.id) : [account.shopId]
  if (userId === undefined) return shops
  if (!shops.includes(userId)) throw new Refusal('该门店不存在或不在可查看的门店中')
  return [userId]
}
