/*
 * Reads a shop's visible stock records into a map that sheet rows can be looked up in. One query
 * joins each record to its names, then specColumns tells which fields its category has, and
 * recordKey turns those fields into the same string that a sheet row yields. The planning
 * functions compare by that string alone, so blanks and powers must be written here just as
 * checkRow writes them.
 */
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { recordsWithNames } from '../stock/recordNames.ts'
import { capacityOf } from './catalogueRead.ts'
import { specColumns } from './sheetColumns.ts'
import type { KnownRecord } from './sheetPlan.ts'
import { recordKey, samePowerText } from './sheetRows.ts'

type Executor = Kysely<Database> | Transaction<Database>

/** A shop's records in the stock browser with the names a sheet calls them by, keyed as a sheet's rows are. */
export async function knownRecords(db: Executor, shopId: number): Promise<Map<string, KnownRecord>> {
  const rows = await recordsWithNames(db)
    .select(['s.id', 'c.title', 'b.brand_name', 'm.model', 'merit.name as option', 't.name as contact_type', 'colour.name as contact_colour',
      'wear.name as wear', 's.color', 's.spherical_lens', 's.cytdnder', 's.degree', 's.sph', 's.info', 's.price_cents',
      's.selling_price_cents', 's.standard_inventory', 's.barcode'])
    .where('s.shop_id', '=', shopId).where('s.hidden', '=', 0).where('m.hidden', '=', 0)
    .orderBy('s.id')
    .execute()
  // The query sorts by id, so the first record kept under a key is the one with the lowest id.
  const known = new Map<string, KnownRecord>()
  for (const row of rows) {
    const own = specColumns(row.title)
    // A field outside the record's category counts as empty even if the database holds a value,
    // since checkRow leaves that field empty too and the keys would otherwise differ.
    const has = (column: Parameters<typeof own.includes>[0], value: string | null) => (own.includes(column) ? value ?? '' : '')
    // The sphere is stored in a different column by category; a stored "-2" then enters the key as
    // "-2.00".
    const sphere = row.title === '镜片' ? row.spherical_lens : row.title === '隐形眼镜' ? row.degree : row.sph
    const key = recordKey({
      category: row.title, brand: row.brand_name, model: row.model, option: has('option', row.option),
      contact_type: has('contact_type', row.contact_type), contact_colour: has('contact_colour', row.contact_colour),
      color: has('color', row.color), sphere: own.includes('sphere') ? samePowerText(sphere) : '',
      cylinder: own.includes('cylinder') ? samePowerText(row.cytdnder) : '', capacity: has('capacity', capacityOf(row.info)),
    })
    // Records made by hand twice over keep the first; the sheet updates that one.
    if (known.has(key)) continue
    known.set(key, {
      id: row.id, key, name: `${row.brand_name} ${row.model}`, price: row.price_cents, selling_price: row.selling_price_cents, standard_inventory: row.standard_inventory,
      barcode: row.barcode, wear: has('wear', row.wear),
    })
  }
  return known
}
