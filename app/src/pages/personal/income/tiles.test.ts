/*
 * Checks which tiles a user type sees, which summary field each tile reads in each period, and how
 * an amount is written. The tiles and the header total come from the same summary, so the period
 * cases compare them with each other as well. Without a summary the labels remain and every amount
 * turns into a dash.
 */
import { describe, expect, it } from 'vitest'
import type { IncomeSummary } from '@contract/finance.ts'
import { incomeTiles, periodTotal, yuanText, type IncomePeriod } from './tiles'

/** A summary whose every amount names its own field, so a tile that reads the wrong one shows it. */
const named = new Proxy({}, { get: (_, key) => key }) as IncomeSummary
/**
 * The default user type 0 keeps the profit tile, so all six columns can be compared. For period 2
 * the first amount is "￥monthAllMoney".
 */
const amounts = (period: IncomePeriod, userType: unknown = 0) => incomeTiles(named, period, userType).map((tile) => tile.amount)

describe('the tiles by user type', () => {
  it.each([
    ['a head store', 0, true],
    ['a branch', 1, false],
    ['a branch, the type stored as a text', '1', false],
    ['an individual store', 2, true],
    ['a user whose type is not stored yet', '', true],
  ])('%s sees the profit tile: %s', (_who, userType, profit) => {
    const labels = incomeTiles(undefined, 1, userType).map((tile) => tile.label)
    expect(labels).toEqual(['累计', '微信', '支付宝', '现金', '其它', ...(profit ? ['利润'] : [])])
  })
})

describe('switching the period', () => {
  it.each([
    [1, 'todayAll'],
    [2, 'monthAll'],
    [3, 'yearAll'],
    [4, 'all'],
  ] as const)('period %i shows the amounts of %s, the header the same total as "累计"', (period, prefix) => {
    expect(amounts(period)).toEqual(['Money', 'Wx', 'Ali', 'Cash', 'Other', 'Profit'].map((column) => `￥${prefix}${column}`))
    expect(periodTotal(named, period)).toBe(amounts(period)[0])
  })
})

describe('an amount', () => {
  // A missing amount inside a received summary reads 0, unlike a missing summary, which reads "—".
  it.each([
    ['a text, verbatim', '1164506.20', '￥1164506.20'],
    ['a text of zero, verbatim', '0.00', '￥0.00'],
    ['a number, shortest form', 12.5, '￥12.5'],
    ['a sum of binary fractions, without rounding', 0.1 + 0.2, '￥0.30000000000000004'],
    ['a whole number', 3, '￥3'],
    ['one not received', undefined, '￥0'],
  ])('%s', (_case, amount, shown) => {
    expect(yuanText(amount)).toBe(shown)
  })

  it('is "—" everywhere without a summary, never a zero that was not answered', () => {
    // The set folds equal amounts together, so a single tile showing something else would add a
    // second member and fail.
    expect(new Set(incomeTiles(undefined, 3, 0).map((tile) => tile.amount))).toEqual(new Set(['—']))
    expect(periodTotal(undefined, 4)).toBe('—')
  })
})
