/*
 * Checks the quantity typed for picked goods against the current stock.
 */
import { describe, expect, it } from 'vitest'
import { checkQuantity, hasNoStock } from './quantity'

describe('quantity of picked goods', () => {
  // '1e2' is invalid although it converts to 100, because only digits are accepted after trimming.
  // An empty stock counts as 0, so '1' is short.
  it.each([
    ['1', 5, 'ok'],
    ['5', 5, 'ok'],
    [' 2 ', '3', 'ok'],
    ['6', 5, 'short'],
    ['1', 0, 'short'],
    ['1', '', 'short'],
    ['', 5, 'invalid'],
    ['0', 5, 'invalid'],
    ['1.5', 5, 'invalid'],
    ['-1', 5, 'invalid'],
    ['1e2', 500, 'invalid'],
  ] as const)('%j of stock %j is %s', (buy_num, now, check) => {
    expect(checkQuantity(buy_num, now)).toBe(check)
  })

  // Null converts to 0, and 0.5 is less than one whole piece, so both count as no stock.
  it.each([
    [0, true],
    ['0', true],
    [null as unknown as number, true],
    [0.5, true],
    [1, false],
    ['12', false],
  ])('stock %j counts as none: %s', (now_inventory, none) => {
    expect(hasNoStock({ now_inventory })).toBe(none)
  })
})
