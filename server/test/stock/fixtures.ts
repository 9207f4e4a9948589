/*
 * Fills the stock tables for the stock tests and returns the ids they need. catalogue inserts from
 * the top down, because each brand, model, option and record refers to the id of a row inserted
 * before it, and all its rows belong to the one shop given. draftOrder adds an order for goods to
 * be picked into, and inventory reads a record's stock back from the database to check what a call
 * changed.
 */
import type { Insertable, Kysely } from 'kysely'
import type { Database, StockSpecTable } from '../../src/db/schema.ts'

/**
 * Used for every time column, so the rows don't depend on the clock.
 */
const T = 1_700_000_000
type Db = Kysely<Database>

/**
 * Inserts one row and returns its generated id. The values are checked against the table at the
 * call, so the casts inside don't loosen what callers may pass.
 */
async function insert<K extends keyof Database>(db: Db, table: K, values: Insertable<Database[K]>): Promise<number> {
  // The generic table name hides the returned shape from the compiler; every stock table has an id.
  const row = await (db as Kysely<Record<string, { id: number }>>).insertInto(table as string)
    .values(values as never).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/**
 * Columns a test may set itself; whatever it leaves out keeps the default given in stockRecord.
 */
export type SpecFields = Partial<Insertable<StockSpecTable>>

/**
 * A small catalogue for one shop: frames with two models, a lens model with two options, a contact-lens model
 * with two types (the first in two colours) and a care solution. Categories are inserted out of their sort order.
 */
export async function catalogue(db: Db, shop_id: number) {
  // This and the helpers below close over db and shop_id, so no row can end up in another shop.
  const category = (title: string, number: number, type: string, sort: number) =>
    insert(db, 'stock_category', { shop_id, title, number, type, sort })
  // Sort 3 but inserted first, so a list ordered by id would put it in the wrong place.
  const care = await category('护理液', 4, '2', 3)
  const frames = await category('镜框', 1, '6', 0)
  const lenses = await category('镜片', 2, '7', 1)
  const contacts = await category('隐形眼镜', 3, '8', 2)
  const brand = (category_id: number, brand_name: string, sort = 0) =>
    insert(db, 'stock_brand', { shop_id, category_id, brand_name, sort, create_time: T })
  const model = (category_id: number, brand_id: number, name: string, sort = 0) =>
    insert(db, 'stock_model', { shop_id, category_id, brand_id, model: name, sort, create_time: T })
  // The given fields are spread last and so override the defaults, which are 5 on hand out of a
  // standard 8, at 198.00 and 80.50 yuan.
  const stockRecord = (category_id: number, brand_id: number, model_id: number, fields: SpecFields = {}) =>
    insert(db, 'stock_spec', {
      shop_id, category_id, brand_id, model_id, price_cents: 19_800, selling_price_cents: 8_050,
      now_inventory: 5, standard_inventory: 8, create_time: T, update_time: T, ...fields,
    })

  const frameBrand = await brand(frames, '青木')
  // Sort 1 although it is inserted before the model with sort 0, so sort order and id order differ
  // here too.
  const frameModel = await model(frames, frameBrand, '方框 QM1', 1)
  const frameModel2 = await model(frames, frameBrand, '圆框 QM0', 0)
  // The awaits run one after the other, so the ids rise in array order; the deletion tests compare
  // them with a list sorted by id.
  const frameSpecs = [
    await stockRecord(frames, frameBrand, frameModel, { color: 'C1 亮黑' }),
    await stockRecord(frames, frameBrand, frameModel, { color: 'C2 玳瑁' }),
  ]
  // Belongs to the other frame model and isn't returned; it shows up if a lookup by model takes in
  // too much.
  await stockRecord(frames, frameBrand, frameModel2, { color: 'C9' })

  const lensBrand = await brand(lenses, '明锐')
  const lensModel = await model(lenses, lensBrand, '非球面')
  // Each option gets one record below, with different degrees, so that a lookup by option can be
  // told from one by model.
  const merits = [
    await insert(db, 'stock_merit', { shop_id, model_id: lensModel, name: '1.56折射率', sort: 0 }),
    await insert(db, 'stock_merit', { shop_id, model_id: lensModel, name: '1.60折射率', sort: 1 }),
  ]
  const lensSpec = await stockRecord(lenses, lensBrand, lensModel, { merit_id: merits[0], spherical_lens: '-2.00', cytdnder: '-0.50' })
  await stockRecord(lenses, lensBrand, lensModel, { merit_id: merits[1], spherical_lens: '-3.00', cytdnder: '0.00' })

  const contactBrand = await brand(contacts, '星眸')
  const contactModel = await model(contacts, contactBrand, '美瞳彩片')
  const wear = await insert(db, 'stock_wear', { shop_id, name: '月抛', sort: 0 })
  const small = await insert(db, 'stock_contact_type', { shop_id, model_id: contactModel, name: '小直径', sort: 0 })
  const large = await insert(db, 'stock_contact_type', { shop_id, model_id: contactModel, name: '大直径', sort: 1 })
  // The first two colours belong to the small type and the third to the large one; tests rely on
  // these positions.
  const colours = [
    await insert(db, 'stock_contact_color', { shop_id, contact_type_id: small, name: '自然黑', sort: 0 }),
    await insert(db, 'stock_contact_color', { shop_id, contact_type_id: small, name: '巧克力棕', sort: 1 }),
    await insert(db, 'stock_contact_color', { shop_id, contact_type_id: large, name: '灰蓝', sort: 0 }),
  ]
  const contactSpec = await stockRecord(contacts, contactBrand, contactModel,
    { wear_id: wear, type_id: small, contact_color_id: colours[0], degree: '-4.00' })

  const careBrand = await brand(care, '润清')
  const careModel = await model(care, careBrand, '多功能护理液')
  const careSpec = await stockRecord(care, careBrand, careModel, { info: JSON.stringify({ capacity: '120' }), price_cents: 4_500 })

  return {
    categories: { frames, lenses, contacts, care },
    frameModel, frameModel2, frameSpecs, lensModel, merits, lensSpec,
    contactModel, types: [small, large], colours, wear, contactSpec, careModel, careSpec,
    /** Another record of the frame model, with the figures given. */
    frameSpec: (fields: SpecFields) => stockRecord(frames, frameBrand, frameModel, fields),
  }
}

/** An order of the shop sold by `sales_id`, a draft unless `is_draft` is 1. */
export async function draftOrder(db: Db, shop_id: number, { is_draft = 2, sales_id = null as number | null } = {}): Promise<number> {
  // The random part keeps the numbers of several orders in one shop apart. The billing dates are
  // fixed and don't follow the clock.
  return insert(db, 'retail_order', {
    shop_id, glasses_no: `S${shop_id}-${Math.random().toString(36).slice(2, 8)}`, is_draft, sales_id, created_by_kind: 'principal',
    created_by_id: 1, bill_day: '2026-01-05', bill_month: '2026-01', bill_year: 2026, add_time: T, update_time: T,
  })
}

/**
 * Throws when the record doesn't exist, so a deleted row can't pass for a stock of 0.
 */
export async function inventory(db: Db, id: number): Promise<number> {
  const row = await db.selectFrom('stock_spec').select('now_inventory').where('id', '=', id).executeTakeFirstOrThrow()
  return Number(row.now_inventory)
}
