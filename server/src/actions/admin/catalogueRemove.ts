/*
 * Takes records, models and brands out of a shop's catalogue, and renames models and brands. What
 * orders still refer to is hidden instead of deleted, and the rest of the catalogue code passes
 * over hidden rows. Deletion works upwards: records go first, then the model is hidden or deleted
 * depending on what still points to it, and a brand can go only when no model row is left under
 * it. Each handler makes its change and its log entry in one transaction.
 */
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { stockRecordsNamed } from '../stock/recordNames.ts'
import { removeStockRecords, type Mover } from '../stock/stockMoves.ts'
import { brandOf, modelOf, moverFor } from './catalogueCategories.ts'
import { reachableShop } from './scope.ts'

/** Records that order lines name are hidden, so those orders keep what they sold; the others are removed. */
async function takeOutRecords(trx: Transaction<Database>, mover: Mover, ids: readonly number[]): Promise<void> {
  // A model without records gets here with an empty list, and an `in` without values must not
  // reach the database.
  if (ids.length === 0) return
  // Splits the ids by whether an order line names them. With ids 1, 2 and 3 and orders naming 2,
  // record 2 is hidden and records 1 and 3 go through removeStockRecords, which also takes the
  // user acting as `mover`.
  const named = new Set((await trx.selectFrom('order_goods').select('specification_id').distinct()
    .where('specification_id', 'in', ids).execute()).map((row) => row.specification_id))
  const hide = ids.filter((id) => named.has(id))
  if (hide.length > 0) await trx.updateTable('stock_spec').set({ hidden: 1 }).where('id', 'in', hide).execute()
  const remove = ids.filter((id) => !named.has(id))
  if (remove.length > 0) await removeStockRecords(trx, mover, remove)
}

export const adminCatalogueRecordDelete = defineAction({
  name: 'admin_catalogue_record_delete',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    await inTransaction(db, async (trx) => {
      // Asking for visible records means that deleting the same record twice is refused the second
      // time.
      const record = await trx.selectFrom('stock_spec').select('id')
        .where('id', '=', body.record_id).where('shop_id', '=', shopId).where('hidden', '=', 0).executeTakeFirst()
      if (!record) throw new Refusal('规格不存在')
      // Name and quantity are read before the record is taken out, because afterwards the row may
      // be gone and the log needs both.
      const [named] = await stockRecordsNamed(trx, shopId, [record.id])
      await takeOutRecords(trx, moverFor(office, shopId), [record.id])
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'stock', objectId: record.id, objectName: named.name,
        fields: [{ name: '规格', before: named.name, after: '' }, { name: '现有库存', before: String(named.now_inventory), after: '' }],
      })
    })
    return ok([], '规格已删除')
  },
})

export const adminCatalogueModelDelete = defineAction({
  name: 'admin_catalogue_model_delete',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    await inTransaction(db, async (trx) => {
      const model = await modelOf(trx, shopId, body.model_id)
      const records = await trx.selectFrom('stock_spec').select('id').where('model_id', '=', model.id).where('hidden', '=', 0).execute()
      // Must come before the model is dealt with: the check for remaining records below looks at
      // what this call left behind.
      await takeOutRecords(trx, moverFor(office, shopId), records.map((r) => r.id))
      // Order lines hold the model's id as well as the record's, so the model is checked on its
      // own.
      const named = await trx.selectFrom('order_goods').select('id').where('model_id', '=', model.id).limit(1).executeTakeFirst()
      // Its options, types and colours go with it; hidden records still need them.
      const kept = await trx.selectFrom('stock_spec').select('id').where('model_id', '=', model.id).limit(1).executeTakeFirst()
      // The search for remaining records does not filter on `hidden`, so a single hidden record is
      // enough to keep the model, hidden too. The row is deleted only when neither an order line
      // nor a record refers to it.
      if (named || kept) await trx.updateTable('stock_model').set({ hidden: 1 }).where('id', '=', model.id).execute()
      else await trx.deleteFrom('stock_model').where('id', '=', model.id).execute()
      // The count is of the records that were visible before the deletion, whether they were then
      // hidden or removed.
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'catalogue', objectId: model.id, objectName: model.model,
        fields: [{ name: '型号', before: model.model, after: '' }, { name: '规格', before: `${records.length} 个`, after: '' }],
      })
    })
    return ok([], '型号已删除')
  },
})

/** Order lines keep the name they were sold under; the stock browser shows the new one. */
export const adminCatalogueModelRename = defineAction({
  name: 'admin_catalogue_model_rename',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    await inTransaction(db, async (trx) => {
      const model = await modelOf(trx, shopId, body.model_id)
      // Leaving out the model itself lets its current name be sent again without a refusal. Hidden
      // models do not block a name.
      const same = await trx.selectFrom('stock_model').select('id').where('brand_id', '=', model.brand_id)
        .where('model', '=', body.model).where('hidden', '=', 0).where('id', '!=', model.id).executeTakeFirst()
      if (same) throw new Refusal('该品牌下已有这个型号', 'model')
      // Copying from the head store matches models by name, so after a rename in a branch the next
      // copy adds the head store's name as a new model.
      await trx.updateTable('stock_model').set({ model: body.model }).where('id', '=', model.id).execute()
      // Saving an unchanged name succeeds but leaves no entry in the log.
      if (model.model !== body.model) {
        await recordChange(trx, office, {
          kind: 'catalogue_edit', shopId, object: 'catalogue', objectId: model.id, objectName: body.model,
          fields: [{ name: '型号', before: model.model, after: body.model }],
        })
      }
    })
    return ok([], '型号已改名')
  },
})

/** Order lines keep the brand they were sold under, as with a model. */
export const adminCatalogueBrandRename = defineAction({
  name: 'admin_catalogue_brand_rename',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    await inTransaction(db, async (trx) => {
      const brand = await brandOf(trx, shopId, body.brand_id)
      // Brands are compared within their category, the same rule as when one is created.
      const same = await trx.selectFrom('stock_brand').select('id').where('category_id', '=', brand.category_id)
        .where('brand_name', '=', body.brand_name).where('id', '!=', brand.id).executeTakeFirst()
      if (same) throw new Refusal('该分类下已有这个品牌', 'brand_name')
      // Returning here ends the transaction with nothing written; the user still gets the success
      // answer.
      if (brand.brand_name === body.brand_name) return
      await trx.updateTable('stock_brand').set({ brand_name: body.brand_name }).where('id', '=', brand.id).execute()
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'catalogue', objectId: brand.id, objectName: body.brand_name,
        fields: [{ name: '品牌', before: brand.brand_name, after: body.brand_name }],
      })
    })
    return ok([], '品牌已改名')
  },
})

/** Removing a brand would take its models and records with it, so only an empty one goes. */
export const adminCatalogueBrandDelete = defineAction({
  name: 'admin_catalogue_brand_delete',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    await inTransaction(db, async (trx) => {
      const brand = await brandOf(trx, shopId, body.brand_id)
      // Hidden models are fetched too, because they still point to the brand and must block its
      // deletion.
      const models = await trx.selectFrom('stock_model').select('hidden').where('brand_id', '=', brand.id).execute()
      // The two refusals need different answers. Visible models can be deleted by the user first;
      // if only hidden ones are left, they are kept for past orders and no further deleting will
      // clear them, so renaming is suggested instead.
      if (models.some((model) => model.hidden === 0)) throw new Refusal('请先删除该品牌下的型号')
      if (models.length > 0) throw new Refusal('该品牌的商品已开过单，订单仍需要它，不能删除；可改名后继续使用')
      await trx.deleteFrom('stock_brand').where('id', '=', brand.id).execute()
      // The brand's name is still at hand from the row read at the start, so the entry can be
      // written after the deletion.
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'catalogue', objectId: brand.id, objectName: brand.brand_name,
        fields: [{ name: '品牌', before: brand.brand_name, after: '' }],
      })
    })
    return ok([], '品牌已删除')
  },
})
