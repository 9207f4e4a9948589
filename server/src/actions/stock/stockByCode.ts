/*
 * Finds one unhidden stock record by a scanned code and answers with the record, its category and
 * a model entry shaped like those of getbrandlist. The warehouse is settled first, then the code
 * is read as a record's own number or else as a barcode, and the matching rows are narrowed to
 * one.
 */
import { barcodeForms, ownNumberId } from '../../contract/stockCode.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { warehouseShopId } from './scope.ts'
import { stockRecordAnswer, stockRecordRows } from './stockRecords.ts'

/** The record a scanned code names in one shop's stock: the own number of one of its records, or a maker's barcode. */
export const getspecbycode = defineAction({
  name: 'getspecbycode',
  async handler({ db, account, body }) {
    const shopId = await warehouseShopId(db, account, body.user_id)
    const ownId = ownNumberId(body.code)
    const forms = barcodeForms(body.code)
    // A code that reads as an own number is matched by id alone; the barcode forms are searched
    // only when it does not.
    const rows = await stockRecordRows(db)
      .select(['stock_category.number', 'stock_category.type as category_type'])
      .where('stock_spec.shop_id', '=', shopId)
      .where((eb) => (ownId === undefined ? eb('stock_spec.barcode', 'in', forms) : eb('stock_spec.id', '=', ownId)))
      .execute()
    // Several records may match different forms of a barcode; one stored under the first form
    // wins, otherwise the first row returned.
    const row = rows.find((candidate) => candidate.barcode === forms[0]) ?? rows[0]
    if (!row) throw new Refusal(`库存中没有条码为 ${body.code} 的商品`)
    // Split off here so that stockRecordAnswer, which spreads the remaining columns, does not put
    // them in the record.
    const { number, category_type, ...record } = row
    const modelList = number !== 2 ? undefined : (await db.selectFrom('stock_merit').select(['id', 'name'])
      .where('model_id', '=', record.model_id).orderBy('sort').orderBy('id').execute())
      .map((option) => ({ name: option.name, merit_id: option.id }))
    return ok({
      record: stockRecordAnswer(record),
      category: { title: record.title, type: category_type, number },
      entry: { model: record.model, model_id: record.model_id, brand_id: record.brand_id, brand_name: record.brand_name, modelList },
    })
  },
})
