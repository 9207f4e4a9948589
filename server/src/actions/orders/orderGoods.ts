/*
 * Lists an order's goods lines and deletes single lines from a draft. The listing only reads,
 * passing its rows through goodsLine. The deletion finds the line, holds its order, deletes,
 * returns the goods to stock and logs, all in one transaction.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { returnToStock } from '../stock/stockMoves.ts'
import { goodsLine } from './goodsLine.ts'
import { holdDraft, readableOrder, unreachable } from './orderScope.ts'

export const order_wares_list = defineAction({
  name: 'order_wares_list',
  async handler({ db, account, body }) {
    const order = await readableOrder(db, account, body.order_id)
    // Matched against the shop of the order just read, not the account's.
    const lines = await db.selectFrom('order_goods').selectAll()
      .where('order_id', '=', body.order_id)
      .where('shop_id', '=', order.shop_id)
      .orderBy('id')
      .execute()
    return ok({ data: lines.map(goodsLine) })
  },
})

export const del_wares = defineAction({
  name: 'del_wares',
  async handler({ db, account, body }) {
    await inTransaction(db, async (trx) => {
      // The request names only the line, so it is read first to learn which order to hold.
      const line = await trx.selectFrom('order_goods')
        .select(['id', 'order_id', 'warehouse_shop_id', 'specification_id', 'buy_num', 'brand_name', 'model_name', 'glasses_color'])
        .where('id', '=', body.id)
        .where('shop_id', '=', account.shopId)
        .executeTakeFirst()
      // The await matters: without it a promise would be thrown instead of the error it resolves
      // to.
      if (!line) throw await unreachable(trx, account, 'order_goods', body.id, '商品不存在')
      await holdDraft(trx, account, line.order_id, '订单已完结，商品不能删除')
      // Of two racing deletes of one line, only the one that removed it returns the goods.
      const deleted = await trx.deleteFrom('order_goods').where('id', '=', line.id).executeTakeFirst()
      // The count is a bigint, so a strict comparison with plain 0 would never match.
      if (deleted.numDeletedRows === 0n) throw new Refusal('商品不存在')
      await returnToStock(trx, [line], account)
      const order = await trx.selectFrom('retail_order').select('glasses_no').where('id', '=', line.order_id).executeTakeFirstOrThrow()
      // Empty parts are dropped: brand A, no model, colour B and buy_num 2 are logged as "A B ×2".
      const goods = [line.brand_name, line.model_name, line.glasses_color].filter(Boolean).join(' ')
      await recordChange(trx, account, {
        kind: 'goods_delete', shopId: account.shopId, object: 'order', objectId: line.order_id, objectName: order.glasses_no,
        fields: [{ name: '商品', before: `${goods} ×${line.buy_num}`, after: '' }],
      })
    })
    return ok([], '删除成功')
  },
})
