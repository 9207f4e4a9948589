import { describe, expect, it } from 'vitest'
import type { OrderForm } from '@/types/order'
import { customerComplete, phoneRefused, sexText } from './customer'
import { emptyOrderForm } from '@/order/record'

const form = (fields: Partial<OrderForm>): OrderForm => ({ ...emptyOrderForm(), ...fields })

describe('customer step', () => {
  it.each([
    [{ user_name: '张三', mobile: '13800138000', sex: 1 as const }, true],
    [{ user_name: '张三', mobile: '13800138000' }, false],
    [{ user_name: '张三', sex: 2 as const }, false],
    [{ mobile: '13800138000', sex: 2 as const, years: '30', birthday: '1990-01-01' }, false],
  ])('%o is complete: %s', (fields, complete) => {
    expect(customerComplete(form(fields))).toBe(complete)
  })

  it.each([
    ['13800138000', false],
    ['19912345678', false],
    ['', true],
    ['12800138000', true],
    ['1380013800', true],
    ['138001380001', true],
  ])('phone %j is refused: %s', (mobile, refused) => {
    expect(phoneRefused(mobile)).toBe(refused)
  })

  it.each([
    [1, '男'],
    [2, '女'],
    ['', ''],
  ] as const)('sex %j reads %j', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })
})
