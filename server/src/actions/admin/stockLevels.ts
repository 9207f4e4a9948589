/*
 * Serves the back office's view of one shop's stock: a page of records with their total, and the
 * categories and brands to filter them by. Both handlers first turn the body's shop_id into a shop
 * id through `stockShop`, which may refuse, and query with that result only. For the page,
 * `levelQuery` supplies the filtered records, `LEVEL_COLUMNS` the columns and `stockLevel` the
 * shape of each row sent. Count and page start from the same query, so the total always follows
 * the filters of the list.
 */
import type { Kysely } from 'kysely'
import type { BodyOf } from '../../contract/index.ts'
import type { StockLevel } from '../../contract/stockroom.ts'
import { containsText } from '../../db/like.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { recordsWithNames } from '../stock/recordNames.ts'
import { stockShop } from './stockShop.ts'

/**
 * The shop is left out because `levelQuery` takes it as its own argument, already settled by the
 * caller.
 */
type Filters = Omit<BodyOf<'admin_stock_export'>, 'shop_id'>

/** The shop's records as 库存查询 lists them, the filters applied, in id order (the export reads it in batches by id). */
export function levelQuery(db: Kysely<Database>, shopId: number, { category_id, brand_id, keyword, short_only }: Filters) {
  // A `$if` callback runs only when its condition holds, which is what makes the `!` on the two
  // ids sound. `short_only` compares two columns of the same record: 5 wanted and 3 held is short,
  // 5 and 5 is not.
  return recordsWithNames(db)
    .where('s.shop_id', '=', shopId)
    .$if(category_id !== undefined, (query) => query.where('s.category_id', '=', category_id!))
    .$if(brand_id !== undefined, (query) => query.where('s.brand_id', '=', brand_id!))
    .$if(short_only, (query) => query.whereRef('s.standard_inventory', '>', 's.now_inventory'))
    .$if(keyword !== '', (query) => query.where((eb) => eb.or([
      containsText(eb.ref('b.brand_name'), keyword), containsText(eb.ref('m.model'), keyword),
      containsText(eb.ref('s.color'), keyword), containsText(eb.ref('merit.name'), keyword),
      containsText(eb.ref('s.spherical_lens'), keyword), containsText(eb.ref('s.degree'), keyword),
    ])))
}

/**
 * The names after `as` must match the fields of `LevelRow`; `as const` keeps them literal so that
 * Kysely can type the rows.
 */
export const LEVEL_COLUMNS = [
  's.id', 'c.title', 'b.brand_name', 'm.model', 's.color', 'merit.name as merit', 's.spherical_lens', 's.cytdnder',
  't.name as contact_type', 'colour.name as contact_colour', 's.degree', 's.standard_inventory', 's.now_inventory', 's.sell_num',
] as const

interface LevelRow {
  id: number; title: string; brand_name: string; model: string; color: string; merit: string | null
  spherical_lens: string; cytdnder: string; contact_type: string | null; contact_colour: string | null; degree: string
  standard_inventory: number; now_inventory: number; sell_num: number
}

/** What tells a record apart within its model, in the order the phone's details show it. */
const specText = (row: LevelRow): string => [
  row.color, row.merit, row.spherical_lens && `${row.spherical_lens}/${row.cytdnder || '0.00'}`, row.contact_type, row.contact_colour,
  row.degree,
].filter(Boolean).join(' ')

/**
 * `need` stops at zero: 5 wanted with 3 held needs 2, while 5 wanted with 8 held needs 0, not -3.
 */
export const stockLevel = (row: LevelRow): StockLevel => ({
  specification_id: row.id, category: row.title, brand_name: row.brand_name, model: row.model, spec_text: specText(row),
  standard_inventory: row.standard_inventory, now_inventory: row.now_inventory,
  need: Math.max(0, row.standard_inventory - row.now_inventory), sell_num: row.sell_num,
})

export const adminStockLevels = defineAction({
  name: 'admin_stock_levels',
  office: true,
  async handler({ db, office, body }) {
    const query = levelQuery(db, await stockShop(db, office, body.shop_id), body)
    const { total } = await query.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow()
    // Page 3 at a limit of 20 skips 40 rows; ordering by the unique id keeps pages from sharing a
    // record.
    const rows = await query.select(LEVEL_COLUMNS).orderBy('s.id').limit(body.limit).offset((body.page - 1) * body.limit).execute()
    return ok({ total: Number(total), list: rows.map(stockLevel) })
  },
})

export const adminStockFilters = defineAction({
  name: 'admin_stock_filters',
  office: true,
  async handler({ db, office, body }) {
    const shopId = await stockShop(db, office, body.shop_id)
    // Rows of equal `sort` fall back to id, so the order is the same on every request.
    const categories = await db.selectFrom('stock_category').select(['id as category_id', 'title'])
      .where('shop_id', '=', shopId).orderBy('sort').orderBy('id').execute()
    const brands = await db.selectFrom('stock_brand').select(['id as brand_id', 'category_id', 'brand_name'])
      .where('shop_id', '=', shopId).orderBy('sort').orderBy('id').execute()
    return ok({ categories, brands })
  },
})
