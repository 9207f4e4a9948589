/*
 * Sets or clears the barcode of one stock record from the back office. The shop is settled first,
 * then one transaction finds the record, checks the barcode against the shop's others, updates it
 * and logs the change, so a refusal on the way writes nothing.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { nowSeconds } from '../../time.ts'
import { refuseTakenBarcode } from '../stock/barcodes.ts'
import { stockRecordsNamed } from '../stock/recordNames.ts'
import { reachableShop } from './scope.ts'

export const adminCatalogueRecordBarcode = defineAction({
  name: 'admin_catalogue_record_barcode',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    // A missing barcode and a null one both mean clearing it.
    const barcode = body.barcode ?? null
    await inTransaction(db, async (trx) => {
      // A hidden record, or one of another shop, reads as missing.
      const record = await trx.selectFrom('stock_spec').select('id')
        .where('id', '=', body.record_id).where('shop_id', '=', shopId).where('hidden', '=', 0).executeTakeFirst()
      if (!record) throw new Refusal('规格不存在')
      await refuseTakenBarcode(trx, shopId, barcode, record.id)
      // Read before the update, which would overwrite the old barcode the log entry needs.
      const [named] = await stockRecordsNamed(trx, shopId, [record.id])
      await trx.updateTable('stock_spec').set({ barcode, update_time: nowSeconds() }).where('id', '=', record.id).execute()
      // Saving the same barcode again renews `update_time` but logs nothing.
      if ((named.barcode ?? null) === barcode) return
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'stock', objectId: record.id, objectName: named.name,
        fields: [{ name: '条码', before: named.barcode ?? '', after: barcode ?? '' }],
      })
    })
    return ok([], barcode === null ? '已清除条码，标签将使用本系统编号' : '条码已保存')
  },
})
