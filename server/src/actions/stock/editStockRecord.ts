/*
 * Overwrites the stock figures and prices of one stock record, for a principal only. The counts
 * are set to the values sent, not added to what is there.
 */
import { z } from 'zod'
import { idField, priceField } from '../fields.ts'
import { nowSeconds } from '../../time.ts'
import { defineAction, ok, Refusal } from '../registry.ts'
import { requirePrincipal } from './scope.ts'
import { wholeField } from './stockFields.ts'

export const editspecdata = defineAction({
  name: 'editspecdata',
  body: z.object({
    id: idField(),
    standard_inventory: wholeField('常备库存'),
    now_inventory: wholeField('现有库存'),
    selling_price: priceField('单价'),
    price: priceField('售价'),
  }),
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
    // The shop is part of the update's condition, so another shop's record matches no row and is
    // refused just like a missing one.
    if (result.numUpdatedRows === 0n) throw new Refusal('库存记录不存在或不属于本店')
    return ok([], '修改成功')
  },
})
