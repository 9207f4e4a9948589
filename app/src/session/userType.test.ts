/*
 * Tables for the two rules on user types: deriving one from identity, shop type and previous
 * value, and deciding from it whether profit is shown. Codes appear both as numbers and as texts
 * because the comparisons are loose.
 */
import { describe, expect, it } from 'vitest'
import { deriveUserType, showsProfit } from './userType'

describe('deriveUserType', () => {
  it.each([
    ['a head store principal', 0, { type: 2 }, '', 0],
    ['a branch principal, types as texts', '0', { type: '1' }, '', 1],
    ['an individual store principal with no identity stored', '', { type: 3 }, '', 2],
    ['an employee of a branch', 1, { type: 1 }, '', 3],
    ['an employee with the identity as a text and no record', '1', '', 2, 3],
    ['no record held yet keeps the empty type', '', '', '', ''],
    ['no record held keeps the previous type', 0, '', 1, 1],
    ['an unknown shop type keeps the previous type', 0, { type: 7 }, 2, 2],
    ['an empty shop type keeps the previous type', 0, { type: '' }, 1, 1],
  ] as const)('%s', (_case, identity, held, previous, expected) => {
    // An identity other than 0 gives 3 before the record is looked at, so '1' with no record still
    // yields 3; shop type 7 matches no pair and leaves the previous 2.
    expect(deriveUserType(identity, held, previous)).toBe(expected)
  })
})

describe('showsProfit', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [2, true],
    [1, false],
    ['3', false],
    [4, false],
  ])('shows profit to user type %j: %s', (userType, shown) => {
    expect(showsProfit(userType)).toBe(shown)
  })
})
