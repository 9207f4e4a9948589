/** A head store's branches, as `shoplist` answers them. */
import type { Id } from './stock'
import type { NumberLike } from './envelope'

/** One entry of `shoplist`'s `data`; handed whole to the branch details as JSON text. */
export interface BranchEntry {
  /** The branch's user id: the key of its employees and statistics. */
  user_id: Id
  shop_name: string
  /** How many employees it has. */
  number: NumberLike
  /** Its person in charge. */
  real_name: string
  mobile: string
  province_id: string
  city_id: string
  region_id: string
}
