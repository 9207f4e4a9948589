/**
 * The money figures of an order that must agree with each other: the goods total, the amount
 * paid and the discount. The server holds an order to the same rules.
 */
import type { DraftFlag } from '@contract/orders.ts'
import { FINAL } from '@/order/draft'
import { money2 } from '@/utils/format'

export interface Figures {
  total_price: string
  pay_total: string
  discount: number | string
}

/** Whole cents of an amount as typed; the empty text is 0, anything but a yuan amount of up to two decimals NaN. */
export function centsOf(value: number | string): number {
  const text = String(value).trim()
  if (text === '') return 0
  if (!/^-?(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(text)) return Number.NaN
  return Math.round(Number(text) * 100)
}

const yuanText = (cents: number) => `￥${money2(cents / 100)}`

/** An amount as far as it reads as a number, else 0. */
const roughly = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The discount rule, run when the paid amount is typed: the goods total less the amount paid
 * when positive, else 0; empty texts count as 0. Rounded to cents so that 120.5 − 100.2 reads
 * 20.3, not a binary tail.
 */
export function discountFor(total_price: unknown, pay_total: unknown): number {
  const difference = roughly(total_price) - roughly(pay_total)
  return difference > 0 ? Math.round(difference * 100) / 100 : 0
}

/**
 * Why the figures cannot be saved as a draft (2) or final (1), or undefined. Neither the paid
 * amount nor the discount is negative or above the goods total, nor are both together; a final
 * order that states either has them add up to the total exactly. Nothing stated, nothing to add up.
 */
export function figuresProblem({ total_price, pay_total, discount }: Figures, flag: DraftFlag): string | undefined {
  const total = centsOf(total_price)
  const amounts = [
    ['实际支付', centsOf(pay_total)],
    ['优惠', centsOf(discount)],
  ] as const
  for (const [label, cents] of amounts) {
    if (Number.isNaN(cents)) return `${label}应为金额，最多两位小数`
    if (cents < 0) return `${label}不能为负数`
    if (cents > total) return `${label}不能超过商品总价（${yuanText(total)}）`
  }
  const together = amounts[0][1] + amounts[1][1]
  if (together > total) return `实际支付与优惠合计不能超过商品总价（${yuanText(total)}）`
  if (flag === FINAL && together > 0 && together !== total) {
    return `实际支付与优惠合计（${yuanText(together)}）应等于商品总价（${yuanText(total)}）`
  }
  return undefined
}

/**
 * The paid amount and the discount after a goods load that gives `total_price`. The same total
 * leaves both as they are, so a continued draft keeps its figures; a new total resets the
 * discount to 0 and keeps the paid amount unless it now exceeds the total, when it is cleared to
 * be typed again.
 */
export function figuresAfterGoods(before: Figures, total_price: string): Pick<Figures, 'pay_total' | 'discount'> {
  const total = centsOf(total_price)
  if (total === centsOf(before.total_price)) return { pay_total: before.pay_total, discount: before.discount }
  return { pay_total: centsOf(before.pay_total) > total ? '' : before.pay_total, discount: 0 }
}
