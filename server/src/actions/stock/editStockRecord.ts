/*
 * Saves the edited figures of one stock record and logs which of them changed, all in one
 * transaction. The current stock goes through setStock, which also writes the ledger line, while
 * the other figures are updated here. The record is read under its lock before either write, so it
 * still holds the old values when the log entry is built.
 */
import { yuan } from '../../contract/money.ts'
import { inTransaction } from '../../db/transaction.ts'
import { fieldChanges, recordChange } from '../../ledger/changeLog.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { refuseTakenBarcode } from './barcodes.ts'
import { stockRecordsNamed } from './recordNames.ts'
import { requirePrincipal } from './scope.ts'
import { lockStockRecords, setStock } from './stockMoves.ts'

const LABELS = { standard_inventory: '常备库存', now_inventory: '现有库存', selling_price: '单价(元)', price: '售价(元)', barcode: '条码' }

interface Figures { standard_inventory: number; now_inventory: number; selling_price_cents: number; price_cents: number; barcode: string | null }

/**
 * Old and new figures both pass through here, so they are compared in the same form: prices
 * converted from cents, and a null barcode as an empty text.
 */
const figures = (record: Figures) => ({
  standard_inventory: record.standard_inventory,
  now_inventory: record.now_inventory,
  selling_price: yuan(record.selling_price_cents),
  price: yuan(record.price_cents),
  barcode: record.barcode ?? '',
})

export const editspecdata = defineAction({
  name: 'editspecdata',
  async handler({ db, account, body }) {
    requirePrincipal(account)
    await inTransaction(db, async (trx) => {
      // Locked first, so the figures read are the ones this edit replaces.
      await lockStockRecords(trx, [body.id])
      const [record] = await stockRecordsNamed(trx, account.shopId, [body.id])
      // setStock also answers true when the quantity is unchanged, without a ledger line; going
      // from 12 to 9 writes one of -3.
      if (!record || !await setStock(trx, account, { specificationId: body.id, quantity: body.now_inventory })) {
        throw new Refusal('库存记录不存在或不属于本店')
      }
      // Comes after the stock change, so a refusal here counts on the transaction to undo that
      // change too.
      await refuseTakenBarcode(trx, account.shopId, body.barcode, body.id)
      // now_inventory is left out because setStock has already written it together with its ledger
      // line. An undefined barcode leaves the stored one as it is.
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
      // When no barcode was sent, the old one stands on both sides, so the log does not report it
      // as cleared.
      const fields = fieldChanges(LABELS, figures(record), figures({
        standard_inventory: body.standard_inventory, now_inventory: body.now_inventory,
        selling_price_cents: body.selling_price, price_cents: body.price,
        barcode: body.barcode === undefined ? record.barcode : body.barcode,
      }))
      // Saving the form unchanged changes nothing worth an entry.
      if (fields.length === 0) return
      await recordChange(trx, account, {
        kind: 'stock_edit', shopId: account.shopId, object: 'stock', objectId: body.id, objectName: record.name, fields,
      })
    })
    return ok([], '修改成功')
  },
})
