import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { holdKey } from '../../kit/keyLocks.ts'
import { nowSeconds } from '../../time.ts'
import { recordsWithNames } from '../stock/recordNames.ts'
import { openStockRecords, type Mover } from '../stock/stockMoves.ts'
import { capacityOf, recordKey, type RecordIdentity } from './sameRecord.ts'

type Executor = Kysely<Database> | Transaction<Database>

/** A sent record as its transfer line keeps it: enough to make the same record in a shop that has none. */
export interface SentGoods extends RecordIdentity {
  number: number
  categoryType: string
  info: string
  price_cents: number
  selling_price_cents: number
  barcode: string | null
}

/** Stock records with the names that identify them across shops; filter further before running. */
export function identifiedRecords(db: Executor) {
  return recordsWithNames(db)
    .innerJoin('shop', 'shop.id', 's.shop_id')
    .select([
      's.id', 's.shop_id', 'shop.shop_name', 's.brand_id', 's.model_id', 's.merit_id', 's.contact_color_id', 'c.title', 'c.number', 'c.type as category_type', 'b.brand_name', 'm.model',
      'merit.name as merit', 'wear.name as wear', 't.name as contact_type', 'colour.name as contact_colour', 's.color',
      's.spherical_lens', 's.cytdnder', 's.degree', 's.sph', 's.info', 's.price_cents', 's.selling_price_cents', 's.barcode',
      's.now_inventory', 's.standard_inventory', 's.sell_num',
    ])
    .where('s.hidden', '=', 0)
}

export type IdentifiedRow = Awaited<ReturnType<ReturnType<typeof identifiedRecords>['execute']>>[number]

export const sentGoods = (row: IdentifiedRow): SentGoods => ({
  category: row.title, brand: row.brand_name, model: row.model, merit: row.merit ?? '', wear: row.wear ?? '',
  contactType: row.contact_type ?? '', contactColour: row.contact_colour ?? '', color: row.color,
  spherical_lens: row.spherical_lens, cytdnder: row.cytdnder, degree: row.degree, sph: row.sph, capacity: capacityOf(row.info),
  number: row.number, categoryType: row.category_type, info: row.info, price_cents: row.price_cents,
  selling_price_cents: row.selling_price_cents, barcode: row.barcode,
})

/** The shop's records of the same goods, lowest id first; model names narrow the read before the rule decides. */
export async function sameRecordsIn(db: Executor, shopIds: readonly number[], goods: readonly RecordIdentity[]) {
  if (shopIds.length === 0 || goods.length === 0) return []
  const keys = new Set(goods.map(recordKey))
  const rows = await identifiedRecords(db)
    .where('s.shop_id', 'in', shopIds)
    .where('m.model', 'in', [...new Set(goods.map((g) => g.model))])
    .orderBy('s.id').execute()
  return rows.filter((row) => keys.has(recordKey(sentGoods(row))))
}

async function findOrMake(find: () => Promise<{ id: number } | undefined>, make: () => Promise<{ id: number }>): Promise<number> {
  return ((await find()) ?? (await make())).id
}

/**
 * The shop's record of the goods, made from the sent catalogue entry where the shop has none (with its brand,
 * model, option, type and colour as needed), its ledger opened at nothing. One shop's catalogue is made by one
 * transaction at a time, so two transfers received at once never make the same record twice.
 */
export async function placeGoods(trx: Transaction<Database>, mover: Mover, goods: SentGoods): Promise<number> {
  const shopId = mover.shopId
  await holdKey(trx, `catalogue:${shopId}`)
  const [found] = await sameRecordsIn(trx, [shopId], [goods])
  if (found) return found.id
  const time = nowSeconds()
  const categoryId = await findOrMake(
    () => trx.selectFrom('stock_category').select('id').where('shop_id', '=', shopId).where('title', '=', goods.category)
      .orderBy('id').executeTakeFirst(),
    () => trx.insertInto('stock_category').values({ shop_id: shopId, title: goods.category, number: goods.number, type: goods.categoryType })
      .returning('id').executeTakeFirstOrThrow(),
  )
  const brandId = await findOrMake(
    () => trx.selectFrom('stock_brand').select('id').where('shop_id', '=', shopId).where('category_id', '=', categoryId)
      .where('brand_name', '=', goods.brand).orderBy('id').executeTakeFirst(),
    () => trx.insertInto('stock_brand').values({ shop_id: shopId, category_id: categoryId, brand_name: goods.brand, create_time: time })
      .returning('id').executeTakeFirstOrThrow(),
  )
  const modelId = await findOrMake(
    () => trx.selectFrom('stock_model').select('id').where('brand_id', '=', brandId).where('model', '=', goods.model)
      .where('hidden', '=', 0).orderBy('id').executeTakeFirst(),
    () => trx.insertInto('stock_model').values({
      shop_id: shopId, category_id: categoryId, brand_id: brandId, model: goods.model, create_time: time,
    }).returning('id').executeTakeFirstOrThrow(),
  )
  const named = async (table: 'stock_merit' | 'stock_contact_type', name: string) => name === '' ? null : findOrMake(
    () => trx.selectFrom(table).select('id').where('model_id', '=', modelId).where('name', '=', name).orderBy('id').executeTakeFirst(),
    () => trx.insertInto(table).values({ shop_id: shopId, model_id: modelId, name }).returning('id').executeTakeFirstOrThrow(),
  )
  const meritId = await named('stock_merit', goods.merit)
  const typeId = await named('stock_contact_type', goods.contactType)
  const colourId = typeId === null || goods.contactColour === '' ? null : await findOrMake(
    () => trx.selectFrom('stock_contact_color').select('id').where('contact_type_id', '=', typeId).where('name', '=', goods.contactColour)
      .orderBy('id').executeTakeFirst(),
    () => trx.insertInto('stock_contact_color').values({ shop_id: shopId, contact_type_id: typeId, name: goods.contactColour })
      .returning('id').executeTakeFirstOrThrow(),
  )
  const wearId = goods.wear === '' ? null : await findOrMake(
    () => trx.selectFrom('stock_wear').select('id').where('shop_id', '=', shopId).where('name', '=', goods.wear).orderBy('id').executeTakeFirst(),
    () => trx.insertInto('stock_wear').values({ shop_id: shopId, name: goods.wear }).returning('id').executeTakeFirstOrThrow(),
  )
  // The receiver's standing stock is its own to set; the sender's would count as missing goods at once.
  const { id } = await trx.insertInto('stock_spec').values({
    shop_id: shopId, category_id: categoryId, brand_id: brandId, model_id: modelId, merit_id: meritId, wear_id: wearId,
    type_id: typeId, contact_color_id: colourId, color: goods.color, spherical_lens: goods.spherical_lens,
    cytdnder: goods.cytdnder, degree: goods.degree, sph: goods.sph, info: goods.info, price_cents: goods.price_cents,
    selling_price_cents: goods.selling_price_cents, barcode: goods.barcode, now_inventory: 0, standard_inventory: 0,
    create_time: time, update_time: time,
  }).returning('id').executeTakeFirstOrThrow()
  await openStockRecords(trx, mover, [id])
  return id
}
