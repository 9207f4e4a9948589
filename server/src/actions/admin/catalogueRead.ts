/*
 * Serves the catalogue for the admin screens in two steps. The first action returns a shop's
 * categories and, for one chosen category, its brands with their visible models, options, types
 * and colours as a tree. The second lists the visible records of one model, with prices in yuan.
 * Rows are fetched level by level and nested in memory, so the order given by the queries is the
 * order shown.
 */
import { yuanNumber } from '../../contract/money.ts'
import { labelCode } from '../../contract/stockCode.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { ensureCategories, fieldsOf, modelOf } from './catalogueCategories.ts'
import { reachableShop } from './scope.ts'

export const adminCatalogue = defineAction({
  name: 'admin_catalogue',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    // Reading can write here: the categories are ensured first, so a shop opened for the first
    // time still gets a list. That is why this part runs in a transaction while the later queries
    // do not.
    const categories = await inTransaction(db, async (trx) => {
      await ensureCategories(trx, shopId)
      return trx.selectFrom('stock_category').select(['id', 'title'])
        .where('shop_id', '=', shopId).orderBy('sort').orderBy('id').execute()
    })
    // With no category asked for, the first by sort is used. An unknown id, or one of another
    // shop, is refused rather than replaced by the first.
    const category = body.category_id === undefined ? categories[0] : categories.find((c) => c.id === body.category_id)
    if (!category) throw new Refusal('分类不存在', 'category_id')
    const brands = await db.selectFrom('stock_brand').select(['id', 'brand_name'])
      .where('shop_id', '=', shopId).where('category_id', '=', category.id).orderBy('sort').orderBy('id').execute()
    const models = await db.selectFrom('stock_model').select(['id', 'brand_id', 'model'])
      .where('shop_id', '=', shopId).where('category_id', '=', category.id).where('hidden', '=', 0)
      .orderBy('sort').orderBy('id').execute()
    const modelIds = models.map((m) => m.id)
    // The empty check avoids an `in` with no values, which is not valid SQL in every database. The
    // next two queries are guarded for the same reason.
    const options = modelIds.length === 0 ? [] : await db.selectFrom('stock_merit').select(['id', 'model_id', 'name'])
      .where('model_id', 'in', modelIds).orderBy('sort').orderBy('id').execute()
    const types = modelIds.length === 0 ? [] : await db.selectFrom('stock_contact_type').select(['id', 'model_id', 'name'])
      .where('model_id', 'in', modelIds).orderBy('sort').orderBy('id').execute()
    const colors = types.length === 0 ? [] : await db.selectFrom('stock_contact_color').select(['id', 'contact_type_id', 'name'])
      .where('contact_type_id', 'in', types.map((t) => t.id)).orderBy('sort').orderBy('id').execute()
    // Wears are shared by the whole shop, so they are returned beside the brands and not inside a
    // model.
    const wears = await db.selectFrom('stock_wear').select(['id', 'name']).where('shop_id', '=', shopId)
      .orderBy('sort').orderBy('id').execute()
    // Each category carries the fields its records need, taken from the same fieldsOf that record
    // creation checks against, so form and check agree.
    return ok({
      categories: categories.map((c) => ({ category_id: c.id, title: c.title, fields: fieldsOf(c.title) })),
      category_id: category.id,
      brands: brands.map((b) => ({
        brand_id: b.id,
        brand_name: b.brand_name,
        models: models.filter((m) => m.brand_id === b.id).map((m) => ({
          model_id: m.id,
          model: m.model,
          options: options.filter((o) => o.model_id === m.id).map((o) => ({ merit_id: o.id, name: o.name })),
          types: types.filter((t) => t.model_id === m.id).map((t) => ({
            type_id: t.id,
            name: t.name,
            colors: colors.filter((c) => c.contact_type_id === t.id).map((c) => ({ color_id: c.id, name: c.name })),
          })),
        })),
      })),
      wears: wears.map((w) => ({ wear_id: w.id, name: w.name })),
    })
  },
})

/**
 * Never throws: {"capacity":"10ml"} gives "10ml", while empty text, JSON without a capacity, and
 * text that does not parse all give an empty string. One bad row therefore cannot break the whole
 * list.
 */
export const capacityOf = (info: string): string => {
  try {
    const capacity = (JSON.parse(info || '{}') as { capacity?: unknown }).capacity
    return capacity === undefined ? '' : String(capacity)
  } catch {
    return ''
  }
}

export const adminCatalogueRecords = defineAction({
  name: 'admin_catalogue_records',
  office: true,
  async handler({ db, office, body }) {
    const shopId = (await reachableShop(db, office, body.shop_id)).id
    // The result is dropped; the call matters only for refusing a model that is not valid for this
    // shop.
    await modelOf(db, shopId, body.model_id)
    let query = db.selectFrom('stock_spec')
      .select(['id', 'merit_id', 'contact_color_id', 'wear_id', 'color', 'spherical_lens', 'cytdnder', 'degree', 'sph', 'info',
        'price_cents', 'selling_price_cents', 'standard_inventory', 'now_inventory', 'barcode'])
      .where('shop_id', '=', shopId).where('model_id', '=', body.model_id).where('hidden', '=', 0)
    // Option and colour narrow the list when given; without them all visible records of the model
    // are returned.
    if (body.merit_id !== undefined) query = query.where('merit_id', '=', body.merit_id)
    if (body.color_id !== undefined) query = query.where('contact_color_id', '=', body.color_id)
    const rows = await query.orderBy('id').execute()
    // Prices are stored in cents and sent in yuan. A missing barcode is sent as empty text, while
    // `code` is worked out from the record id and the barcode together.
    return ok({
      list: rows.map((row) => ({
        record_id: row.id, merit_id: row.merit_id, color_id: row.contact_color_id, wear_id: row.wear_id,
        color: row.color, spherical_lens: row.spherical_lens, cytdnder: row.cytdnder, degree: row.degree, sph: row.sph,
        capacity: capacityOf(row.info), price: yuanNumber(row.price_cents), selling_price: yuanNumber(row.selling_price_cents),
        standard_inventory: row.standard_inventory, now_inventory: row.now_inventory,
        barcode: row.barcode ?? '', code: labelCode({ record_id: row.id, barcode: row.barcode }),
      })),
    })
  },
})
