/*
 * Books goods received by hand into one shop. The handler first settles who asks and for which
 * shop, then in one transaction checks the lines' stock records, writes the receipt and its lines,
 * moves the stock and logs the change. The receipt goes in before the rest, because the lines, the
 * stock moves and the log entry all carry its id.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { receiveGoods } from '../stock/stockMoves.ts'
import { nowSeconds } from '../../time.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { stockShop } from './stockShop.ts'

/** 确认入库: the receipt, its lines and the stock they add, in one transaction, or nothing. */
export const adminReceiptCreate = defineAction({
  name: 'admin_receipt_create',
  office: true,
  async handler({ db, office, body }) {
    // The receipt and the stock move record the account as a principal, so an operator's id must
    // not get past this point.
    if (office.role === 'operator') throw new Refusal('仅门店负责人可以入库')
    const shopId = await stockShop(db, office, body.shop_id)
    const receiver = { identity: 'principal' as const, accountId: office.accountId, shopId }
    const receiptId = await inTransaction(db, async (trx) => {
      const ids = body.lines.map((line) => line.specification_id)
      const own = new Set((await trx.selectFrom('stock_spec').select('id').where('shop_id', '=', shopId).where('id', 'in', ids).execute())
        .map((row) => row.id))
      // The position becomes the form field to mark: ids 7, 12, 9 with 12 from another shop give
      // 1, hence lines.1.specification_id. One record on two lines passes, since own is a set.
      const stranger = ids.findIndex((id) => !own.has(id))
      if (stranger >= 0) throw new Refusal('库存记录不存在或不属于本店', `lines.${stranger}.specification_id`)
      const { id } = await trx.insertInto('stock_receipt').values({
        shop_id: shopId, supplier: body.supplier, receipt_day: body.receipt_day, note: body.note,
        actor_kind: 'principal', actor_id: office.accountId, create_time: nowSeconds(),
      }).returning('id').executeTakeFirstOrThrow()
      await trx.insertInto('stock_receipt_line').values(body.lines.map((line) => ({
        receipt_id: id, stock_spec_id: line.specification_id, quantity: line.quantity, unit_cost_cents: line.unit_cost,
      }))).execute()
      await receiveGoods(trx, receiver, body.lines.map((line) => ({ specificationId: line.specification_id, quantity: line.quantity })), id)
      await recordChange(trx, office, {
        kind: 'stock_receive', shopId, object: 'receipt', objectId: id, objectName: body.supplier,
        fields: [
          { name: '入库日期', before: '', after: body.receipt_day },
          { name: '数量', before: '', after: String(body.lines.reduce((sum, line) => sum + line.quantity, 0)) },
        ],
      })
      return id
    })
    return ok({ receipt_id: receiptId }, '入库成功')
  },
})
