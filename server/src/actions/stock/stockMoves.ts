import type { Kysely, SelectQueryBuilder, Transaction } from 'kysely'
import { dialectOf } from '../../db/dialect.ts'
import { preparedQuery } from '../../db/prepared.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { writeStockLine, writeStockLines, type Actor } from '../../ledger/stockLedger.ts'
import { nowSeconds } from '../../time.ts'

// Every change of a record's current stock is made here, each with its ledger line in the same transaction.

type Executor = Kysely<Database> | Transaction<Database>

type Move = { warehouseShopId: number; specificationId: number; quantity: number; now: number }

const takeStock = preparedQuery<Move>()((db, param) => db.updateTable('stock_spec')
  .set((eb) => ({ now_inventory: eb('now_inventory', '-', param('quantity')), update_time: param('now') }))
  .where('id', '=', param('specificationId'))
  .where('shop_id', '=', param('warehouseShopId'))
  .where('now_inventory', '>=', param('quantity'))
  .returning('now_inventory'))

const addStock = preparedQuery<Move>()((db, param) => db.updateTable('stock_spec')
  .set((eb) => ({ now_inventory: eb('now_inventory', '+', param('quantity')), update_time: param('now') }))
  .where('id', '=', param('specificationId'))
  .where('shop_id', '=', param('warehouseShopId'))
  .returning('now_inventory'))

/**
 * Takes goods off a warehouse's current stock for an order's goods line. The condition sits in the update itself, so
 * of two requests racing for the last item one changes the row and the other finds nothing to change.
 */
export async function takeFromStock(
  trx: Executor,
  { warehouseShopId, specificationId, quantity }: { warehouseShopId: number; specificationId: number; quantity: number },
  { by, orderId, lineId }: { by: Actor; orderId: number; lineId: number },
): Promise<void> {
  const time = nowSeconds()
  const [taken] = await takeStock(trx, { warehouseShopId, specificationId, quantity, now: time })
  if (taken) {
    await writeStockLine(trx, {
      specificationId, shopId: warehouseShopId, kind: 'sold', quantity: -quantity, quantityAfter: taken.now_inventory,
      by, orderId, lineId, time,
    })
    return
  }
  const exists = await trx.selectFrom('stock_spec').select('id')
    .where('id', '=', specificationId).where('shop_id', '=', warehouseShopId).executeTakeFirst()
  throw new Refusal(exists ? '库存不足' : '库存记录不存在')
}

/**
 * Takes the row locks of stock records in id order, the order every transaction follows, so that two transactions
 * over the same records never each hold one the other waits for. SQLite has one writer at a time and no row locks.
 */
export async function lockStockRecords(
  trx: Executor, ids: readonly number[] | SelectQueryBuilder<Database, 'order_goods', { specification_id: number | null }>,
): Promise<void> {
  if (dialectOf(trx) !== 'postgres' || (Array.isArray(ids) && ids.length === 0)) return
  await trx.selectFrom('stock_spec').select('id').where('id', 'in', ids as readonly number[]).orderBy('id').forUpdate().execute()
}

/** A removed goods line: what it took, from where, and for which order. */
export interface RemovedLine {
  id: number
  order_id: number
  warehouse_shop_id: number
  specification_id: number | null
  buy_num: number
}

/** Puts the goods of removed order lines back; lines whose stock record is gone have nowhere to return to. */
export async function returnToStock(trx: Executor, lines: readonly RemovedLine[], by: Actor): Promise<void> {
  const time = nowSeconds()
  // In record id order, the shared order of the locks; each line its own move, so each ledger line has its own after.
  const inIdOrder = lines.filter((line) => line.specification_id !== null && line.buy_num > 0)
    .sort((a, b) => a.specification_id! - b.specification_id! || a.id - b.id)
  for (const line of inIdOrder) {
    const move = { warehouseShopId: line.warehouse_shop_id, specificationId: line.specification_id!, quantity: line.buy_num }
    const [back] = await addStock(trx, { ...move, now: time })
    if (!back) continue
    await writeStockLine(trx, {
      specificationId: move.specificationId, shopId: move.warehouseShopId, kind: 'returned', quantity: move.quantity,
      quantityAfter: back.now_inventory, by, orderId: line.order_id, lineId: line.id, time,
    })
  }
}

/** Goods of an order's line that a refund takes back, to stock or written off. */
export interface RefundedGoods {
  orderId: number
  lineId: number
  warehouseShopId: number
  specificationId: number | null
  quantity: number
  restocked: boolean
}

const unsell = preparedQuery<Move>()((db, param) => db.updateTable('stock_spec')
  .set((eb) => ({ sell_num: eb('sell_num', '-', param('quantity')) }))
  .where('id', '=', param('specificationId'))
  .where('shop_id', '=', param('warehouseShopId'))
  .where('sell_num', '>=', param('quantity')))

/**
 * Takes refunded goods back into the record of the warehouse they came out of: no longer counted as sold, and when
 * back in stock added with a ledger line. Goods for stock whose record is gone are refused, so they are written off
 * knowingly.
 */
export async function takeBackRefunded(trx: Executor, goods: readonly RefundedGoods[], by: Actor): Promise<void> {
  const time = nowSeconds()
  const inIdOrder = goods.filter((one) => one.quantity > 0)
    .sort((a, b) => (a.specificationId ?? 0) - (b.specificationId ?? 0) || a.lineId - b.lineId)
  await lockStockRecords(trx, inIdOrder.flatMap((one) => (one.specificationId === null ? [] : [one.specificationId])))
  for (const one of inIdOrder) {
    const move = { warehouseShopId: one.warehouseShopId, specificationId: one.specificationId ?? 0, quantity: one.quantity, now: time }
    if (one.specificationId !== null) await unsell(trx, move)
    if (!one.restocked) continue
    const [back] = one.specificationId === null ? [] : await addStock(trx, move)
    if (!back) throw new Refusal('该商品的库存记录已删除，不能退回库存，请选择报损')
    await writeStockLine(trx, {
      specificationId: move.specificationId, shopId: move.warehouseShopId, kind: 'refunded', quantity: one.quantity,
      quantityAfter: back.now_inventory, by, orderId: one.orderId, lineId: one.lineId, time,
    })
  }
}

/**
 * Adds goods received into the shop's stock, all or nothing: a line of a record that is not the shop's, or of no
 * whole positive quantity, refuses them all (the caller's transaction is rolled back).
 */
export async function receiveGoods(
  trx: Executor, account: Actor & { shopId: number }, lines: readonly { specificationId: number; quantity: number }[],
  receiptId?: number,
): Promise<void> {
  if (lines.some((line) => !Number.isSafeInteger(line.quantity) || line.quantity <= 0)) throw new Refusal('入库数量无效')
  const time = nowSeconds()
  const inIdOrder = [...lines].sort((a, b) => a.specificationId - b.specificationId)
  for (const { specificationId, quantity } of inIdOrder) {
    const [received] = await addStock(trx, { warehouseShopId: account.shopId, specificationId, quantity, now: time })
    if (!received) throw new Refusal('库存记录不存在或不属于本店')
    await writeStockLine(trx, {
      specificationId, shopId: account.shopId, kind: 'received', quantity, quantityAfter: received.now_inventory,
      by: account, receiptId, time,
    })
  }
}

/** Sets a record's current stock, as an edit does, and writes the difference; false when the shop has no such record. */
export async function setStock(
  trx: Executor, account: Actor & { shopId: number }, { specificationId, quantity }: { specificationId: number; quantity: number },
): Promise<boolean> {
  const read = trx.selectFrom('stock_spec').select('now_inventory')
    .where('id', '=', specificationId).where('shop_id', '=', account.shopId)
  // Held until the end, so the difference written is the one made.
  const before = await (dialectOf(trx) === 'postgres' ? read.forUpdate() : read).executeTakeFirst()
  if (!before) return false
  if (before.now_inventory === quantity) return true
  const time = nowSeconds()
  await trx.updateTable('stock_spec').set({ now_inventory: quantity, update_time: time })
    .where('id', '=', specificationId).where('shop_id', '=', account.shopId).execute()
  await writeStockLine(trx, {
    specificationId, shopId: account.shopId, kind: 'edited', quantity: quantity - before.now_inventory, quantityAfter: quantity,
    by: account, time,
  })
  return true
}

/** Who moves a shop's stock: a phone account, or the back office (the operator is nobody of the shop's). */
export type Mover = { shopId: number } & (Actor | { identity: null; accountId: null })

const actorOf = (mover: Mover): Actor | null => (mover.identity === null ? null : { identity: mover.identity, accountId: mover.accountId })

/** Opens the ledgers of records just made; they start with nothing in stock. */
export async function openStockRecords(trx: Executor, mover: Mover, ids: readonly number[]): Promise<void> {
  const time = nowSeconds()
  await writeStockLines(trx, [...ids].sort((a, b) => a - b).map((id) => ({
    specificationId: id, shopId: mover.shopId, kind: 'opening' as const, quantity: 0, quantityAfter: 0, by: actorOf(mover), time,
  })))
}

/** Removes records of the shop, each closing its ledger with what it held; gives how many were removed. */
export async function removeStockRecords(trx: Executor, account: Mover, ids: readonly number[]): Promise<number> {
  await lockStockRecords(trx, ids)
  const removed = await trx.deleteFrom('stock_spec')
    .where('shop_id', '=', account.shopId).where('id', 'in', ids)
    .returning(['id', 'now_inventory']).execute()
  const time = nowSeconds()
  for (const record of removed.sort((a, b) => a.id - b.id)) {
    await writeStockLine(trx, {
      specificationId: record.id, shopId: account.shopId, kind: 'deleted', quantity: -record.now_inventory, quantityAfter: 0,
      by: actorOf(account), time,
    })
  }
  return removed.length
}

// Both reads go through the lines' (order, stock record) index: only this order's lines, never a record's history.
const countSoldOf = preparedQuery<{ orderId: number }>()((db, param) => db.updateTable('stock_spec')
  .set((eb) => ({
    sell_num: eb('sell_num', '+', eb.selectFrom('order_goods')
      .select((g) => g.fn.coalesce(g.fn.sum<number>('buy_num'), g.lit(0)).as('sold'))
      .where('order_goods.order_id', '=', param('orderId'))
      .whereRef('order_goods.specification_id', '=', 'stock_spec.id')),
  }))
  .where('id', 'in', (eb) => eb.selectFrom('order_goods').select('specification_id')
    .where('order_id', '=', param('orderId')).where('specification_id', 'is not', null)
    .$narrowType<{ specification_id: number }>()))

/** Counts an order's goods as sold on their stock records, once the order is final. */
export async function countSold(trx: Executor, orderId: number): Promise<void> {
  // A single update locks its rows in whatever order the plan reads them.
  await lockStockRecords(trx, trx.selectFrom('order_goods').select('specification_id').where('order_id', '=', orderId))
  await countSoldOf(trx, { orderId })
}

/**
 * One move of a transfer: goods sent off the sender's record (refused when it holds too few, the condition in the
 * update itself), or added to a record of the receiver, or given back to the sender.
 */
export async function moveForTransfer(
  trx: Executor,
  mover: Actor & { shopId: number },
  { specificationId, quantity, kind, transferId }: {
    specificationId: number; quantity: number; kind: 'transfer_out' | 'transfer_in' | 'transfer_back'; transferId: number
  },
): Promise<boolean> {
  const time = nowSeconds()
  const move = { warehouseShopId: mover.shopId, specificationId, quantity, now: time }
  const [moved] = kind === 'transfer_out' ? await takeStock(trx, move) : await addStock(trx, move)
  if (!moved) return false
  await writeStockLine(trx, {
    specificationId, shopId: mover.shopId, kind, quantity: kind === 'transfer_out' ? -quantity : quantity,
    quantityAfter: moved.now_inventory, by: mover, transferId, time,
  })
  return true
}
