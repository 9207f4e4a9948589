import type { BodyOf } from '../../contract/index.ts'
import { yuan } from '../../contract/money.ts'
import { FINAL } from '../../ledger/orderStates.ts'

export type BillingBody = BodyOf<'retailbillinginto'>

/**
 * Why the amount paid and the discount contradict the goods total (all in cents), or undefined: neither may exceed
 * the total, nor may both together; a final order that states either must have them add up to the total exactly.
 */
export function figuresRefusal(
  { pay_total, discount, is_draft }: Pick<BillingBody, 'pay_total' | 'discount' | 'is_draft'>,
  totalCents: number,
): string | undefined {
  const total = `（￥${yuan(totalCents)}）`
  if (pay_total > totalCents) return `实际支付不能超过商品总价${total}`
  if (discount > totalCents) return `优惠不能超过商品总价${total}`
  const together = pay_total + discount
  if (together > totalCents) return `实际支付与优惠合计不能超过商品总价${total}`
  if (is_draft === FINAL && together > 0 && together !== totalCents) {
    return `实际支付与优惠合计（￥${yuan(together)}）应等于商品总价${total}`
  }
  return undefined
}
