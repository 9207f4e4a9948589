/** The endpoints of transfers between a chain's shops. */
import { endpoint } from './endpoint'

export const transferList = endpoint('transfer_list', ['state', 'page'])
export const transferGoods = endpoint('transfer_goods', ['from_user_id', 'keyword', 'page'])
/**
 * `from_user_id` stands last here but first in `transferGoods`. A caller may omit it, and the
 * field is then not sent.
 */
export const transferCreate = endpoint('transfer_create', ['to_user_id', 'lines', 'note', 'from_user_id'])
export const transferSettle = endpoint('transfer_settle', ['transfer_id', 'action'])
