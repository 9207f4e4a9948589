/*
 * Builds the shared query for unhidden stock records and the shape in which they are answered, and
 * lists the records under one key. stockRecordRows supplies the joined rows and stockRecordAnswer
 * turns each into its answer; the lookup by scanned code uses the same pair, so a change to either
 * shows in both actions.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { yuanNumber } from '../../contract/money.ts'
import { readableShops } from './scope.ts'

/** The key a category's records are listed under: lenses by option, contact lenses by colour, the rest by model. */
function keyColumn(number: number) {
  if (number === 2) return 'stock_spec.merit_id' as const
  if (number === 3) return 'stock_spec.contact_color_id' as const
  return 'stock_spec.model_id' as const
}

/** Shown stock records with their category, brand and model, as the stock screens read them. */
export function stockRecordRows(db: Kysely<Database>) {
  // Inner joins leave out a record whose category, brand or model row is missing. Tables keep
  // their full names, which callers rely on when they add conditions.
  return db.selectFrom('stock_spec')
    .innerJoin('stock_category', 'stock_category.id', 'stock_spec.category_id')
    .innerJoin('stock_brand', 'stock_brand.id', 'stock_spec.brand_id')
    .innerJoin('stock_model', 'stock_model.id', 'stock_spec.model_id')
    .select([
      'stock_spec.id', 'stock_spec.brand_id', 'stock_spec.model_id', 'stock_spec.merit_id', 'stock_spec.wear_id',
      'stock_spec.type_id', 'stock_spec.contact_color_id', 'stock_spec.color', 'stock_spec.spherical_lens',
      'stock_spec.cytdnder', 'stock_spec.degree', 'stock_spec.sph', 'stock_spec.info',
      'stock_spec.standard_inventory', 'stock_spec.now_inventory', 'stock_spec.sell_num',
      'stock_spec.selling_price_cents', 'stock_spec.price_cents', 'stock_spec.barcode',
      'stock_category.title', 'stock_brand.brand_name', 'stock_model.model',
    ])
    .where('stock_spec.hidden', '=', 0)
}

/**
 * Derived from the query, so a column added to the select also reaches the answer through the
 * spread below.
 */
type StockRecordRow = Awaited<ReturnType<ReturnType<typeof stockRecordRows>['executeTakeFirstOrThrow']>>

/**
 * Cents are taken out of the spread and answered as yuan under the shorter names. An empty info
 * becomes "{}", so a reader can parse it as JSON.
 */
export const stockRecordAnswer = ({ id, selling_price_cents, price_cents, ...row }: StockRecordRow) => ({
  specification_id: id,
  ...row,
  info: row.info || '{}',
  selling_price: yuanNumber(selling_price_cents),
  price: yuanNumber(price_cents),
})

export const getspeclist = defineAction({
  name: 'getspeclist',
  async handler({ db, account, body }) {
    // type_id means whatever keyColumn picks: with number 3 and type_id 8, records whose
    // contact_color_id is 8. The category number is checked as well, and the rows may come from
    // several shops of a chain.
    const rows = await stockRecordRows(db)
      .where(keyColumn(body.number), '=', body.type_id)
      .where('stock_category.number', '=', body.number)
      .where('stock_spec.shop_id', 'in', readableShops(db, account))
      .orderBy('stock_spec.id')
      .execute()
    return ok(rows.map(stockRecordAnswer))
  },
})
