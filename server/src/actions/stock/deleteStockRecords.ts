/*
 * Deletes a batch of the shop's own stock records in one transaction and logs each deletion. The
 * id text is parsed before the transaction opens; inside it the rows are locked, read with their
 * names, removed, and then logged. The read must come before the removal, because the log needs
 * names and figures that are gone with the rows.
 */
import { inTransaction } from '../../db/transaction.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { isIdText } from '../../contract/fields.ts'
import { stockRecordsNamed } from './recordNames.ts'
import { requirePrincipal } from './scope.ts'
import { lockStockRecords, removeStockRecords } from './stockMoves.ts'

/** One id or several joined by ","; repeats count once. */
function specificationIds(text: string): number[] {
  const parts = text.split(',').map((part) => part.trim()).filter((part) => part !== '')
  if (parts.length === 0) throw new Refusal('请选择需要删除的商品！')
  if (!parts.every(isIdText)) throw new Refusal('商品编号无效')
  // Repeats are dropped after conversion to numbers, so the count can be compared with the rows
  // removed: "7, 7,9" gives [7, 9], while a kept repeat would make a valid batch look one record
  // short.
  return [...new Set(parts.map(Number))]
}

export const deletebrandgoods = defineAction({
  name: 'deletebrandgoods',
  async handler({ db, account, body }) {
    requirePrincipal(account)
    const ids = specificationIds(body.id)
    await inTransaction(db, async (trx) => {
      await lockStockRecords(trx, ids)
      const records = await stockRecordsNamed(trx, account.shopId, ids)
      const removed = await removeStockRecords(trx, account, ids)
      // Rolled back whole: a batch with a record that is gone or not the shop's deletes nothing.
      if (removed !== ids.length) throw new Refusal('所选商品不存在或不属于本店，未删除任何商品')
      for (const record of records) {
        await recordChange(trx, account, {
          kind: 'stock_delete', shopId: account.shopId, object: 'stock', objectId: record.id, objectName: record.name,
          fields: [{ name: '现有库存', before: String(record.now_inventory), after: '' }],
        })
      }
    })
    return ok([], '删除成功')
  },
})
