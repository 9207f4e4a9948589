import { JOB_STAGES, PICKED_UP, READY, type JobStage } from '../contract/pickup.ts'
import { yuan } from '../contract/money.ts'

/** Past its pick-up date and not yet in the shop: the customer may already be waiting. */
export function isLate(stage: number, takeDay: string, today: string): boolean {
  return stage < READY && takeDay !== '' && takeDay < today
}

export interface Move {
  from: number
  to: JobStage
  reason: string
  dueCents: number
}

/** Why a job may not move so, or undefined: one stage on, or one back with a reason; handed over only when paid. */
export function moveRefusal({ from, to, reason, dueCents }: Move): string | undefined {
  if (to === from) return `订单已是“${JOB_STAGES[to]}”`
  if (to === from + 1) {
    if (to === PICKED_UP && dueCents > 0) return `尚有尾款￥${yuan(dueCents)}未收，收清或免收后才能取件`
    return undefined
  }
  if (to === from - 1) return reason === '' ? '退回上一步请填写原因' : undefined
  return '加工状态只能逐步前进或退回一步'
}

export interface BillingPickup {
  /** 1 ordinary, 2 contact lenses, null goods only. */
  kind: number | null
  pickedUp: number | undefined
  payCents: number
  depositCents: number | undefined
}

/** How a just-finished order starts its job, or the refusal of what the wizard sent. */
export function billingPickup({ kind, pickedUp, payCents, depositCents }: BillingPickup):
  { stage: JobStage; dueCents: number } | { refusal: string } {
  const paidNow = depositCents ?? payCents
  if (paidNow > payCents) return { refusal: '定金不能超过实际支付' }
  const handedOver = pickedUp === undefined ? kind !== 1 : pickedUp === 1
  if (handedOver && kind === 1) return { refusal: '普通开单需加工，不能当场取件' }
  const dueCents = payCents - paidNow
  if (handedOver && dueCents > 0) return { refusal: '有尾款未收，不能当场取件' }
  return { stage: handedOver ? PICKED_UP : 1, dueCents }
}
