/*
 * Sends goods from one shop of a chain to another. The shops and the line list are checked first,
 * outside the transaction; the records are then read inside it, the transfer and its lines are
 * written, and stock is taken off line by line. A refusal at any step throws, so a shortage on the
 * last line also undoes the header and the moves before it.
 */
import type { Kysely } from 'kysely'
import type { BodyOf } from '../../contract/index.ts'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { Refusal } from '../../kit/action.ts'
import { recordChange, type ChangeActor } from '../../ledger/changeLog.ts'
import { nowSeconds } from '../../time.ts'
import { moveForTransfer } from '../stock/stockMoves.ts'
import { chainShops, type TransferParty } from './parties.ts'
import { identifiedRecords, sentGoods } from './records.ts'

/** 新增调拨单: the transfer, its lines and the goods taken off the sender's stock, in one transaction, or nothing. */
export async function sendTransfer(
  db: Kysely<Database>, party: TransferParty, body: BodyOf<'transfer_create'>, by: ChangeActor,
): Promise<number> {
  const fromShop = body.from_user_id ?? party.shopId
  if (fromShop !== party.shopId && !party.head) throw new Refusal('只能从本店调出', 'from_user_id')
  const chain = await chainShops(db, party.chainId)
  if (!chain.includes(fromShop)) throw new Refusal('调出门店不在本连锁中', 'from_user_id')
  const receiver = await db.selectFrom('shop').select(['id', 'enabled', 'shop_name']).where('id', '=', body.to_user_id).executeTakeFirst()
  if (!receiver || !chain.includes(receiver.id)) throw new Refusal('调入门店不在本连锁中', 'to_user_id')
  if (receiver.id === fromShop) throw new Refusal('调入门店不能是调出门店', 'to_user_id')
  if (receiver.enabled !== 1) throw new Refusal('调入门店已停用', 'to_user_id')
  const ids = body.lines.map((line) => line.specification_id)
  // Finds the first repeat so that the refusal can point at it: for ids 7, 9, 7 the index is 2,
  // because the first 7 stands at 0.
  const twice = ids.findIndex((id, at) => ids.indexOf(id) !== at)
  if (twice >= 0) throw new Refusal('同一库存记录只能添加一行', `lines.${twice}.specification_id`)

  return inTransaction(db, async (trx) => {
    const records = new Map((await identifiedRecords(trx).where('s.shop_id', '=', fromShop).where('s.id', 'in', ids).execute())
      .map((row) => [row.id, row]))
    // The read above leaves out hidden records and other shops' records, so an id in either case
    // is missing from the map and refused here like an unknown one.
    const stranger = ids.findIndex((id) => !records.has(id))
    if (stranger >= 0) throw new Refusal('库存记录不存在或不属于调出门店', `lines.${stranger}.specification_id`)
    const { id } = await trx.insertInto('stock_transfer').values({
      chain_id: party.chainId, from_shop_id: fromShop, to_shop_id: receiver.id, state: 'sent', note: body.note,
      sent_by_kind: 'principal', sent_by_id: party.accountId, sent_time: nowSeconds(),
      settled_by_kind: null, settled_by_id: null, settled_time: null,
    }).returning('id').executeTakeFirstOrThrow()
    // Each line keeps a copy of the goods' names and attributes, from which placeGoods can make
    // the record in a shop that has none.
    await trx.insertInto('stock_transfer_line').values(body.lines.map((line) => ({
      transfer_id: id, from_spec_id: line.specification_id, quantity: line.quantity,
      goods: JSON.stringify(sentGoods(records.get(line.specification_id)!)),
    }))).execute()
    // The stock moves belong to the shop the goods leave, which for a head store's principal may
    // be a branch and not the party's own shop.
    const sender = { identity: 'principal' as const, accountId: party.accountId, shopId: fromShop }
    // In record id order, the order every transaction locks stock records in.
    const inIdOrder = body.lines.map((line, at) => ({ ...line, at })).sort((a, b) => a.specification_id - b.specification_id)
    for (const line of inIdOrder) {
      const taken = await moveForTransfer(trx, sender, {
        specificationId: line.specification_id, quantity: line.quantity, kind: 'transfer_out', transferId: id,
      })
      // `at` is the line's place before sorting: with ids 9 and 4 the move of 4 comes first, yet
      // its shortage is reported on lines.1, where the caller put it.
      if (!taken) throw new Refusal('库存不足', `lines.${line.at}.quantity`)
    }
    const units = body.lines.reduce((sum, line) => sum + line.quantity, 0)
    await recordChange(trx, by, {
      kind: 'transfer_send', shopId: fromShop, object: 'transfer', objectId: id, objectName: `调拨单 ${id}`,
      fields: [{ name: '调入门店', before: '', after: receiver.shop_name }, { name: '数量', before: '', after: `${units} 件` }],
    })
    return id
  })
}
