/*
 * Answers two read-only queries over a shop's stock catalogue: its category rows, and the brands
 * of one category with their unhidden models nested inside. The second first settles whose
 * catalogue applies through warehouseShopId, then picks a single category there. Brands, models
 * and options come from separate queries and are joined in memory by id.
 */
import { defineAction, ok } from '../../kit/action.ts'
import { warehouseShopId } from './scope.ts'

export const getstockcate = defineAction({
  name: 'getstockcate',
  async handler({ db, account }) {
    const rows = await db.selectFrom('stock_category').select(['id', 'title', 'type', 'number'])
      .where('shop_id', '=', account.shopId).orderBy('sort').orderBy('id').execute()
    return ok(rows)
  },
})

interface ModelEntry {
  model: string
  model_id: number
  brand_id: number
  brand_name: string
  modelList?: { name: string; merit_id: number }[]
}

export const getbrandlist = defineAction({
  name: 'getbrandlist',
  async handler({ db, account, body }) {
    const shopId = await warehouseShopId(db, account, body.user_id)
    let categories = db.selectFrom('stock_category').select('id')
      .where('shop_id', '=', shopId).where('number', '=', body.number)
    // A missing or empty type leaves this filter off, and the first category with that number by
    // sort, then id, is taken.
    if (body.type) categories = categories.where('type', '=', body.type)
    const category = await categories.orderBy('sort').orderBy('id').executeTakeFirst()
    if (!category) return ok({ list: [] })

    const brands = await db.selectFrom('stock_brand').select(['id', 'brand_name'])
      .where('shop_id', '=', shopId).where('category_id', '=', category.id)
      .orderBy('sort').orderBy('id').execute()
    const models = await db.selectFrom('stock_model').select(['id', 'brand_id', 'model'])
      .where('shop_id', '=', shopId).where('category_id', '=', category.id).where('hidden', '=', 0)
      .orderBy('sort').orderBy('id').execute()
    // Only number 2 has options to load. The length check keeps an empty id list out of the `in`
    // condition, which PostgreSQL rejects as a syntax error.
    const options = body.number !== 2 || models.length === 0 ? [] : await db.selectFrom('stock_merit')
      .select(['id', 'model_id', 'name'])
      .where('shop_id', '=', shopId).where('model_id', 'in', models.map((m) => m.id))
      .orderBy('sort').orderBy('id').execute()

    // A Map iterates in insertion order, so the answer keeps the brands' sort order. A brand
    // without models stays, with an empty brand_list.
    const groups = new Map(brands.map((b) => [b.id, { brand_id: b.id, brand_name: b.brand_name, brand_list: [] as ModelEntry[] }]))
    for (const m of models) {
      const group = groups.get(m.brand_id)
      // A model whose brand is not among the rows loaded above is left out of the answer.
      if (!group) continue
      const entry: ModelEntry = { model: m.model, model_id: m.id, brand_id: m.brand_id, brand_name: group.brand_name }
      if (body.number === 2) {
        entry.modelList = options.filter((o) => o.model_id === m.id).map((o) => ({ name: o.name, merit_id: o.id }))
      }
      group.brand_list.push(entry)
    }
    return ok({ list: [...groups.values()] })
  },
})
