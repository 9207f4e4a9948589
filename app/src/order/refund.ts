/** What a refund form holds and checks before it is sent, and the texts of the refunds shown below an order. */
import type { OrderGoodsLine, OrderRecord } from '@contract/orders.ts'
import type { RefundRecord, RefundState } from '@contract/refunds.ts'
import { goodsLineDescription } from './goodsLine'

/** One goods line in the form: how many come back, and whether they go back to stock. */
export interface RefundPick {
  id: OrderGoodsLine['id']
  /** Still open: sold less what came back before. */
  open: number
  unitCents: number
  num: number
  restock: boolean
}

export interface RefundForm {
  picks: RefundPick[]
  amount: string
  payType: string
  reason: string
}

const YUAN = /^\d{1,9}(\.\d{0,2})?$/

/** A yuan text in cents, or undefined when it is not an amount. */
export function centsOfText(text: string): number | undefined {
  const trimmed = text.trim()
  if (!YUAN.test(trimmed)) return undefined
  const [whole, part = ''] = trimmed.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

const yuanText = (cents: number) => (cents / 100).toFixed(2)

/** The form's lines: each goods line that still has something to return, nothing chosen, back to stock. */
export function refundPicks(lines: readonly OrderGoodsLine[], returned: readonly { id: number; returned: number }[]): RefundPick[] {
  return lines.flatMap((line) => {
    const before = returned.find((one) => String(one.id) === String(line.id))?.returned ?? 0
    const open = Number(line.buy_num) - before
    const unitCents = centsOfText(String(line.unit_price ?? '0')) ?? 0
    return open > 0 ? [{ id: line.id, open, unitCents, num: 0, restock: true }] : []
  })
}

/** What the chosen goods were sold for, capped by what may still be refunded: the amount offered. */
export function suggestedCents(picks: readonly RefundPick[], refundableCents: number): number {
  return Math.min(refundableCents, picks.reduce((sum, pick) => sum + pick.num * pick.unitCents, 0))
}

/** Why the form cannot be sent, or undefined. */
export function refundFormRefusal(form: RefundForm, refundableCents: number): string | undefined {
  const cents = centsOfText(form.amount === '' ? '0' : form.amount)
  if (cents === undefined) return '请输入正确的退款金额'
  if (cents > refundableCents) return `退款金额不能超过可退金额（￥${yuanText(refundableCents)}）`
  if (cents === 0 && form.picks.every((pick) => pick.num === 0)) return '请填写退款金额或选择退回的商品'
  if (form.payType === '') return '请选择退款方式'
  if (form.reason.trim() === '') return '请填写退款原因'
  return undefined
}

/** The goods lines of the request: only those that come back. */
export const refundLines = (picks: readonly RefundPick[]) =>
  picks.filter((pick) => pick.num > 0).map((pick) => ({ id: pick.id, num: pick.num, restock: pick.restock ? 1 : 0 }))

/** The stamp of an order by its refunds. */
export const REFUND_STAMPS: Record<RefundState, string> = { 0: '', 1: '部分退款', 2: '已退款' }

/** The same stamp as the order lists carry it. */
export const REFUND_MARKS: Record<NonNullable<OrderRecord['refund']>, string> = { partial: REFUND_STAMPS[1], full: REFUND_STAMPS[2] }

/** A refunded line's text: what it was, how many, and where it went. */
export function refundedLineText(line: RefundRecord['lines'][number], goods: readonly OrderGoodsLine[]): string {
  const sold = goods.find((one) => String(one.id) === String(line.order_goods_id))
  const what = sold ? `${sold.class_name ?? ''} ${goodsLineDescription(sold)}` : '商品'
  return `${what} ×${line.quantity}（${line.restocked === 1 ? '退回库存' : '报损'}）`
}
