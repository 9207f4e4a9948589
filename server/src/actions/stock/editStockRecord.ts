import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { refuseTakenBarcode } from './barcodes.ts'
import { requirePrincipal } from './scope.ts'
import { setStock } from './stockMoves.ts'

export const editspecdata = defineAction({
  name: 'editspecdata',
  async handler({ db, account, body }) {
    requirePrincipal(account)
    await inTransaction(db, async (trx) => {
      if (!await setStock(trx, account, { specificationId: body.id, quantity: body.now_inventory })) {
        throw new Refusal('库存记录不存在或不属于本店')
      }
      await refuseTakenBarcode(trx, account.shopId, body.barcode, body.id)
      await trx.updateTable('stock_spec')
        .set({
          standard_inventory: body.standard_inventory,
          selling_price_cents: body.selling_price,
          price_cents: body.price,
          ...(body.barcode === undefined ? {} : { barcode: body.barcode }),
          update_time: nowSeconds(),
        })
        .where('id', '=', body.id).where('shop_id', '=', account.shopId)
        .execute()
    })
    return ok([], '修改成功')
  },
})
