/*
 * Checks the rules for leaving the customer step, the separate phone check and the text for each
 * sex. Forms start empty, so a field a case leaves out counts as not filled in.
 */
import { describe, expect, it } from 'vitest'
import type { OrderForm } from '@/types/order'
import { BAD_PHONE, INCOMPLETE, customerProblem, phoneRefused, sexText } from './customer'
import { emptyOrderForm } from '@/order/record'

const form = (fields: Partial<OrderForm>): OrderForm => ({ ...emptyOrderForm(), ...fields })

describe('customer step', () => {
  it.each([
    [{ user_name: '张三', mobile: '13800138000', sex: 1 as const }, undefined],
    [{ user_name: '张三', mobile: '13800138000' }, INCOMPLETE],
    [{ user_name: '张三', sex: 2 as const }, INCOMPLETE],
    [{ mobile: '13800138000', sex: 2 as const, years: '30', birthday: '1990-01-01' }, INCOMPLETE],
    [{ user_name: '张三', mobile: '1391234567', sex: 1 as const }, BAD_PHONE],
    [{ user_name: '张三', mobile: '139l2345678', sex: 1 as const }, BAD_PHONE],
  ])('leaving the customer step with %o: %s', (fields, problem) => {
    // Completeness is tested before the phone's format, so a missing phone reads as incomplete.
    // The last number has a letter l among its digits.
    expect(customerProblem(form(fields))).toBe(problem)
  })

  it.each([
    ['13800138000', false],
    ['19912345678', false],
    ['', true],
    ['12800138000', true],
    ['1380013800', true],
    ['138001380001', true],
  ])('phone %j is refused: %s', (mobile, refused) => {
    // Here an empty phone is refused outright. Ten and twelve digits fail, as does a number
    // starting with 12.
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
