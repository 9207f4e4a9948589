/** Choosing at most two payment methods in the wizard's picker. */
import { payCodes, type PayMethod } from '@/order/payment'

export const MAX_PAY_METHODS = 2

export interface PayChoice {
  pay_type: string
  payName: string
}

export type PickOutcome =
  | { kind: 'chosen'; choice: PayChoice }
  | { kind: 'unchanged' }
  | { kind: 'full'; toast: '支付方式最多选择2项' }

/**
 * Confirming one picker entry: the first method sets the choice, a second different one is
 * appended, the same one again changes nothing (the picker closes), a third is refused (it stays open).
 */
export function pickPayMethod(current: PayChoice, picked: PayMethod): PickOutcome {
  const codes = payCodes(current.pay_type)
  if (codes.length >= MAX_PAY_METHODS) return { kind: 'full', toast: '支付方式最多选择2项' }
  if (codes.length === 0) return { kind: 'chosen', choice: { pay_type: picked.code, payName: picked.label } }
  if (codes[0] === picked.code) return { kind: 'unchanged' }
  return {
    kind: 'chosen',
    choice: { pay_type: `${current.pay_type},${picked.code}`, payName: `${current.payName}/${picked.label}` },
  }
}
