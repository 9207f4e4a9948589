/** The payment step's deposit and hand-over at billing. */
import { money2 } from '@/utils/format'
import { centsOf } from './figures'

/** "尾款": what remains of the paid amount after the deposit, as a text with two decimals; empty without a deposit. */
export function balanceText(payTotal: string, deposit: string): string {
  if (deposit === '') return ''
  const rest = centsOf(payTotal) - centsOf(deposit)
  return Number.isFinite(rest) ? money2(rest / 100) : ''
}

/** Why the deposit cannot be sent, or undefined. */
export function depositProblem(payTotal: string, deposit: string): string | undefined {
  if (deposit === '') return undefined
  const cents = centsOf(deposit)
  if (!Number.isFinite(cents) || cents < 0) return '定金应为不小于0的金额，最多两位小数'
  if (cents > centsOf(payTotal)) return '定金不能超过实际支付'
  return undefined
}
