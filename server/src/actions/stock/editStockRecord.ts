import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { requirePrincipal } from './scope.ts'

export const editspecdata = defineAction({
  name: 'editspecdata',
  async handler({ db, account, body }) {
    requirePrincipal(account)
    const result = await db.updateTable('stock_spec')
      .set({
        standard_inventory: body.standard_inventory,
        now_inventory: body.now_inventory,
        selling_price_cents: body.selling_price,
        price_cents: body.price,
        update_time: nowSeconds(),
      })
      .where('id', '=', body.id).where('shop_id', '=', account.shopId)
      .executeTakeFirst()
    if (result.numUpdatedRows === 0n) throw new Refusal('库存记录不存在或不属于本店')
    return ok([], '修改成功')
  },
})
