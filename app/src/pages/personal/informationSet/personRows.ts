import { looseEq, type Loose } from '../../../utils/format'
import type { HeldRecord } from '../../../types/user'

export interface PersonRows {
  /** Only principals (an empty identity counts as one) see the avatar and may change it and the phone. */
  principal: boolean
  account: string
  name: string
  phone: string
}

export function personRows(identity: Loose, record: HeldRecord): PersonRows {
  const info = record === '' ? {} : record
  if (looseEq(identity, 0)) {
    return { principal: true, account: info.linkman ?? '', name: info.real_name ?? '', phone: info.username ?? '' }
  }
  if (looseEq(identity, 1)) {
    return { principal: false, account: info.user_name ?? '', name: info.sales_name ?? '', phone: info.mobile ?? '' }
  }
  return { principal: false, account: '', name: '', phone: '' }
}

/** What `userPhoneEdit` and `userHeadimgEdit` send as `shop_post`. */
export const shopPost = (identity: Loose): 0 | 1 => (looseEq(identity, 0) ? 1 : 0)
