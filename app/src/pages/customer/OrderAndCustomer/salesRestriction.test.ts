/*
 * Pins when requests are narrowed to one salesperson: identity 1, as number or text, together with
 * a textual `sales_name`. Every other row gives the empty text, which asks for the whole shop.
 */
import { describe, expect, it } from 'vitest'
import { salesRestriction } from './salesRestriction'

describe('the salesperson the hub asks under', () => {
  it.each([
    [1, { sales_name: '王小雨' }, '王小雨'],
    ['1', { sales_name: '王小雨' }, '王小雨'],
    [0, { sales_name: '王小雨' }, ''],
    ['', { sales_name: '王小雨' }, ''],
    [1, '', ''],
    [1, { sales_name: null }, ''],
  ])('identity %j with user record %j asks under %j', (identity, user_info, sales) => {
    expect(salesRestriction(identity, user_info)).toBe(sales)
  })
})
