import { z } from 'zod'
import { returnToStock } from '../stock/stockMoves.ts'
import { idField } from '../fields.ts'
import { defineAction, ok, Refusal } from '../registry.ts'
import { DRAFT, shopDraft } from './orderScope.ts'

export const deleteorderlist = defineAction({
  name: 'deleteorderlist',
  body: z.object({ id: idField() }),
  async handler({ db, account, body }) {
    await db.transaction().execute(async (trx) => {
      await shopDraft(trx, account, body.id, '已完结的订单不能删除')
      const lines = await trx.deleteFrom('order_goods')
        .where('order_id', '=', body.id)
        .returning(['warehouse_shop_id', 'specification_id', 'buy_num'])
        .execute()
      // The draft condition in the delete itself: a draft submitted meanwhile stays, and two racing deletes return the goods once.
      const deleted = await trx.deleteFrom('retail_order')
        .where('id', '=', body.id)
        .where('shop_id', '=', account.shopId)
        .where('is_draft', '=', DRAFT)
        .executeTakeFirst()
      if (deleted.numDeletedRows === 0n) throw new Refusal('订单已删除或已完结')
      await returnToStock(trx, lines)
    })
    return ok([], '删除成功')
  },
})
