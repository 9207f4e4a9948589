/** The stock screens' own shapes; the records of the answers are in the contract. */
import type { Id } from '@contract/envelope.ts'
import type { StockInfo, StockRecordFields } from '@contract/stock.ts'

/** Billing kind: 1 ordinary ("普通开单"), 2 contact lenses ("隐形开单"), empty when none is chosen. */
export type TypePlain = '' | 1 | 2

/** A stock record once its `info` is decoded. */
export interface StockRecord extends StockRecordFields {
  info: StockInfo
}

/** The sixteen goods fields of `retailbillingintogoods`, in the catalogue's order. */
export interface OrderGoodsFields {
  order_id: Id
  brand_id: Id
  model_id: Id
  merit_id: Id
  wear_id: Id
  contact_type_id: Id
  contact_color_id: string
  specification_id: Id
  sph_degree: string
  cyl_degree: string
  type: '' | 1 | 2 | 4 | 9
  class_type: '' | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9
  buy_num: number | string
  glasses_color: string
  selling_price: number | string
  user_id: Id
  /** The phone's key of this add: sent again after a lost answer, the server answers it as before. */
  request_key?: string
}
