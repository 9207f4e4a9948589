/*
 * Turns the names in a catalogue sheet into ids for one shop, making what is lacking. All names
 * are loaded into maps once, and the returned functions answer from those maps, inserting on a
 * miss and remembering the new id. The maps live as long as the caller's transaction work: they
 * know nothing of later changes by others, and ids made in a transaction that rolls back are void.
 */
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { nowSeconds } from '../../time.ts'
import { ensureCategories } from './catalogueCategories.ts'
import { nextSort } from './catalogueCreate.ts'

type Trx = Transaction<Database>

/** Brands, models, options, types, colours and wears by their names, made when a row names one the shop lacks. */
export async function namedParents(trx: Trx, shopId: number) {
  // Must run before the categories are loaded, since categoryOf only looks up and makes none.
  await ensureCategories(trx, shopId)
  // When two rows share a key, the one read last wins.
  const byName = <Row extends { id: number }>(rows: Row[], key: (row: Row) => string) => new Map(rows.map((row) => [key(row), row.id]))
  const categories = byName(await trx.selectFrom('stock_category').select(['id', 'title']).where('shop_id', '=', shopId).execute(), (c) => c.title)
  // The parent's id is part of the key, so one brand name under two categories stays two brands.
  // The id is a number, so the first bar ends it even when a name contains a bar.
  const brands = byName(await trx.selectFrom('stock_brand').select(['id', 'category_id', 'brand_name']).where('shop_id', '=', shopId).execute(),
    (b) => `${b.category_id}|${b.brand_name}`)
  // Hidden models are left out, so a row naming one does not revive it but leads to a new model.
  const models = byName(await trx.selectFrom('stock_model').select(['id', 'brand_id', 'model']).where('shop_id', '=', shopId)
    .where('hidden', '=', 0).execute(), (m) => `${m.brand_id}|${m.model}`)
  const merits = byName(await trx.selectFrom('stock_merit').select(['id', 'model_id', 'name']).where('shop_id', '=', shopId).execute(),
    (o) => `${o.model_id}|${o.name}`)
  const types = byName(await trx.selectFrom('stock_contact_type').select(['id', 'model_id', 'name']).where('shop_id', '=', shopId).execute(),
    (t) => `${t.model_id}|${t.name}`)
  const colours = byName(await trx.selectFrom('stock_contact_color').select(['id', 'contact_type_id', 'name']).where('shop_id', '=', shopId)
    .execute(), (c) => `${c.contact_type_id}|${c.name}`)
  const wears = byName(await trx.selectFrom('stock_wear').select(['id', 'name']).where('shop_id', '=', shopId).execute(), (w) => w.name)
  // New options, types, colours and wears go after those already there.
  const sorts = new Map<string, number>()
  const nextOf = (map: Map<string, number>, kind: string, parent: number | '') => {
    const key = `${kind}|${parent}`
    // Counts the parent's names the first time, then goes on from sorts. With 7|A, 7|B and 70|C on
    // hand, model 7 starts at 2, and its next new name gets 3. The bar in the prefix keeps model
    // 70 out. Wears have no parent, so all of them count.
    const sort = sorts.get(key) ?? [...map.keys()].filter((name) => parent === '' || name.startsWith(`${parent}|`)).length
    sorts.set(key, sort + 1)
    return sort
  }
  const time = nowSeconds()
  // Calls for the same name must be awaited one after another: the id enters the map only after
  // the insert, so two overlapping calls would both miss and insert twice.
  const made = async (map: Map<string, number>, key: string, make: () => Promise<{ id: number }>) => {
    const id = map.get(key) ?? (await make()).id
    map.set(key, id)
    return id
  }
  return {
    // The title must be one of the shop's categories; the assertion hides an undefined id
    // otherwise.
    categoryOf: (title: string) => categories.get(title)!,
    // Brands and models take their place from nextSort, run through trx at each insert, while the
    // four kinds below count in memory with nextOf.
    brandOf: (categoryId: number, name: string) => made(brands, `${categoryId}|${name}`, async () => trx.insertInto('stock_brand')
      .values({ shop_id: shopId, category_id: categoryId, brand_name: name, sort: await nextSort(trx, 'stock_brand', 'category_id', categoryId), create_time: time })
      .returning('id').executeTakeFirstOrThrow()),
    modelOf: (categoryId: number, brandId: number, name: string) => made(models, `${brandId}|${name}`, async () => trx.insertInto('stock_model')
      .values({ shop_id: shopId, category_id: categoryId, brand_id: brandId, model: name, sort: await nextSort(trx, 'stock_model', 'brand_id', brandId), create_time: time })
      .returning('id').executeTakeFirstOrThrow()),
    meritOf: (modelId: number, name: string) => made(merits, `${modelId}|${name}`, () => trx.insertInto('stock_merit')
      .values({ shop_id: shopId, model_id: modelId, name, sort: nextOf(merits, 'merit', modelId) }).returning('id').executeTakeFirstOrThrow()),
    typeOf: (modelId: number, name: string) => made(types, `${modelId}|${name}`, () => trx.insertInto('stock_contact_type')
      .values({ shop_id: shopId, model_id: modelId, name, sort: nextOf(types, 'type', modelId) }).returning('id').executeTakeFirstOrThrow()),
    // Takes the id that typeOf gave, so the type has to be resolved first.
    colourOf: (typeId: number, name: string) => made(colours, `${typeId}|${name}`, () => trx.insertInto('stock_contact_color')
      .values({ shop_id: shopId, contact_type_id: typeId, name, sort: nextOf(colours, 'colour', typeId) }).returning('id').executeTakeFirstOrThrow()),
    wearOf: (name: string) => made(wears, name, () => trx.insertInto('stock_wear')
      .values({ shop_id: shopId, name, sort: nextOf(wears, 'wear', '') }).returning('id').executeTakeFirstOrThrow()),
  }
}

