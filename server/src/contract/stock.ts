/** The stock browser and details, and picking goods into an order: requests and answers. */
import { z } from 'zod'
import { idField, optionalId, optionalText, priceField, textField, unreadField, wholeField } from './fields.ts'
import { entry } from './entry.ts'
import { barcodeField, scannedCodeField } from './stockCode.ts'
import type { Envelope, Id, Message } from './envelope.ts'

/** One entry of `getstockcate`'s `data`. */
export interface StockCategory {
  title: string
  type: Id
}

/** An option of a lens model: its tab label and the key of its stock records. */
export interface LensOption {
  name: string
  merit_id: Id
}

/** One entry of `brand_list`; handed whole to the stock details under `stockClassDetails`. */
export interface ModelEntry {
  model: string
  model_id: Id
  brand_id: Id
  brand_name: string
  /** Lenses only. */
  modelList?: LensOption[]
}

/** One entry of `getbrand`'s `data.list`. */
export interface BrandGroup {
  brand_name: string
  brand_list: ModelEntry[]
}

/** A colour (variant) of a contact-lens type. */
export interface ColourEntry {
  model: string
  model_id: Id
}

/** One entry of `gettypelist`'s `data.list`. */
export interface ContactTypeGroup {
  type: string
  colorlist: ColourEntry[]
}

/** Further attributes of a stock record; `capacity` is the volume, kind or colour by category. */
export interface StockInfo {
  capacity?: string | number
  [member: string]: unknown
}

/** Attribute fields are filled by category; the others are absent or empty. */
export interface StockRecordFields {
  specification_id: Id
  brand_id: Id
  model_id: Id
  color?: string | null
  spherical_lens?: string | null
  cytdnder?: string | null
  degree?: string | null
  sph?: string | null
  wear_id?: Id | null
  type_id?: Id | null
  standard_inventory: number | string
  now_inventory: number | string
  sell_num: number | string
  selling_price: number | string
  price: number | string
  /** The maker's barcode; none when the record is scanned by its own number. */
  barcode?: string | null
}

/** One entry of `getspeclist`'s `data` as it arrives: `info` is JSON text. */
export interface StockRecordAnswer extends StockRecordFields {
  info?: string | null
}

/** The record a scanned code names, with what the stock details need to open it as the stock browser would. */
export interface StockCodeMatch {
  record: StockRecordAnswer & { merit_id: Id | null; contact_color_id: Id | null }
  category: StockCategory & { number: number }
  entry: ModelEntry
}

/** What moved a stock record's current stock, by the code its ledger line keeps, with the text shown for it. */
export const STOCK_MOVES = {
  opening: '期初',
  received: '入库',
  sold: '销售',
  returned: '退回',
  refunded: '退货',
  edited: '修改',
  deleted: '删除',
  transfer_out: '调出',
  transfer_in: '调入',
  transfer_back: '调拨退回',
} as const

export type StockMoveKind = keyof typeof STOCK_MOVES

/** One line of a stock record's ledger as it is read, newest first. */
export interface StockLedgerLine {
  id: number
  kind: StockMoveKind
  kind_text: string
  /** Signed. */
  quantity: number
  quantity_after: number
  actor_kind: 'principal' | 'employee' | null
  actor_id: number | null
  order_id: number | null
  order_goods_id: number | null
  /** The goods received behind a 入库 line. */
  receipt_id: number | null
  /** The transfer behind a 调出, 调入 or 调拨退回 line. */
  transfer_id: number | null
  /** Who moved it, by name; empty for an opening line. */
  actor_name: string
  /** The number of the order behind a sale or a return; empty when there is none or it was removed. */
  order_no: string
  create_time: number
}

/** The category number 1-5 the stock screens send with every request. */
export const categoryNumberField = () =>
  idField().refine((value) => value === undefined || value <= 5, { message: '商品分类无效' })

export const stockContract = {
  getstockcate: entry<Envelope<StockCategory[]>>()(z.object({})),
  getbrandlist: entry<Envelope<{ list: BrandGroup[] }>>()(
    z.object({ number: categoryNumberField(), type: optionalText(64), user_id: optionalId() }),
  ),
  gettypelist: entry<Envelope<{ list: ContactTypeGroup[] }>>()(z.object({ brand_id: idField() })),
  getspeclist: entry<Envelope<StockRecordAnswer[]>>()(z.object({ number: categoryNumberField(), type_id: idField() })),
  deletebrandgoods: entry<Message>()(z.object({ number: unreadField(), id: textField(20_000) })),
  editspecdata: entry<Message>()(z.object({
    number: unreadField(),
    id: idField(),
    standard_inventory: wholeField('常备库存'),
    now_inventory: wholeField('现有库存'),
    selling_price: priceField('单价'),
    price: priceField('售价'),
    // Older phones do not send it, and their edits leave the barcode as it is.
    barcode: barcodeField(),
  })),
  /** The record of the warehouse (the caller's own shop when none is named) that a scanned code names. */
  getspecbycode: entry<Envelope<StockCodeMatch>>()(z.object({ code: scannedCodeField(), user_id: optionalId() })),
  retailbillingintogoods: entry<Message>()(z.object({
    order_id: idField(),
    specification_id: idField(),
    buy_num: wholeField('购买数量', { positive: true }),
    user_id: optionalId(),
    // Sent beside the four read: names, codes and prices come from the stock record, never from the request.
    brand_id: unreadField(),
    model_id: unreadField(),
    merit_id: unreadField(),
    wear_id: unreadField(),
    contact_type_id: unreadField(),
    contact_color_id: unreadField(),
    sph_degree: unreadField(),
    cyl_degree: unreadField(),
    type: unreadField(),
    class_type: unreadField(),
    glasses_color: unreadField(),
    selling_price: unreadField(),
    // The phone's key of this add: the same add sent again (its answer was lost) is answered as before, not applied twice.
    request_key: optionalText(64),
  })),
}
