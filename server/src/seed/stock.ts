/*
 * Turns CATALOGUE into database rows for each shop and gives back the stock by shop and category
 * title, ready for order lines. The tables go in from parent to child (category, brand, model,
 * then merits, contact types and their colours, then the stock records), and the ids are read back
 * into maps keyed by parent and name, which the next level needs. Two arrays, specRows and
 * pending, are filled side by side, so that a returned id can be joined by position to the copy an
 * order line takes.
 */
import type { Insertable, Kysely } from 'kysely'
import type { Database, StockSpecTable } from '../db/schema.ts'
import { CATALOGUE, WEAR_CLASSES, sellingCents, type CategoryDef, type ModelDef } from './catalogue.ts'
import { insertAll } from './batch.ts'
import { stockCategoryOf, type StockCategoryDefinition } from '../contract/stockCategories.ts'
import type { Random } from './random.ts'

const codesOf = (category: CategoryDef): StockCategoryDefinition => stockCategoryOf(category.title)!

/** What an order goods line copies from a stock record. */
export interface GoodsCopy {
  /**
   * Known only after the insert, so pending leaves it out and seedStock adds it when the ids are
   * read back.
   */
  specification_id: number
  brand_id: number
  model_id: number
  merit_id: number | null
  wear_id: number | null
  contact_type_id: number | null
  contact_color_id: string
  /**
   * The contact lens degree, lens sphere or reading power, whichever the variant has; seedOrders
   * puts it into the prescription when a lens is sold.
   */
  sph_degree: string
  cyl_degree: string
  type: string
  class_type: string
  glasses_color: string
  class_name: string
  brand_name: string
  /**
   * A contact model with more than one colour in a type gets the colour added, such as '美瞳彩片 灰蓝'.
   */
  model_name: string
  wear_name: string
  contact_type_name: string
  gnlx: string
  info: string
  /** What the customer pays per unit: the record's `price`. */
  unit_price_cents: number
  /** The record's `selling_price`, the shop's own unit price (its cost), hidden from customers. */
  selling_price_cents: number
  cost_cents: number
}

export interface StockItem {
  title: string
  copy: GoodsCopy
}

/** Stock of one shop by category title. */
export type ShopStock = Map<string, StockItem[]>

/**
 * The parts are joined with '|', so a name containing that sign could be taken for two parts.
 */
const keyOf = (...parts: (string | number | null)[]): string => parts.join('|')

function byKey<T extends { id: number }>(rows: T[], key: (row: T) => string): Map<string, number> {
  // If two rows share a key the later id wins, so the key must be unique among the rows passed.
  return new Map(rows.map((row) => [key(row), row.id]))
}

/**
 * Fields that the variant's kind has no use for stay undefined, which is how seedStock tells
 * whether to look up a merit or a contact type.
 */
interface SpecRow {
  color?: string
  spherical_lens?: string
  cytdnder?: string
  degree?: string
  sph?: string
  capacity?: string
  merit?: string
  contactType?: string
  contactColor?: string
  /**
   * Position in the merits or capacities, which raises the cost; 0 where a model's records cost
   * the same.
   */
  step: number
}

function variants(model: ModelDef): SpecRow[] {
  const v = model.variant
  switch (v.kind) {
    case 'color': return v.colors.map((color) => ({ color, step: 0 }))
    case 'sph': return v.sph.map((sph) => ({ sph, step: 0 }))
    case 'capacity': return v.capacities.map((capacity, step) => ({ capacity, step }))
    // Full cross product: two merits, eight spheres and three cylinders give 48 records, with step
    // rising by merit only.
    case 'lens': return v.merits.flatMap((merit, step) =>
      v.sph.flatMap((spherical_lens) => v.cyl.map((cytdnder) => ({ merit, spherical_lens, cytdnder, step }))))
    // Colours multiply within their own type: two types of two colours each and six degrees give
    // 24 records.
    case 'contact': return v.types.flatMap((type) => type.colors.flatMap((contactColor) =>
      v.degrees.map((degree) => ({ contactType: type.name, contactColor, degree, step: 0 }))))
  }
}

/**
 * Expects shops without stock records: otherwise the read-back near the end would find more
 * records than were built here and throw.
 */
export async function seedStock(
  db: Kysely<Database>,
  { shopIds, now, random }: { shopIds: number[]; now: number; random: Random },
): Promise<Map<number, ShopStock>> {
  const time = { create_time: now }
  await insertAll(db, 'stock_wear', shopIds.flatMap((shop_id) => WEAR_CLASSES.map((name, sort) => ({ shop_id, name, sort }))))
  await insertAll(db, 'stock_category', shopIds.flatMap((shop_id) =>
    CATALOGUE.map((c, sort) => ({ shop_id, title: c.title, number: codesOf(c).number, type: String(codesOf(c).classType), sort }))))
  const wears = await db.selectFrom('stock_wear').select(['id', 'shop_id', 'name']).where('shop_id', 'in', shopIds).execute()
  const wearId = byKey(wears, (w) => keyOf(w.shop_id, w.name))
  const categories = await db.selectFrom('stock_category').select(['id', 'shop_id', 'title']).where('shop_id', 'in', shopIds).execute()
  const categoryId = byKey(categories, (c) => keyOf(c.shop_id, c.title))

  const perShop = (fn: (shop_id: number, category: CategoryDef, category_id: number) => void): void => {
    for (const shop_id of shopIds) for (const c of CATALOGUE) fn(shop_id, c, categoryId.get(keyOf(shop_id, c.title))!)
  }

  const brandRows: { shop_id: number; category_id: number; brand_name: string; sort: number; create_time: number }[] = []
  perShop((shop_id, c, category_id) => c.brands.forEach((b, sort) =>
    brandRows.push({ shop_id, category_id, brand_name: b.name, sort, ...time })))
  await insertAll(db, 'stock_brand', brandRows)
  // A category id belongs to one shop, so category and name are enough to tell the shops' equal
  // brands apart.
  const brandId = byKey(await db.selectFrom('stock_brand').select(['id', 'category_id', 'brand_name']).where('shop_id', 'in', shopIds).execute(),
    (b) => keyOf(b.category_id, b.brand_name))

  const modelRows: { shop_id: number; category_id: number; brand_id: number; model: string; sort: number; create_time: number }[] = []
  perShop((shop_id, c, category_id) => c.brands.forEach((b) => b.models.forEach((m, sort) =>
    modelRows.push({ shop_id, category_id, brand_id: brandId.get(keyOf(category_id, b.name))!, model: m.name, sort, ...time }))))
  await insertAll(db, 'stock_model', modelRows)
  const modelId = byKey(await db.selectFrom('stock_model').select(['id', 'brand_id', 'model']).where('shop_id', 'in', shopIds).execute(),
    (m) => keyOf(m.brand_id, m.model))

  // Usable only once the brands and models are inserted and read back, as it passes their ids on.
  const eachModel = (fn: (shop_id: number, c: CategoryDef, category_id: number, brand: { id: number; name: string },
    model_id: number, model: ModelDef) => void): void =>
    perShop((shop_id, c, category_id) => c.brands.forEach((b) => b.models.forEach((m) => {
      const brand = { id: brandId.get(keyOf(category_id, b.name))!, name: b.name }
      fn(shop_id, c, category_id, brand, modelId.get(keyOf(brand.id, m.name))!, m)
    })))

  const meritRows: { shop_id: number; model_id: number; name: string; sort: number }[] = []
  const typeRows: { shop_id: number; model_id: number; name: string; sort: number }[] = []
  eachModel((shop_id, _c, _category, _brand, model_id, m) => {
    if (m.variant.kind === 'lens') m.variant.merits.forEach((name, sort) => meritRows.push({ shop_id, model_id, name, sort }))
    if (m.variant.kind === 'contact') m.variant.types.forEach((t, sort) => typeRows.push({ shop_id, model_id, name: t.name, sort }))
  })
  await insertAll(db, 'stock_merit', meritRows)
  await insertAll(db, 'stock_contact_type', typeRows)
  const meritId = byKey(await db.selectFrom('stock_merit').select(['id', 'model_id', 'name']).where('shop_id', 'in', shopIds).execute(),
    (r) => keyOf(r.model_id, r.name))
  const typeId = byKey(await db.selectFrom('stock_contact_type').select(['id', 'model_id', 'name']).where('shop_id', 'in', shopIds).execute(),
    (r) => keyOf(r.model_id, r.name))

  // Colours wait for a pass of their own because they refer to contact types by id.
  const colorRows: { shop_id: number; contact_type_id: number; name: string; sort: number }[] = []
  eachModel((shop_id, _c, _category, _brand, model_id, m) => {
    if (m.variant.kind !== 'contact') return
    for (const t of m.variant.types) {
      t.colors.forEach((name, sort) => colorRows.push({ shop_id, contact_type_id: typeId.get(keyOf(model_id, t.name))!, name, sort }))
    }
  })
  await insertAll(db, 'stock_contact_color', colorRows)
  const colorId = byKey(await db.selectFrom('stock_contact_color').select(['id', 'contact_type_id', 'name']).where('shop_id', 'in', shopIds).execute(),
    (r) => keyOf(r.contact_type_id, r.name))

  const items = new Map<number, ShopStock>(shopIds.map((id) => [id, new Map()]))
  const specRows: Insertable<StockSpecTable>[] = []
  // Same index as specRows: each round pushes to both, and a record skipped in one alone would
  // break the pairing with the returned ids.
  const pending: { title: string; copy: Omit<GoodsCopy, 'specification_id'> }[] = []
  eachModel((shop_id, c, category_id, brand, model_id, m) => {
    const brand_id = brand.id
    const wear = m.variant.kind === 'contact' ? m.variant.wear : ''
    const multicolour = m.variant.kind === 'contact' && m.variant.types.some((t) => t.colors.length > 1)
    for (const v of variants(m)) {
      const merit_id = v.merit ? meritId.get(keyOf(model_id, v.merit))! : null
      const type_id = v.contactType ? typeId.get(keyOf(model_id, v.contactType))! : null
      const contact_color_id = type_id && v.contactColor ? colorId.get(keyOf(type_id, v.contactColor))! : null
      const wear_id = wear ? wearId.get(keyOf(shop_id, wear))! : null
      const info = JSON.stringify(v.capacity ? { capacity: v.capacity } : {})
      // Rounded to whole yuan before turning to cents: 18 yuan at step 2 is 30.6, so 31 yuan or
      // 3,100 cents.
      const cost_cents = Math.round(m.cost * (1 + 0.35 * v.step)) * 100
      // The random step is the markup, unrelated to v.step: 31 yuan at a draw of 0 gives 74.4,
      // rounded up to 80, less 2, so 7,800 cents.
      const price_cents = sellingCents(cost_cents / 100, random.int(0, 3))
      // At least 2 in either case, so a record that runs short has room for a stock from 0 to one
      // below the standard.
      const standard_inventory = codesOf(c).number === 2 ? random.int(2, 6) : random.int(4, 15)
      // About a quarter of the records run below their standing stock, so replenishing has something to show.
      const now_inventory = random.chance(0.25) ? random.int(0, standard_inventory - 1) : random.int(standard_inventory, standard_inventory + 12)
      specRows.push({
        shop_id, category_id, brand_id, model_id, merit_id, wear_id, type_id, contact_color_id,
        color: v.color ?? '', spherical_lens: v.spherical_lens ?? '', cytdnder: v.cytdnder ?? '', degree: v.degree ?? '',
        sph: v.sph ?? '', info, price_cents, selling_price_cents: cost_cents, now_inventory, standard_inventory, sell_num: 0,
        create_time: now, update_time: now,
      })
      pending.push({ title: c.title, copy: {
        brand_id, model_id, merit_id, wear_id, contact_type_id: type_id,
        contact_color_id: v.spherical_lens ?? '',
        sph_degree: v.degree ?? v.spherical_lens ?? v.sph ?? '', cyl_degree: v.cytdnder ?? '', type: String(codesOf(c).goodsType),
        class_type: String(codesOf(c).classType), glasses_color: v.color ?? '', class_name: codesOf(c).className,
        brand_name: brand.name,
        model_name: multicolour ? `${m.name} ${v.contactColor}` : m.name, wear_name: wear,
        contact_type_name: v.contactType ?? '', gnlx: v.merit ?? '', info, unit_price_cents: price_cents, selling_price_cents: cost_cents, cost_cents,
      } })
    }
  })
  await insertAll(db, 'stock_spec', specRows)
  // Inserted in one run, so ids follow the insertion order; the models confirm it.
  const specIds = await db.selectFrom('stock_spec').select(['id', 'model_id']).where('shop_id', 'in', shopIds).orderBy('id').execute()
  // Throwing here rolls back the whole seeding, as seedDemo passes its transaction in.
  if (specIds.length !== pending.length) throw new Error('demo stock records went missing')
  specIds.forEach(({ id, model_id }, i) => {
    const { title, copy } = pending[i]
    // A mismatch means the ids don't follow the order of the pushes, so copies would point at
    // other records than their own.
    if (copy.model_id !== model_id) throw new Error('demo stock records came back out of order')
    const stock = items.get(specRows[i].shop_id)!
    // A category enters the shop's map with its first record, so one without models would be
    // missing when pickLines asks for it.
    const list = stock.get(title) ?? []
    list.push({ title, copy: { ...copy, specification_id: id } })
    stock.set(title, list)
  })
  // Each record's ledger opens with what it holds, so that its lines add up from nothing.
  await insertAll(db, 'stock_ledger', specIds.map(({ id }, i) => ({
    stock_spec_id: id, shop_id: specRows[i].shop_id, kind: 'opening' as const, quantity: specRows[i].now_inventory!,
    quantity_after: specRows[i].now_inventory!, create_time: now,
  })))
  // Holds an entry for each shop passed in, with the record ids filled in, so order lines can
  // refer to stored stock.
  return items
}
