/** Job stages, payments and notices of a final order as the screens name them. */
import type { JobStage, PAYMENT_KINDS, NOTICE_STATUSES } from '@contract/pickup.ts'
import type { PickupChoice } from '@/types/order'

export const STAGE_TEXTS: Record<JobStage, string> = { 1: '待加工', 2: '加工中', 3: '已到店', 4: '已取件' }
export const LATE_TEXT = '已超期'
export const READY: JobStage = 3
export const PICKED_UP: JobStage = 4

export const PAYMENT_TEXTS: Record<keyof typeof PAYMENT_KINDS, string> = {
  full: '全款', deposit: '定金', balance: '尾款', waive: '免收尾款',
}
export const NOTICE_TEXTS: Record<keyof typeof NOTICE_STATUSES, string> = {
  sending: '发送中', sent: '已发送', failed: '发送失败',
}

/** The stage a tap moves to, or none once handed over. */
export const nextStage = (stage: JobStage): JobStage | undefined => (stage < PICKED_UP ? ((stage + 1) as JobStage) : undefined)
export const previousStage = (stage: JobStage): JobStage | undefined => (stage > 1 ? ((stage - 1) as JobStage) : undefined)

/** Ordinary billing is always cut or ordered first; the others may leave with the customer. */
export const mayPickUpNow = (kind: unknown): boolean => String(kind ?? '') !== '1'

/** Whether the order leaves with the customer at billing; never with a balance open. */
export function pickedUpNow(kind: unknown, { deposit, picked_up }: PickupChoice): boolean {
  if (!mayPickUpNow(kind) || deposit !== '') return false
  return picked_up === '' ? String(kind ?? '') === '2' : picked_up === 1
}
