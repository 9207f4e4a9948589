/** Customer records of `allcustomerlist`, with the backend's field names. */
import type { Id } from './stock'

export interface CustomerRecord {
  id?: Id
  /** The customer's shop, of which a head store's history lists the orders. */
  shop_id?: Id
  user_name: string
  /** The key by which the customer's orders are listed. */
  mobile: string
  /** 1 male, 2 female; number or text. */
  sex?: number | string | null
  years?: number | string | null
  birthday?: string | null
  point?: number | string | null
  sales?: string | null
}
