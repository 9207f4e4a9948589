import type { Kysely, SelectQueryBuilder, Transaction } from 'kysely'
import { dialectOf } from '../../db/dialect.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'

type Executor = Kysely<Database> | Transaction<Database>

/**
 * Takes goods off a warehouse's current stock. The condition sits in the update itself, so of two
 * requests racing for the last item one changes the row and the other finds nothing to change.
 */
export async function takeFromStock(
  trx: Executor,
  { warehouseShopId, specificationId, quantity }: { warehouseShopId: number; specificationId: number; quantity: number },
): Promise<void> {
  const result = await trx.updateTable('stock_spec')
    .set((eb) => ({ now_inventory: eb('now_inventory', '-', quantity), update_time: nowSeconds() }))
    .where('id', '=', specificationId)
    .where('shop_id', '=', warehouseShopId)
    .where('now_inventory', '>=', quantity)
    .executeTakeFirst()
  if (result.numUpdatedRows > 0n) return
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

/** Puts the goods of removed order lines back; lines whose stock record is gone have nowhere to return to. */
export async function returnToStock(
  trx: Executor,
  lines: readonly { warehouse_shop_id: number; specification_id: number | null; buy_num: number }[],
): Promise<void> {
  const back = new Map<string, { shopId: number; specificationId: number; quantity: number }>()
  for (const line of lines) {
    if (line.specification_id === null || line.buy_num <= 0) continue
    const key = `${line.warehouse_shop_id}:${line.specification_id}`
    const entry = back.get(key) ?? { shopId: line.warehouse_shop_id, specificationId: line.specification_id, quantity: 0 }
    entry.quantity += line.buy_num
    back.set(key, entry)
  }
  const time = nowSeconds()
  // One update per record in id order takes the locks in the shared order.
  const inIdOrder = [...back.values()].sort((a, b) => a.specificationId - b.specificationId)
  for (const { shopId, specificationId, quantity } of inIdOrder) {
    await trx.updateTable('stock_spec')
      .set((eb) => ({ now_inventory: eb('now_inventory', '+', quantity), update_time: time }))
      .where('id', '=', specificationId)
      .where('shop_id', '=', shopId)
      .execute()
  }
}

/** Counts an order's goods as sold on their stock records, once the order is final. */
export async function countSold(trx: Executor, orderId: number): Promise<void> {
  // A single update locks its rows in whatever order the plan reads them.
  await lockStockRecords(trx, trx.selectFrom('order_goods').select('specification_id').where('order_id', '=', orderId))
  await trx.updateTable('stock_spec')
    .set((eb) => ({
      sell_num: eb('sell_num', '+', eb.selectFrom('order_goods')
        .select((g) => g.fn.coalesce(g.fn.sum<number>('buy_num'), g.lit(0)).as('sold'))
        .where('order_goods.order_id', '=', orderId)
        .whereRef('order_goods.specification_id', '=', 'stock_spec.id')),
    }))
    .where('id', 'in', (eb) => eb.selectFrom('order_goods').select('specification_id')
      .where('order_id', '=', orderId).where('specification_id', 'is not', null).$narrowType<{ specification_id: number }>())
    .execute()
}
