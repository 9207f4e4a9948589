/** What follows billing: job stages, deposits and the balance, and the notice that the glasses are ready. */
import { z } from 'zod'
import { idField, intField, optionalText } from './fields.ts'
import { entry } from './entry.ts'
import type { Envelope, Id } from './envelope.ts'
import type { OrderRecord } from './orders.ts'

/** A job's stages in their order; an order without a job was handed over at billing. */
export const JOB_STAGES = { 1: '待加工', 2: '加工中', 3: '已到店', 4: '已取件' } as const
export type JobStage = keyof typeof JOB_STAGES
export const PICKED_UP: JobStage = 4
export const READY: JobStage = 3
/** Shown for a job past its pick-up date that is not yet in the shop. */
export const LATE_TEXT = '已超期'

export const PAYMENT_KINDS = { full: '全款', deposit: '定金', balance: '尾款', waive: '免收尾款' } as const
export const NOTICE_STATUSES = { sending: '发送中', sent: '已发送', failed: '发送失败' } as const

/** One open job of the "取镜" list. */
export interface PickupJob {
  order_id: Id
  glasses_no: string
  user_name: string
  mobile: string
  take_mirror: string
  stage: JobStage
  late: boolean
  /** What is still to be paid, yuan. */
  due: string
  sales: string
  /** The order as the lists give it, for its details. */
  order: OrderRecord
}

export interface PaymentEntry {
  id: Id
  kind: keyof typeof PAYMENT_KINDS
  pay_type: string | null
  amount: string
  pay_day: string
  paid_at: number
  by_name: string
}

export interface JobMoveEntry {
  from_stage: number
  to_stage: JobStage
  reason: string
  by_name: string
  moved_at: number
}

export interface NoticeEntry {
  id: Id
  phone: string
  text: string
  status: keyof typeof NOTICE_STATUSES
  attempts: number
  by_name: string
  created_at: number
  done_at: number | null
}

/** An order's pick-up: its stage, payments and notices, and what the caller may do. */
export interface PickupDetail {
  stage: JobStage
  late: boolean
  /** yuan */
  paid: string
  due: string
  payments: PaymentEntry[]
  moves: JobMoveEntry[]
  notices: NoticeEntry[]
  /** The shop's wording of the "glasses ready" message, ready to send. */
  notice_text: string
  /** The customer refuses text messages. */
  no_sms: boolean
  may_move: boolean
  may_waive: boolean
}

export interface OpenBalance {
  order_id: Id
  glasses_no: string
  user_name: string
  mobile: string
  bill_time: string
  due: string
  order: OrderRecord
}

const orderId = z.object({ order_id: idField() })
const stageField = () => intField().refine((stage) => stage in JOB_STAGES, '加工状态应为 1 到 4').transform((stage) => stage as JobStage)
const payCode = () => optionalText(1).refine((code) => /^[1-5]$/.test(code), '请选择尾款支付方式')

export const pickupContract = {
  pickup_detail: entry<Envelope<PickupDetail>>()(orderId),
  /** `notice`: the message to send when the glasses are in the shop; empty for none. */
  pickup_move: entry<Envelope<{ stage: JobStage; notice: keyof typeof NOTICE_STATUSES | 'no_sms' | '' }>>()(orderId.extend({
    stage: stageField(),
    reason: optionalText(100),
    notice: optionalText(300),
  })),
  pickup_pay_balance: entry<Envelope<{ due: string }>>()(orderId.extend({ pay_type: payCode() })),
  pickup_waive: entry<Envelope<{ due: string }>>()(orderId),
  /**
   * `day`: the shop's today, which the phone's own clock may not agree with; `taken_today`: a principal's payments
   * of the day, yuan; empty for a salesperson.
   */
  pickup_jobs: entry<Envelope<{ list: PickupJob[]; day: string; today: number; late: number; taken_today: string }>>()(z.object({})),
  pickup_balances: entry<Envelope<{ list: OpenBalance[]; total: string }>>()(z.object({})),
  pickup_notice_read: entry<Envelope<{ text: string; standard: string }>>()(z.object({})),
  /** An empty text goes back to the standard wording. */
  pickup_notice_save: entry<Envelope<{ text: string }>>()(z.object({ text: optionalText(300) })),
}
