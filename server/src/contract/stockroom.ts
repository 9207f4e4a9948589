/** The back office's stockroom: stock levels and their export, a record's ledger, goods received, and backups. */
import { z } from 'zod'
import { isDay } from '../time.ts'
import { entry, type FileDownload } from './entry.ts'
import type { Envelope } from './envelope.ts'
import { idField, labelledText, optionalId, optionalInt, optionalText, pageField, priceField, wholeField } from './fields.ts'
import type { StockLedgerLine } from './stock.ts'

/** One stock record as 库存查询 lists it. */
export interface StockLevel {
  specification_id: number
  category: string
  brand_name: string
  model: string
  /** What tells the record apart within its model: colour, option, powers, type. */
  spec_text: string
  standard_inventory: number
  now_inventory: number
  /** 常备 − 现有 when positive, else 0. */
  need: number
  sell_num: number
}

export interface StockFilters {
  categories: { category_id: number; title: string }[]
  brands: { brand_id: number; category_id: number; brand_name: string }[]
}

export interface Receipt {
  receipt_id: number
  supplier: string
  receipt_day: string
  note: string
  /** Who received it, by name. */
  actor_name: string
  create_time: number
  /** Sum of the lines' quantities. */
  quantity: number
  /** Sum of quantity × unit cost, in yuan with two decimals. */
  cost: string
}

export interface ReceiptLine {
  specification_id: number
  /** Brand, model and 规格 as the record read when the lines were asked; empty when it has been removed. */
  goods: string
  quantity: number
  unit_cost: string
}

export interface OfficeBackup {
  name: string
  bytes: number
  taken_at: number
}

export interface Paged<Row> {
  list: Row[]
  total: number
}

const limitField = () => optionalInt().refine((limit) => limit === undefined || (limit >= 1 && limit <= 100), '每页条数应为 1 到 100')
  .transform((limit) => limit ?? 20)

/** The shop a request is about; a shop's principal may leave it out. */
const shopField = () => optionalId()

const levelFilters = {
  shop_id: shopField(),
  category_id: optionalId(),
  brand_id: optionalId(),
  keyword: optionalText(50),
  short_only: z.boolean({ error: '参数 short_only 应为 true 或 false' }).optional().transform((only) => only ?? false),
}

const receiptLine = z.object({
  specification_id: idField(),
  quantity: wholeField('数量', { positive: true }),
  unit_cost: priceField('单价', { maxYuan: 1_000_000 }),
})

export const stockroomContract = {
  admin_stock_filters: entry<Envelope<StockFilters>>()(z.object({ shop_id: shopField() })),
  admin_stock_levels: entry<Envelope<Paged<StockLevel>>>()(z.object({ ...levelFilters, page: pageField(), limit: limitField() })),
  admin_stock_export: entry<FileDownload>()(z.object(levelFilters)),
  admin_stock_ledger: entry<Envelope<Paged<StockLedgerLine>>>()(z.object({
    specification_id: idField(), page: pageField(), limit: limitField(),
  })),
  admin_receipts: entry<Envelope<Paged<Receipt>>>()(z.object({ shop_id: shopField(), page: pageField(), limit: limitField() })),
  admin_receipt_lines: entry<Envelope<ReceiptLine[]>>()(z.object({ receipt_id: idField() })),
  admin_receipt_create: entry<Envelope<{ receipt_id: number }>>()(z.object({
    shop_id: shopField(),
    supplier: labelledText('供应商', 50),
    receipt_day: labelledText('入库日期', 10).refine(isDay, '入库日期应为有效日期（年-月-日）'),
    note: optionalText(200),
    lines: z.array(receiptLine, { error: '请添加入库商品' }).min(1, '请添加入库商品').max(200, '一张入库单最多 200 行'),
  })),
  admin_backups: entry<Envelope<OfficeBackup[]>>()(z.object({})),
  admin_backup_take: entry<Envelope<OfficeBackup>>()(z.object({})),
}
