import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { sendTransfer } from '../actions/transfers/sendTransfer.ts'
import { settleTransfer } from '../actions/transfers/settleTransfer.ts'
import type { TransferParty } from '../actions/transfers/parties.ts'
import type { SeededShop } from './shops.ts'

/** A shop's first records of a category that hold enough to lend a few. */
async function recordsToSend(db: Kysely<Database>, shopId: number, title: string, count: number) {
  return db.selectFrom('stock_spec as s').innerJoin('stock_category as c', 'c.id', 's.category_id').select('s.id')
    .where('s.shop_id', '=', shopId).where('c.title', '=', title).where('s.now_inventory', '>=', 4)
    .orderBy('s.id').limit(count).execute()
}

/**
 * The chain's transfers as they go on any week, made through the same steps as on the phone so stock, ledgers and
 * the record of changes agree: one received, one refused, and one on its way that the first branch is still to confirm.
 */
export async function seedTransfers(db: Kysely<Database>, shops: readonly SeededShop[]): Promise<void> {
  const shop = (key: SeededShop['key']) => shops.find((s) => s.key === key)!
  const [hq, branch1, branch2] = [shop('hq'), shop('branch1'), shop('branch2')]
  const party = (of: SeededShop): TransferParty => ({ accountId: of.principal.id, shopId: of.id, chainId: hq.id, head: of.id === hq.id })
  const by = (of: SeededShop) => ({ kind: 'principal' as const, id: of.principal.id, shopId: of.id })
  const send = async (from: SeededShop, to: SeededShop, title: string, note: string) => {
    const lines = (await recordsToSend(db, from.id, title, 2)).map(({ id }) => ({ specification_id: id, quantity: 2 }))
    return sendTransfer(db, party(from), { to_user_id: to.id, note, lines }, by(from))
  }

  const received = await send(hq, branch2, '镜框', '新店补充陈列')
  await settleTransfer(db, party(branch2), received, 'receive', by(branch2))
  const refused = await send(branch2, branch1, '太阳镜', '夏季款调剂')
  await settleTransfer(db, party(branch1), refused, 'refuse', by(branch1))
  await send(hq, branch1, '镜片', '常用度数补货')
}
