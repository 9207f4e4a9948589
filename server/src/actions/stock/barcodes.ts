/*
 * Looks within the caller's transaction for a record of the shop that is not hidden and has the
 * same barcode, and throws a refusal naming its brand and model if there is one.
 */
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

/** Refuses a maker's barcode that another shown record of the shop carries: a scan must name one record. */
export async function refuseTakenBarcode(
  trx: Transaction<Database>, shopId: number, barcode: string | null | undefined, recordId?: number,
): Promise<void> {
  // Records without a barcode never clash with each other.
  if (!barcode) return
  let query = trx.selectFrom('stock_spec')
    .innerJoin('stock_brand', 'stock_brand.id', 'stock_spec.brand_id')
    .innerJoin('stock_model', 'stock_model.id', 'stock_spec.model_id')
    .select(['stock_brand.brand_name', 'stock_model.model'])
    .where('stock_spec.shop_id', '=', shopId).where('stock_spec.barcode', '=', barcode).where('stock_spec.hidden', '=', 0)
  // Leaves out the record being edited, which would otherwise clash with itself when saved with
  // its barcode unchanged.
  if (recordId !== undefined) query = query.where('stock_spec.id', '<>', recordId)
  const other = await query.executeTakeFirst()
  if (other) throw new Refusal(`该条码已用于本店的「${other.brand_name} ${other.model}」，一个条码只能对应一个商品`, 'barcode')
}
