/*
 * Returns one page of a stock record's ledger with the total number of entries, after checking
 * that the account reaches the shop holding the record.
 */
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { countStockLedger, readStockLedger } from '../../ledger/stockLedger.ts'
import { reachable } from './scope.ts'

/** 库存流水 of one record of a shop the account reaches. */
export const adminStockLedger = defineAction({
  name: 'admin_stock_ledger',
  office: true,
  async handler({ db, office, body }) {
    // The join brings in the shop for reachable to test, so a record out of reach gets the same
    // refusal as one that does not exist.
    const record = await db.selectFrom('stock_spec').innerJoin('shop', 'shop.id', 'stock_spec.shop_id')
      .select('stock_spec.shop_id').where('stock_spec.id', '=', body.specification_id).where(reachable(office))
      .executeTakeFirst()
    if (!record) throw new Refusal('库存记录不存在')
    const which = { shopId: record.shop_id, specificationId: body.specification_id }
    const list = await readStockLedger(db, { ...which, page: body.page, limit: body.limit })
    return ok({ total: await countStockLedger(db, which), list })
  },
})
