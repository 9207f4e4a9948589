/** Transfers of goods between a chain's shops, which shops hold a record, and records below their standing stock. */
import { z } from 'zod'
import { entry } from './entry.ts'
import type { Envelope } from './envelope.ts'
import { idField, isIdText, optionalId, optionalInt, optionalText, pageField, textField, wholeField } from './fields.ts'

/** A transfer's states with their texts: in transit, received, refused (its goods given back). */
export const TRANSFER_STATES = {
  sent: '在途',
  received: '已收货',
  refused: '已拒收',
} as const

export type TransferStateCode = keyof typeof TRANSFER_STATES

export interface TransferLineRecord {
  /** The sender's record. */
  specification_id: number
  /** Brand, model and what tells the record apart, as sent. */
  goods: string
  category: string
  quantity: number
}

export interface TransferRecord {
  transfer_id: number
  from_user_id: number
  from_shop_name: string
  to_user_id: number
  to_shop_name: string
  state: TransferStateCode
  state_text: string
  note: string
  /** Sum of the lines' quantities. */
  quantity: number
  lines: TransferLineRecord[]
  sent_by: string
  sent_time: number
  settled_by: string
  settled_time: number | null
  /** The caller is the receiving shop's principal and the goods are in transit. */
  can_settle: boolean
}

/** A record that may be sent, as the new transfer's picker lists it. */
export interface TransferGoods {
  specification_id: number
  category: string
  goods: string
  now_inventory: number
}

export interface ShopHolding {
  user_id: number
  shop_name: string
  now_inventory: number
}

/** The other shops of the chain that hold one record's goods, most first. */
export interface RecordHoldings {
  specification_id: number
  shops: ShopHolding[]
}

/** A record below its standing stock, with what opens it in the stock details. */
export interface LowStockRecord {
  specification_id: number
  user_id: number
  shop_name: string
  category: string
  /** The category number the stock details take. */
  number: number
  brand_id: number
  brand_name: string
  model_id: number
  model: string
  merit_id: number | null
  /** Lenses: the model's options, the stock details' tabs. */
  lens_options: { name: string; merit_id: number }[]
  contact_color_id: number | null
  goods: string
  standard_inventory: number
  now_inventory: number
  /** 常备 − 现有. */
  need: number
}

/** The most records `stock_holdings` answers for at once. */
const HOLDINGS_BATCH = 200

export interface Paged<Row> {
  list: Row[]
  total: number
}

const stateField = () => z.enum(['sent', 'received', 'refused'], { error: '调拨状态无效' }).optional()

const limitField = () => optionalInt().refine((limit) => limit === undefined || (limit >= 1 && limit <= 100), '每页条数应为 1 到 100')
  .transform((limit) => limit ?? 20)

const transferLine = z.object({
  specification_id: idField(),
  quantity: wholeField('调拨数量', { positive: true }),
})

/** The body of a new transfer, on the phone and in the back office alike. */
export const newTransfer = {
  /** The sending shop: a head store's principal may name any of the chain's, anyone else sends from the own shop. */
  from_user_id: optionalId(),
  to_user_id: idField(),
  note: optionalText(200),
  lines: z.array(transferLine, { error: '请添加调拨商品' }).min(1, '请添加调拨商品').max(200, '一张调拨单最多 200 行'),
}

const idsText = () => textField(4_000).refine((text) => text.split(',').every(isIdText), '参数 specification_ids 应为以逗号分隔的编号')
  .transform((text) => [...new Set(text.split(',').map(Number))])
  .refine((ids) => ids.length <= HOLDINGS_BATCH, `一次最多查询 ${HOLDINGS_BATCH} 条库存记录`)

const settleField = () => z.enum(['receive', 'refuse'], { error: '请选择确认收货或拒收' })

export const transferContract = {
  transfer_list: entry<Envelope<Paged<TransferRecord>>>()(z.object({ state: stateField(), page: pageField(), limit: limitField() })),
  transfer_goods: entry<Envelope<Paged<TransferGoods>>>()(z.object({
    from_user_id: optionalId(), keyword: optionalText(50), page: pageField(), limit: limitField(),
  })),
  transfer_create: entry<Envelope<{ transfer_id: number }>>()(z.object(newTransfer)),
  transfer_settle: entry<Envelope<{ state: TransferStateCode }>>()(z.object({ transfer_id: idField(), action: settleField() })),
  stock_holdings: entry<Envelope<RecordHoldings[]>>()(z.object({ specification_ids: idsText() })),
  stock_low_list: entry<Envelope<Paged<LowStockRecord>>>()(z.object({ user_id: optionalId(), page: pageField(), limit: limitField() })),
  stock_reminder_counts: entry<Envelope<{ low_stock: number; transfers_to_receive: number }>>()(z.object({})),
  admin_transfers: entry<Envelope<Paged<TransferRecord>>>()(z.object({
    shop_id: optionalId(), state: stateField(), page: pageField(), limit: limitField(),
  })),
  admin_transfer_create: entry<Envelope<{ transfer_id: number }>>()(z.object(newTransfer)),
  admin_transfer_settle: entry<Envelope<{ state: TransferStateCode }>>()(z.object({ transfer_id: idField(), action: settleField() })),
}
