/** Records of the stock endpoints, with the backend's field names. */

/** Ids and the backend's own codes are opaque: passed back as they came. */
export type Id = number | string

/** Billing kind: 1 ordinary ("普通开单"), 2 contact lenses ("隐形开单"), empty when none is chosen. */
export type TypePlain = '' | 1 | 2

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
interface StockRecordFields {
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
}

/** One entry of `getspeclist`'s `data` as it arrives: `info` is JSON text. */
export interface StockRecordAnswer extends StockRecordFields {
  info?: string | null
}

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
