/** What follows billing: an order's job stages, its payments and the "glasses ready" message. */
import { endpoint } from './endpoint'

export const pickup_detail = endpoint('pickup_detail', ['order_id'])
/** `notice`: the message to send as the glasses reach the shop; empty for none. */
export const pickup_move = endpoint('pickup_move', ['order_id', 'stage', 'reason', 'notice'])
export const pickup_pay_balance = endpoint('pickup_pay_balance', ['order_id', 'pay_type'])
export const pickup_waive = endpoint('pickup_waive', ['order_id'])
export const pickup_jobs = endpoint('pickup_jobs', [])
export const pickup_balances = endpoint('pickup_balances', [])
export const pickup_notice_read = endpoint('pickup_notice_read', [])
export const pickup_notice_save = endpoint('pickup_notice_save', ['text'])
