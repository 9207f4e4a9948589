/*
 * Collects the pick-up actions from their modules into one array, so a new pick-up action has to
 * be added here to be part of it.
 */
import { pickup_balances, pickup_pay_balance, pickup_waive } from './balance.ts'
import { pickup_detail } from './detail.ts'
import { pickup_jobs } from './jobs.ts'
import { pickup_move } from './moves.ts'
import { pickup_notice_read, pickup_notice_save } from './noticeText.ts'

export const pickupActions = [
  pickup_detail, pickup_move, pickup_pay_balance, pickup_waive, pickup_balances, pickup_jobs, pickup_notice_read, pickup_notice_save,
]
