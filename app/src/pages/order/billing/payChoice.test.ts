/*
 * Checks picking a payment method against the current choice, whose codes are joined by commas and
 * names by slashes in the order picked. The outcome is a new choice, no change, or a refusal at
 * two methods.
 */
import { describe, expect, it } from 'vitest'
import { PAY_METHODS } from '@/order/payment'
import { pickPayMethod } from './payChoice'

describe('choosing payment methods', () => {
  const method = (code: string) => PAY_METHODS.find((m) => m.code === code)!

  it.each([
    [{ pay_type: '', payName: '' }, '1', { kind: 'chosen', choice: { pay_type: '1', payName: '微信' } }],
    [{ pay_type: '1', payName: '微信' }, '4', { kind: 'chosen', choice: { pay_type: '1,4', payName: '微信/现金' } }],
    [{ pay_type: '1', payName: '微信' }, '5', { kind: 'chosen', choice: { pay_type: '1,5', payName: '微信/其它' } }],
    [{ pay_type: '5', payName: '积分' }, '2', { kind: 'chosen', choice: { pay_type: '5,2', payName: '积分/支付宝' } }],
    [{ pay_type: '1', payName: '微信' }, '1', { kind: 'unchanged' }],
    [{ pay_type: '1,4', payName: '微信/现金' }, '2', { kind: 'full', toast: '支付方式最多选择2项' }],
    [{ pay_type: '1,4', payName: '微信/现金' }, '1', { kind: 'full', toast: '支付方式最多选择2项' }],
  ])('from %j picking %s', (current, code, outcome) => {
    // With two methods chosen, even picking one of them again reports full. A name already held,
    // such as 积分 for code 5, is kept as it stands.
    expect(pickPayMethod(current, method(code))).toEqual(outcome)
  })
})
