import type { Kysely } from 'kysely'
import { TRANSFER_STATES, type TransferStateCode } from '../../contract/transfers.ts'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { Refusal } from '../../kit/action.ts'
import { recordChange, type ChangeActor } from '../../ledger/changeLog.ts'
import { nowSeconds } from '../../time.ts'
import { moveForTransfer } from '../stock/stockMoves.ts'
import type { TransferParty } from './parties.ts'
import { placeGoods, type SentGoods } from './records.ts'

/**
 * 确认收货 adds the goods to the receiver's records of the same goods (made where it has none); 拒收 gives them back
 * to the sender's record (made again if it was removed or hidden meanwhile). The state changes only from in transit, in the
 * update itself, so of two principals acting at once one settles the transfer and the other is told it is settled.
 */
export async function settleTransfer(
  db: Kysely<Database>, party: TransferParty, transferId: number, action: 'receive' | 'refuse', by: ChangeActor,
): Promise<TransferStateCode> {
  const state: TransferStateCode = action === 'receive' ? 'received' : 'refused'
  return inTransaction(db, async (trx) => {
    const settled = await trx.updateTable('stock_transfer')
      .set({ state, settled_by_kind: 'principal', settled_by_id: party.accountId, settled_time: nowSeconds() })
      .where('id', '=', transferId).where('chain_id', '=', party.chainId).where('to_shop_id', '=', party.shopId)
      .where('state', '=', 'sent')
      .returning(['id', 'from_shop_id', 'to_shop_id']).executeTakeFirst()
    if (!settled) {
      const found = await trx.selectFrom('stock_transfer').select(['state', 'to_shop_id'])
        .where('id', '=', transferId).where('chain_id', '=', party.chainId).executeTakeFirst()
      if (!found) throw new Refusal('调拨单不存在')
      if (found.to_shop_id !== party.shopId) throw new Refusal('只有调入门店的负责人可以确认收货或拒收')
      throw new Refusal(`该调拨单${TRANSFER_STATES[found.state]}，不能再次处理`)
    }
    const lines = await trx.selectFrom('stock_transfer_line').select(['id', 'from_spec_id', 'quantity', 'goods'])
      .where('transfer_id', '=', transferId).orderBy('id').execute()
    const shopId = action === 'receive' ? settled.to_shop_id : settled.from_shop_id
    const mover = { identity: 'principal' as const, accountId: party.accountId, shopId }
    const placed: { lineId: number; specificationId: number; quantity: number }[] = []
    for (const line of lines) {
      const goods = JSON.parse(line.goods) as SentGoods
      const own = action === 'refuse'
        ? await trx.selectFrom('stock_spec').select('id').where('id', '=', line.from_spec_id).where('shop_id', '=', shopId)
          .where('hidden', '=', 0).executeTakeFirst()
        : undefined
      placed.push({ lineId: line.id, specificationId: own?.id ?? await placeGoods(trx, mover, goods), quantity: line.quantity })
    }
    for (const line of placed.sort((a, b) => a.specificationId - b.specificationId || a.lineId - b.lineId)) {
      if (action === 'receive') {
        await trx.updateTable('stock_transfer_line').set({ to_spec_id: line.specificationId }).where('id', '=', line.lineId).execute()
      }
      const moved = await moveForTransfer(trx, mover, {
        specificationId: line.specificationId, quantity: line.quantity, kind: action === 'receive' ? 'transfer_in' : 'transfer_back',
        transferId,
      })
      // Removed between the look and the move by another shop's request: nothing is settled, the principal tries again.
      if (!moved) throw new Refusal('库存记录刚被修改，请重试')
    }
    await recordChange(trx, by, {
      kind: action === 'receive' ? 'transfer_receive' : 'transfer_refuse', shopId: settled.to_shop_id, object: 'transfer',
      objectId: transferId, objectName: `调拨单 ${transferId}`,
      fields: [{ name: '状态', before: TRANSFER_STATES.sent, after: TRANSFER_STATES[state] }],
    })
    return state
  })
}
