/*
 * Copies the head store's catalogue into a branch, leaving rows the branch already has as they
 * are. The handler checks role and target, then runs the copy, the opening of stock records and
 * the change log in one transaction, so a failure leaves none of them behind. The copy goes from
 * parents to children: categories, wears, brands, models, their options, types and colours, then
 * records. Maps from head ids to branch ids carry the result of one level to the next, which uses
 * them to rewrite its foreign keys. Because rows are matched by content and not by id, a second
 * run adds just what is still missing.
 */
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { nowSeconds } from '../../time.ts'
import { openStockRecords } from '../stock/stockMoves.ts'
import { ensureCategories, moverFor } from './catalogueCategories.ts'
import { reachableShop } from './scope.ts'

type Trx = Transaction<Database>

/** The branch's row of each of the head store's rows, matched by name, made where missing. */
async function matchByName<T extends { id: number; name: string }>(
  head: T[], branch: { id: number; name: string }[], make: (row: T) => Promise<number>,
): Promise<Map<number, number>> {
  // If the branch has two rows of one name, the later one in the list wins.
  const byName = new Map(branch.map((row) => [row.name, row.id]))
  const ids = new Map<number, number>()
  // The rows are awaited one at a time, and `make` runs only when the name is missing. With head
  // rows 1 "A" and 2 "B" and a branch row 7 "A", the result is 1 to 7 and 2 to whatever id `make`
  // returns.
  for (const row of head) ids.set(row.id, byName.get(row.name) ?? await make(row))
  return ids
}

/**
 * A category's title is selected as `name` so that matchByName can treat both tables alike.
 * Category rows carry no `sort`, which is why the wears of the head store are queried separately
 * below, where the type must include it.
 */
const rowsOf = (trx: Trx, table: 'stock_category' | 'stock_wear', shopId: number) => table === 'stock_category'
  ? trx.selectFrom('stock_category').select(['id', 'title as name']).where('shop_id', '=', shopId).execute()
  : trx.selectFrom('stock_wear').select(['id', 'name', 'sort']).where('shop_id', '=', shopId).execute()

/**
 * Needs the caller's transaction, and returns the new record ids because the caller still has to
 * open stock records for them.
 */
async function copyCatalogue(trx: Trx, headId: number, branchId: number) {
  // This must come before the branch's categories are read below; the match that follows refuses
  // to create any itself.
  await ensureCategories(trx, branchId)
  const time = nowSeconds()
  // A head category whose title the branch lacks rejects here, which rolls back the whole copy.
  const categories = await matchByName(await rowsOf(trx, 'stock_category', headId), await rowsOf(trx, 'stock_category', branchId),
    () => Promise.reject(new Error('categories were just made')))
  const wears = await matchByName(await trx.selectFrom('stock_wear').select(['id', 'name', 'sort']).where('shop_id', '=', headId).execute(),
    await rowsOf(trx, 'stock_wear', branchId), async (w) => (await trx.insertInto('stock_wear')
      .values({ shop_id: branchId, name: w.name, sort: w.sort }).returning('id').executeTakeFirstOrThrow()).id)
  const headBrands = await trx.selectFrom('stock_brand').select(['id', 'category_id', 'brand_name as name', 'sort'])
    .where('shop_id', '=', headId).orderBy('id').execute()
  const branchBrands = await trx.selectFrom('stock_brand').select(['id', 'category_id', 'brand_name as name'])
    .where('shop_id', '=', branchId).execute()
  const brands = new Map<number, number>()
  // Brands are matched on category and name together, so one brand name used in two categories
  // stays two brands. The category is translated to the branch's id first, since the branch's rows
  // know no other.
  for (const b of headBrands) {
    const categoryId = categories.get(b.category_id)!
    const found = branchBrands.find((x) => x.category_id === categoryId && x.name === b.name)
    brands.set(b.id, found?.id ?? (await trx.insertInto('stock_brand').values({
      shop_id: branchId, category_id: categoryId, brand_name: b.name, sort: b.sort, create_time: time,
    }).returning('id').executeTakeFirstOrThrow()).id)
  }
  const headModels = await trx.selectFrom('stock_model').select(['id', 'brand_id', 'category_id', 'model as name', 'sort'])
    .where('shop_id', '=', headId).where('hidden', '=', 0).orderBy('id').execute()
  // Hidden branch models are left out of the match, so a model that was deleted in the branch but
  // kept for its orders is copied again as a new, visible row.
  const branchModels = await trx.selectFrom('stock_model').select(['id', 'brand_id', 'model as name'])
    .where('shop_id', '=', branchId).where('hidden', '=', 0).execute()
  const models = new Map<number, number>()
  for (const m of headModels) {
    const brandId = brands.get(m.brand_id)!
    const found = branchModels.find((x) => x.brand_id === brandId && x.name === m.name)
    models.set(m.id, found?.id ?? (await trx.insertInto('stock_model').values({
      shop_id: branchId, category_id: categories.get(m.category_id)!, brand_id: brandId, model: m.name, sort: m.sort, create_time: time,
    }).returning('id').executeTakeFirstOrThrow()).id)
  }
  const merits = new Map<number, number>()
  // A record stores both its colour and that colour's type, so the type's branch id is kept beside
  // the colour's and need not be looked up again.
  const colours = new Map<number, { id: number; typeId: number }>()
  for (const [headModel, branchModel] of models) {
    // Options and contact types both hang off a model and have the same columns, so one helper
    // serves both. `into` runs for matched rows as well as new ones, because records need the
    // mapping either way.
    const copyNamed = async (table: 'stock_merit' | 'stock_contact_type', into: (headRow: number, branchRow: number) => Promise<void>) => {
      const have = await trx.selectFrom(table).select(['id', 'name']).where('model_id', '=', branchModel).execute()
      const rows = await trx.selectFrom(table).select(['id', 'name', 'sort']).where('model_id', '=', headModel).orderBy('id').execute()
      const ids = await matchByName(rows, have, async (row) => (await trx.insertInto(table)
        .values({ shop_id: branchId, model_id: branchModel, name: row.name, sort: row.sort }).returning('id').executeTakeFirstOrThrow()).id)
      for (const [from, to] of ids) await into(from, to)
    }
    await copyNamed('stock_merit', async (from, to) => { merits.set(from, to) })
    // Colours are nested in the callback since they can be matched only once the branch's type id
    // is known. The same colour name under two types therefore stays two colours.
    await copyNamed('stock_contact_type', async (fromType, toType) => {
      const have = await trx.selectFrom('stock_contact_color').select(['id', 'name']).where('contact_type_id', '=', toType).execute()
      const rows = await trx.selectFrom('stock_contact_color').select(['id', 'name', 'sort']).where('contact_type_id', '=', fromType).execute()
      const ids = await matchByName(rows, have, async (row) => (await trx.insertInto('stock_contact_color')
        .values({ shop_id: branchId, contact_type_id: toType, name: row.name, sort: row.sort }).returning('id').executeTakeFirstOrThrow()).id)
      for (const [from, to] of ids) colours.set(from, { id: to, typeId: toType })
    })
  }
  // Decides when two records are the same. Wear, prices, standard inventory and barcode are left
  // out, so a difference in those alone adds no record. Nulls join as empty text: model 12, option
  // 5, sphere -1.00, cylinder 0.00, info {} and the rest empty gives "12|5|||-1.00|0.00|||{}".
  const key = (r: { model_id: number; merit_id: number | null; contact_color_id: number | null; color: string; spherical_lens: string
    cytdnder: string; degree: string; sph: string; info: string }) =>
    [r.model_id, r.merit_id, r.contact_color_id, r.color, r.spherical_lens, r.cytdnder, r.degree, r.sph, r.info].join('|')
  const columns = ['model_id', 'merit_id', 'contact_color_id', 'wear_id', 'color', 'spherical_lens', 'cytdnder', 'degree', 'sph',
    'info', 'price_cents', 'selling_price_cents', 'standard_inventory', 'barcode'] as const
  // Hidden records are not read, so they neither block a copy nor hold on to their barcode.
  const branchRecords = await trx.selectFrom('stock_spec').select(columns).where('shop_id', '=', branchId).where('hidden', '=', 0).execute()
  const have = new Set(branchRecords.map(key))
  // A maker's barcode the branch already gives another record stays with that one.
  const branchCodes = new Set(branchRecords.map((r) => r.barcode).filter(Boolean))
  // The ids are rewritten before the filter because `key` compares branch ids with branch ids.
  // `models` holds visible head models, so a visible record must sit under a visible model;
  // deleting a model takes its records out first, which keeps that true.
  const records = (await trx.selectFrom('stock_spec').select(columns).where('shop_id', '=', headId).where('hidden', '=', 0)
    .orderBy('id').execute())
    .map((r) => ({
      ...r, model_id: models.get(r.model_id)!, merit_id: r.merit_id === null ? null : merits.get(r.merit_id) ?? null,
      contact_color_id: r.contact_color_id === null ? null : colours.get(r.contact_color_id)?.id ?? null,
      type_id: r.contact_color_id === null ? null : colours.get(r.contact_color_id)?.typeId ?? null,
      wear_id: r.wear_id === null ? null : wears.get(r.wear_id) ?? null,
      barcode: r.barcode !== null && branchCodes.has(r.barcode) ? null : r.barcode,
    }))
    .filter((r) => !have.has(key(r)))
  // Goes back from a branch model id to the head's model row, from which the new record's brand
  // and category are worked out.
  const modelRows = new Map(headModels.map((m) => [models.get(m.id)!, m]))
  const ids: number[] = []
  // Inserts in slices to bound the values in one statement: 450 records go in as 200, 200 and 50.
  for (let at = 0; at < records.length; at += 200) {
    const rows = await trx.insertInto('stock_spec').values(records.slice(at, at + 200).map((r) => ({
      ...r, shop_id: branchId, brand_id: brands.get(modelRows.get(r.model_id)!.brand_id)!,
      category_id: categories.get(modelRows.get(r.model_id)!.category_id)!, now_inventory: 0, sell_num: 0, create_time: time, update_time: time,
    }))).returning('id').execute()
    ids.push(...rows.map((row) => row.id))
  }
  // `models` counts the head store's visible models, matched ones included, while `records` lists
  // just the rows inserted now.
  return { models: headModels.length, records: ids }
}

/** What a chain's branch stocks starts from the head store's catalogue; its quantities come in as goods are received. */
export const adminCatalogueCopy = defineAction({
  name: 'admin_catalogue_copy',
  office: true,
  async handler({ db, office, body }) {
    if (office.role !== 'head') throw new Refusal('仅总店负责人可以复制商品资料')
    const branch = await reachableShop(db, office, body.shop_id)
    // Copying a shop onto itself is refused, since head and branch must be different shops.
    if (branch.id === office.shopId) throw new Refusal('请选择一家分店', 'shop_id')
    const copied = await inTransaction(db, async (trx) => {
      const { models, records } = await copyCatalogue(trx, office.shopId, branch.id)
      // Runs after the inserts because it works on their ids.
      await openStockRecords(trx, moverFor(office, branch.id), records)
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId: branch.id, object: 'catalogue', objectName: '复制总店商品资料',
        fields: [{ name: '型号', before: '', after: `${models} 个` }, { name: '规格', before: '', after: `${records.length} 个` }],
      })
      return { models, records: records.length }
    })
    return ok(copied, `已复制 ${copied.models} 个型号、${copied.records} 个规格`)
  },
})
