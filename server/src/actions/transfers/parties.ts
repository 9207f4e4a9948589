import type { Kysely } from 'kysely'
import type { OfficeAccount } from '../../auth/officeSessions.ts'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { chainShopIds } from '../../ledger/chain.ts'

/** A principal of a chain's shop, on the phone or in the back office: who sends and receives transfers. */
export interface TransferParty {
  accountId: number
  shopId: number
  chainId: number
  /** The head store's principal sends from any of the chain's shops and reads all their transfers. */
  head: boolean
}

const NOT_A_PARTY = '仅连锁门店的负责人可以调拨'

export function phoneParty(account: Account): TransferParty {
  if (account.identity !== 'principal' || account.chainId === null) throw new Refusal(NOT_A_PARTY)
  return { accountId: account.accountId, shopId: account.shopId, chainId: account.chainId, head: account.shopType === 2 }
}

export async function officeParty(db: Kysely<Database>, office: OfficeAccount): Promise<TransferParty> {
  if (office.role === 'operator') throw new Refusal('系统管理员只能查看调拨单')
  if (office.role === 'head') return { accountId: office.accountId, shopId: office.shopId, chainId: office.shopId, head: true }
  const shop = await db.selectFrom('shop').select('parent_id').where('id', '=', office.shopId).executeTakeFirst()
  if (!shop || shop.parent_id === null) throw new Refusal(NOT_A_PARTY)
  return { accountId: office.accountId, shopId: office.shopId, chainId: shop.parent_id, head: false }
}

export async function chainShops(db: Kysely<Database>, chainId: number): Promise<number[]> {
  return (await chainShopIds(db, chainId).execute()).map((shop) => shop.id)
}
