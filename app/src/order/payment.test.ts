/*
 * Checks that stored codes become names in the order given, with an unknown code such as 9 kept.
 */
import { describe, expect, it } from 'vitest'
import { PAY_METHODS, payNamesText } from './payment'

describe('payment names text', () => {
  it.each([
    ['1', '微信'],
    ['1,5', '微信/积分'],
    ['2,5', '支付宝/积分'],
    ['3,4', '银行卡/现金'],
    ['1,9', '微信/9'],
    [4, '现金'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (pay_type, text) => {
    expect(payNamesText(pay_type)).toBe(text)
  })
})

describe('the picker entries', () => {
  it('labels code 5 "其它" in the picker', () => {
    // Stored orders name this code "积分", so the two lists can't be merged.
    expect(PAY_METHODS.find((m) => m.code === '5')?.label).toBe('其它')
  })
})
