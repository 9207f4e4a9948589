/*
 * Writes what a checked sheet has planned, for the catalogue or for goods received. Both functions
 * work in the caller's transaction and check nothing again, so the plan must be free of problems
 * and belong to the given shop. The catalogue side updates existing records first, then resolves
 * names to ids and inserts new records, and finally opens their stock. The receipt side writes the
 * receipt, its lines and the stock they add.
 */
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { nowSeconds } from '../../time.ts'
import type { SheetUploadFields } from '../../contract/sheets.ts'
import { openStockRecords, receiveGoods, type Mover } from '../stock/stockMoves.ts'
import { fieldsOf } from './catalogueCategories.ts'
import { namedParents } from './sheetParents.ts'
import type { CataloguePlan, ReceiptPlanLine } from './sheetPlan.ts'

/**
 * Rows per insert statement, since databases cap the bound values of one statement. A new stock
 * record binds 21 values, so a full batch binds 10,500.
 */
const AT_ONCE = 500

/** A checked catalogue's rows made: the records they name updated or created, with whatever names they need. */
export async function applyCatalogue(trx: Transaction<Database>, shopId: number, mover: Mover, plan: readonly CataloguePlan[]): Promise<void> {
  // One lookup serves the whole plan, so a brand made for one row is found again by the next row
  // that names it.
  const parents = await namedParents(trx, shopId)
  const time = nowSeconds()
  // Updated in id order, the order in which every transaction takes its stock records' locks.
  const updates = plan.flatMap((step) => (step.change === 'update' ? [step] : [])).sort((a, b) => a.recordId - b.recordId)
  for (const { row, recordId } of updates) {
    const contact = row.category === '隐形眼镜'
    // An empty barcode cell keeps the barcode on record instead of clearing it. The wear is set
    // for contact lenses alone, and stock is not touched here.
    await trx.updateTable('stock_spec').set({
      price_cents: row.price, selling_price_cents: row.selling_price, standard_inventory: row.standard_inventory,
      ...(row.barcode === '' ? {} : { barcode: row.barcode }), ...(contact ? { wear_id: await parents.wearOf(row.wear) } : {}), update_time: time,
    }).where('id', '=', recordId).where('shop_id', '=', shopId).execute()
  }
  const fresh = []
  // Rows planned as 'same' are in neither pass and cause no write.
  for (const step of plan) {
    if (step.change !== 'create') continue
    const { row } = step
    const contact = row.category === '隐形眼镜'
    const wearId = contact ? await parents.wearOf(row.wear) : null
    const categoryId = parents.categoryOf(row.category)
    // Each name is looked up under the id of its parent, so the order is fixed: category, brand,
    // model, then option or type, then colour.
    const brandId = await parents.brandOf(categoryId, row.brand)
    const modelId = await parents.modelOf(categoryId, brandId, row.model)
    const typeId = contact ? await parents.typeOf(modelId, row.contact_type) : null
    // The sheet's single sphere column lands in one of three fields by category: spherical_lens
    // for 镜片, degree for 隐形眼镜, sph for 老花镜. The other two stay empty. An empty barcode is stored
    // as null.
    fresh.push({
      shop_id: shopId, category_id: categoryId, brand_id: brandId, model_id: modelId,
      merit_id: row.category === '镜片' ? await parents.meritOf(modelId, row.option) : null,
      type_id: typeId, contact_color_id: typeId === null ? null : await parents.colourOf(typeId, row.contact_colour), wear_id: wearId,
      color: row.color, spherical_lens: row.category === '镜片' ? row.sphere : '', cytdnder: row.cylinder,
      degree: contact ? row.sphere : '', sph: row.category === '老花镜' ? row.sphere : '',
      info: JSON.stringify(fieldsOf(row.category).includes('capacity') ? { capacity: row.capacity } : {}),
      price_cents: row.price, selling_price_cents: row.selling_price, standard_inventory: row.standard_inventory,
      barcode: row.barcode === '' ? null : row.barcode, now_inventory: 0, create_time: time, update_time: time,
    })
  }
  const ids: number[] = []
  // 1,200 new records go in as 500, 500 and 200; with none the loop does not run and ids stays
  // empty.
  for (let start = 0; start < fresh.length; start += AT_ONCE) {
    const made = await trx.insertInto('stock_spec').values(fresh.slice(start, start + AT_ONCE)).returning('id').execute()
    ids.push(...made.map((record) => record.id))
  }
  // Needs the ids of the inserted records, so it follows the last batch.
  await openStockRecords(trx, mover, ids)
}

/** A checked sheet of goods received made into one receipt, its lines, and the stock they add; gives the receipt. */
export async function applyReceipt(
  trx: Transaction<Database>, { shopId, accountId, fields }: { shopId: number; accountId: number; fields: SheetUploadFields },
  planned: readonly ReceiptPlanLine[],
): Promise<number> {
  const { id } = await trx.insertInto('stock_receipt').values({
    shop_id: shopId, supplier: fields.supplier, receipt_day: fields.receipt_day, note: fields.note,
    actor_kind: 'principal', actor_id: accountId, create_time: nowSeconds(),
  }).returning('id').executeTakeFirstOrThrow()
  for (let start = 0; start < planned.length; start += AT_ONCE) {
    await trx.insertInto('stock_receipt_line').values(planned.slice(start, start + AT_ONCE).map((line) => ({
      receipt_id: id, stock_spec_id: line.recordId, quantity: line.row.quantity, unit_cost_cents: line.row.unit_cost,
    }))).execute()
  }
  const receiver = { identity: 'principal' as const, accountId, shopId }
  // All lines go over in one call, after the batches, with the receipt's id to tie the moves to
  // it.
  await receiveGoods(trx, receiver, planned.map((line) => ({ specificationId: line.recordId, quantity: line.row.quantity })), id)
  return id
}
