/*
 * Deletes an order with its goods in one transaction. The goods lines are removed before the order
 * row, and the removed rows then feed both the stock return and the change log, so a throw at any
 * step undoes them all.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { returnToStock } from '../stock/stockMoves.ts'
import { holdDraft } from './orderScope.ts'

export const deleteorderlist = defineAction({
  name: 'deleteorderlist',
  async handler({ db, account, body }) {
    await inTransaction(db, async (trx) => {
      await holdDraft(trx, account, body.id, '已完结的订单不能删除')
      // Read before the delete, because the log entry below still needs both values once the row
      // is gone.
      const draft = await trx.selectFrom('retail_order').select(['glasses_no', 'user_name']).where('id', '=', body.id)
        .executeTakeFirstOrThrow()
      // What goes back to stock is what this delete returns, not an earlier read; an order without
      // goods gives an empty array, logged as 0 件.
      const lines = await trx.deleteFrom('order_goods')
        .where('order_id', '=', body.id)
        .returning(['id', 'order_id', 'warehouse_shop_id', 'specification_id', 'buy_num'])
        .execute()
      await trx.deleteFrom('retail_order').where('id', '=', body.id).where('shop_id', '=', account.shopId).execute()
      await returnToStock(trx, lines, account)
      await recordChange(trx, account, {
        kind: 'draft_delete', shopId: account.shopId, object: 'order', objectId: body.id, objectName: draft.glasses_no,
        fields: [{ name: '客户', before: draft.user_name, after: '' }, { name: '商品', before: `${lines.length} 件`, after: '' }],
      })
    })
    return ok([], '删除成功')
  },
})
