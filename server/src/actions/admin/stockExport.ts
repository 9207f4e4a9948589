/*
 * Streams a shop's stock list as a workbook whose columns match the import's. The query takes the
 * caller's filters, longReadBatches reads it in portions, and xlsxChunks turns each row into cells
 * as the file is written. Fields that a category does not have are left empty, because checkRow
 * rejects a row that fills them.
 */
import { yuanNumber } from '../../contract/money.ts'
import { longReadBatches } from '../../db/longReads.ts'
import { defineAction, FileAnswer, Refusal } from '../../kit/action.ts'
import { NOTHING_TO_EXPORT } from '../../kit/csv.ts'
import { fileNamePart } from '../../kit/fileName.ts'
import { XLSX_TYPE, xlsxChunks, type XlsxColumn } from '../../kit/xlsx.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { capacityOf } from './catalogueRead.ts'
import { EXPORT_COLUMNS, SHEET_COLUMNS, specColumns, type SheetColumn } from './sheetColumns.ts'
import { LEVEL_COLUMNS, levelQuery, stockLevel } from './stockLevels.ts'
import { stockShop } from './stockShop.ts'

const BATCH = 500
/**
 * Columns missing from this list are written as text, which keeps every digit of a barcode and the
 * sign and zeros of a power such as "+2.00".
 */
const NUMBERS: Partial<Record<SheetColumn, XlsxColumn['kind']>> = {
  price: 'decimals', selling_price: 'decimals', standard_inventory: 'number', now_inventory: 'number', need: 'number', sell_num: 'number',
}
const COLUMNS = EXPORT_COLUMNS.map((column): XlsxColumn => ({ header: SHEET_COLUMNS[column], kind: NUMBERS[column] ?? 'text' }))

/** 库存查询's rows, its filters applied, in the columns of the import: a file exported and imported again changes nothing. */
export const adminStockExport = defineAction({
  name: 'admin_stock_export',
  office: true,
  async handler({ db, office, body, config }) {
    const shopId = await stockShop(db, office, body.shop_id)
    // Records taken out of the catalogue stay listed for the stock they hold, but are no row of a catalogue to import.
    const rows = levelQuery(db, shopId, body).leftJoin('stock_wear as w', 'w.id', 's.wear_id')
      .where('s.hidden', '=', 0).where('m.hidden', '=', 0)
      .select([...LEVEL_COLUMNS, 'w.name as wear', 's.sph', 's.info', 's.barcode', 's.price_cents', 's.selling_price_cents'])
      .orderBy('s.id')
    // Each batch starts after the last id of the one before, which works only while the query is
    // sorted by id; under another order records would be skipped or repeated.
    const batches = await longReadBatches(db, rows, (query, last) => query.where('s.id', '>', last.id), BATCH)
    // Refused here, before any part of the file has been produced, so the user gets a message
    // instead of an empty workbook.
    if (!batches) throw new Refusal(NOTHING_TO_EXPORT)
    const chunks = xlsxChunks('库存', COLUMNS, batches, (row) => {
      const level = stockLevel(row)
      const own = specColumns(row.title)
      // The same choice of column as in knownRecords; the two must agree, or an exported row would
      // not find its own record when imported.
      const sphere = row.title === '镜片' ? row.spherical_lens : row.title === '隐形眼镜' ? row.degree : row.sph
      // The type demands a value for every sheet column, so quantity and unit_cost, which belong
      // to receipts, are given as empty.
      const cells: Record<SheetColumn, string | number> = {
        category: row.title, brand: row.brand_name, model: row.model, option: row.merit ?? '', contact_type: row.contact_type ?? '',
        contact_colour: row.contact_colour ?? '', wear: row.wear ?? '', color: row.color, sphere, cylinder: row.cytdnder,
        capacity: capacityOf(row.info), barcode: row.barcode ?? '', price: yuanNumber(row.price_cents), selling_price: yuanNumber(row.selling_price_cents),
        standard_inventory: level.standard_inventory, now_inventory: level.now_inventory, need: level.need, sell_num: level.sell_num,
        quantity: '', unit_cost: '',
      }
      // The columns listed here depend on the category and are shown only if it has them; all
      // others, such as brand or price, are shown for every row.
      const shown = (column: SheetColumn) => !['option', 'contact_type', 'contact_colour', 'wear', 'color', 'sphere', 'cylinder', 'capacity']
        .includes(column) || own.includes(column)
      return EXPORT_COLUMNS.map((column) => (shown(column) ? cells[column] : ''))
    })
    const shop = await db.selectFrom('shop').select('shop_name').where('id', '=', shopId).executeTakeFirstOrThrow()
    // The day in the file name follows the configured time zone, so it can differ from the UTC
    // date around midnight.
    return new FileAnswer(`库存-${fileNamePart(shop.shop_name)}-${localDay(nowSeconds(), config.timeZone)}.xlsx`, XLSX_TYPE, chunks)
  },
})
