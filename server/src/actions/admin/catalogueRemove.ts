import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { removeStockRecords, type Mover } from '../stock/stockMoves.ts'
import { modelOf, moverFor } from './catalogueCategories.ts'
import { reachableShop } from './scope.ts'

/** Records that order lines name are hidden, so those orders keep what they sold; the others are removed. */
async function takeOutRecords(trx: Transaction<Database>, mover: Mover, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return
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
      const record = await trx.selectFrom('stock_spec').select('id')
        .where('id', '=', body.record_id).where('shop_id', '=', shopId).where('hidden', '=', 0).executeTakeFirst()
      if (!record) throw new Refusal('规格不存在')
      await takeOutRecords(trx, moverFor(office, shopId), [record.id])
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
      await takeOutRecords(trx, moverFor(office, shopId), records.map((r) => r.id))
      const named = await trx.selectFrom('order_goods').select('id').where('model_id', '=', model.id).limit(1).executeTakeFirst()
      // Its options, types and colours go with it; hidden records still need them.
      const kept = await trx.selectFrom('stock_spec').select('id').where('model_id', '=', model.id).limit(1).executeTakeFirst()
      if (named || kept) await trx.updateTable('stock_model').set({ hidden: 1 }).where('id', '=', model.id).execute()
      else await trx.deleteFrom('stock_model').where('id', '=', model.id).execute()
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
      const same = await trx.selectFrom('stock_model').select('id').where('brand_id', '=', model.brand_id)
        .where('model', '=', body.model).where('hidden', '=', 0).where('id', '!=', model.id).executeTakeFirst()
      if (same) throw new Refusal('该品牌下已有这个型号', 'model')
      await trx.updateTable('stock_model').set({ model: body.model }).where('id', '=', model.id).execute()
    })
    return ok([], '型号已改名')
  },
})
