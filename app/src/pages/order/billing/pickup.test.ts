/*
 * Checks the hand-over decision and the deposit arithmetic of the payment step with two tables of
 * cases. Billing kind and choice go to pickedUpNow; texts as typed go to balanceText and
 * depositProblem, which both read amounts through centsOf.
 */
import { describe, expect, it } from 'vitest'
import { pickedUpNow } from '@/order/pickup'
import type { PickupChoice } from '@/types/order'
import { balanceText, depositProblem } from './pickup'

const choice = (fields: Partial<PickupChoice> = {}): PickupChoice => ({ deposit: '', picked_up: '', ...fields })

describe('the hand-over at billing', () => {
  // An empty picked_up is an untouched switch, so kind 2 alone yields true; 1 or 0 overrides that,
  // but neither ordinary billing nor an order with a deposit counts as handed over.
  it.each([
    ['contact lenses, untouched', 2, choice(), true],
    ['goods only, untouched', '', choice(), false],
    ['goods only, switched on', '', choice({ picked_up: 1 }), true],
    ['contact lenses, switched off', '2', choice({ picked_up: 0 }), false],
    ['ordinary billing, switched on', 1, choice({ picked_up: 1 }), false],
    ['contact lenses with a deposit', 2, choice({ deposit: '10' }), false],
  ])('%s', (_case, kind, picked, expected) => {
    expect(pickedUpNow(kind, picked)).toBe(expected)
  })
})

describe('the deposit', () => {
  // The balance is shown even when the deposit is refused: 18000 − 18001 cents gives -0.01. With
  // three decimals centsOf yields NaN, so the balance is empty.
  it.each([
    ['180', '', '', undefined],
    ['180', '50', '130.00', undefined],
    ['180', '180', '0.00', undefined],
    ['100.10', '0.01', '100.09', undefined],
    ['180', '180.01', '-0.01', '定金不能超过实际支付'],
    ['180', '5.555', '', '定金应为不小于0的金额，最多两位小数'],
  ])('of %s paid, %s now: balance %s', (payTotal, deposit, balance, problem) => {
    expect(balanceText(payTotal, deposit)).toBe(balance)
    expect(depositProblem(payTotal, deposit)).toBe(problem)
  })
})
