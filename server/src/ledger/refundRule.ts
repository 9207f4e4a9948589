import { yuan } from '../contract/money.ts'

/** One goods line of the order as refunds see it: how many were sold and how many came back already. */
export interface RefundableLine {
  id: number
  name: string
  sold: number
  returned: number
}

/** The order before this refund. `paidCents` is what the customer paid in all. */
export interface RefundBasis {
  paidCents: number
  refundedCents: number
  lines: readonly RefundableLine[]
  /** Points the order gave the customer, and those refunds took back so far. */
  pointsGiven: number
  pointsTaken: number
}

export interface RefundAsked {
  amountCents: number
  lines: readonly { lineId: number; quantity: number }[]
}

export type RefundOutcome =
  | { refusal: string }
  | { refusal?: undefined; closesDeal: boolean; points: number }

const allBack = (lines: readonly RefundableLine[], more: ReadonlyMap<number, number>) =>
  lines.every((line) => line.returned + (more.get(line.id) ?? 0) >= line.sold)

const NONE = new Map<number, number>()

/** Whether an order's refunds took back all it was paid, or with nothing paid all its goods: its deal no longer counts. */
export function whollyRefunded(basis: Pick<RefundBasis, 'paidCents' | 'refundedCents' | 'lines'>): boolean {
  if (basis.paidCents > 0) return basis.refundedCents >= basis.paidCents
  return basis.lines.length > 0 && allBack(basis.lines, NONE)
}

/**
 * Checks a refund against what the order was paid and sold, and tells what it does: whether it refunds the order
 * wholly (the deal no longer counts) and how many points it takes back, in proportion to the amount refunded.
 */
export function refundOutcome(basis: RefundBasis, asked: RefundAsked): RefundOutcome {
  const more = new Map<number, number>()
  for (const { lineId, quantity } of asked.lines) {
    if (more.has(lineId)) return { refusal: '同一商品只能选择一次' }
    if (quantity > 0) more.set(lineId, quantity)
  }
  if (asked.amountCents === 0 && more.size === 0) return { refusal: '请填写退款金额或选择退回的商品' }
  // Goods may still come back after the money did.
  if (whollyRefunded(basis) && allBack(basis.lines, NONE)) return { refusal: '该订单已全额退款' }
  const left = basis.paidCents - basis.refundedCents
  if (asked.amountCents > left) return { refusal: `退款金额不能超过可退金额（￥${yuan(left)}）` }
  for (const [lineId, quantity] of more) {
    const line = basis.lines.find((one) => one.id === lineId)
    if (!line) return { refusal: '退回的商品不属于该订单' }
    const open = line.sold - line.returned
    if (quantity > open) return { refusal: `${line.name}最多可退 ${open} 件` }
  }
  const refunded = basis.refundedCents + asked.amountCents
  const closesDeal = !whollyRefunded(basis) && (basis.paidCents > 0 ? refunded >= basis.paidCents : allBack(basis.lines, more))
  const owed = basis.paidCents > 0 ? Math.floor((basis.pointsGiven * refunded) / basis.paidCents) : 0
  return { closesDeal, points: Math.max(0, owed - basis.pointsTaken) }
}
