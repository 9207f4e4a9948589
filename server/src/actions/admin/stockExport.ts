import { longReadBatches } from '../../db/longReads.ts'
import { defineAction, FileAnswer, Refusal } from '../../kit/action.ts'
import { csvChunks, CSV_TYPE, NOTHING_TO_EXPORT } from '../../kit/csv.ts'
import { fileNamePart } from '../../kit/fileName.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { LEVEL_COLUMNS, levelQuery, stockLevel } from './stockLevels.ts'
import { stockShop } from './stockShop.ts'

const BATCH = 500

/** 库存查询's rows as a spreadsheet: the table's columns, its filters applied. */
export const adminStockExport = defineAction({
  name: 'admin_stock_export',
  office: true,
  async handler({ db, office, body, config }) {
    const shopId = await stockShop(db, office, body.shop_id)
    const rows = levelQuery(db, shopId, body).select(LEVEL_COLUMNS).orderBy('s.id')
    const batches = await longReadBatches(db, rows, (query, last) => query.where('s.id', '>', last.id), BATCH)
    if (!batches) throw new Refusal(NOTHING_TO_EXPORT)
    const header = ['分类', '品牌', '型号', '规格', '常备', '现有', '需补', '销售']
    const chunks = csvChunks(header, batches, (row) => {
      const level = stockLevel(row)
      return [level.category, level.brand_name, level.model, level.spec_text, level.standard_inventory, level.now_inventory, level.need, level.sell_num]
    })
    const shop = await db.selectFrom('shop').select('shop_name').where('id', '=', shopId).executeTakeFirstOrThrow()
    return new FileAnswer(`库存-${fileNamePart(shop.shop_name)}-${localDay(nowSeconds(), config.timeZone)}.csv`, CSV_TYPE, chunks)
  },
})
