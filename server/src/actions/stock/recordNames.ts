import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'

/** 规格 as a person reads it: colour, powers or capacity, whichever the record has. */
function specText(row: { color: string; spherical_lens: string; cytdnder: string; degree: string; sph: string; info: string }): string {
  let capacity = ''
  try {
    const info: unknown = JSON.parse(row.info || '{}')
    if (info && typeof info === 'object' && 'capacity' in info) capacity = String(info.capacity)
  } catch {
    // A record whose info does not decode is named without it.
  }
  const powers = [row.spherical_lens, row.cytdnder].filter(Boolean).join('/')
  return [row.color, powers, row.degree, row.sph, capacity].filter(Boolean).join(' ')
}

/** The shop's stock records with their figures and a name for 操作记录, read before they change. */
export async function stockRecordsNamed(trx: Transaction<Database>, shopId: number, ids: readonly number[]) {
  if (ids.length === 0) return []
  const rows = await trx.selectFrom('stock_spec as s')
    .innerJoin('stock_brand as b', 'b.id', 's.brand_id')
    .innerJoin('stock_model as m', 'm.id', 's.model_id')
    .select([
      's.id', 's.color', 's.spherical_lens', 's.cytdnder', 's.degree', 's.sph', 's.info', 's.standard_inventory',
      's.now_inventory', 's.selling_price_cents', 's.price_cents', 's.barcode', 'b.brand_name', 'm.model',
    ])
    .where('s.shop_id', '=', shopId).where('s.id', 'in', ids).orderBy('s.id').execute()
  return rows.map((row) => ({ ...row, name: [row.brand_name, row.model, specText(row)].filter(Boolean).join(' ') }))
}

/**
 * Stock records joined with the tables that name them: category, brand, model, and where the record has them its lens
 * option, wearing period, contact-lens type and colour. Callers choose the columns and filter.
 */
export function recordsWithNames(db: Kysely<Database> | Transaction<Database>) {
  return db.selectFrom('stock_spec as s')
    .innerJoin('stock_category as c', 'c.id', 's.category_id')
    .innerJoin('stock_brand as b', 'b.id', 's.brand_id')
    .innerJoin('stock_model as m', 'm.id', 's.model_id')
    .leftJoin('stock_merit as merit', 'merit.id', 's.merit_id')
    .leftJoin('stock_wear as wear', 'wear.id', 's.wear_id')
    .leftJoin('stock_contact_type as t', 't.id', 's.type_id')
    .leftJoin('stock_contact_color as colour', 'colour.id', 's.contact_color_id')
}
