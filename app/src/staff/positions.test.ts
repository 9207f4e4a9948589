/*
 * Covers the lookup from position code to text, the choices offered and the sales check, with
 * codes as numbers and as texts.
 */
import { describe, expect, it } from 'vitest'
import { isSales, POSITION_CHOICES, positionText } from './positions'

describe('positionText', () => {
  it.each([
    [0, '销售'],
    [1, '验光师'],
    [2, '加工师'],
    [3, '收银'],
    [6, '店长'],
    ['6', '店长'],
    ['0', '销售'],
    [4, ''],
    [5, ''],
    [-1, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ] as const)('%j → %j', (code, text) => {
    expect(positionText(code)).toBe(text)
  })
})

it('offers codes 0 to 3 in order, never "店长"', () => {
  expect(POSITION_CHOICES).toEqual([
    { value: 0, text: '销售' },
    { value: 1, text: '验光师' },
    { value: 2, text: '加工师' },
    { value: 3, text: '收银' },
  ])
})

it.each([
  [0, true],
  ['0', true],
  [1, false],
  [6, false],
  ['', false],
  [undefined, false],
] as const)('isSales(%j) is %j', (code, sales) => {
  // An empty code must be ruled out before the loose comparison, where '' would equal 0 and count
  // as sales.
  expect(isSales(code)).toBe(sales)
})
