import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { returnToStock } from '../stock/stockMoves.ts'
import { holdDraft } from './orderScope.ts'

export const deleteorderlist = defineAction({
  name: 'deleteorderlist',
  async handler({ db, account, body }) {
    await inTransaction(db, async (trx) => {
      await holdDraft(trx, account, body.id, '已完结的订单不能删除')
      const lines = await trx.deleteFrom('order_goods')
        .where('order_id', '=', body.id)
        .returning(['id', 'order_id', 'warehouse_shop_id', 'specification_id', 'buy_num'])
        .execute()
      await trx.deleteFrom('retail_order').where('id', '=', body.id).where('shop_id', '=', account.shopId).execute()
      await returnToStock(trx, lines, account)
    })
    return ok([], '删除成功')
  },
})
