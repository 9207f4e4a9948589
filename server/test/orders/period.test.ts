/*
 * Checks the range of days that a period code selects around a given day. `to` is the first day
 * after the period, so code 2 on 2025-12-31 ends at 2026-01-01.
 */
import { describe, expect, it } from 'vitest'
import { periodDays } from '../../src/actions/orders/period.ts'

describe('the period of the order list', () => {
  it.each([
    [1, '2026-01-01', { from: '2025-12-29', to: '2026-01-05' }],
    [1, '2026-03-15', { from: '2026-03-09', to: '2026-03-16' }],
    [2, '2025-12-31', { from: '2025-12-01', to: '2026-01-01' }],
    [2, '2026-02-10', { from: '2026-02-01', to: '2026-03-01' }],
    [3, '2025-12-31', { from: '2025-01-01', to: '2026-01-01' }],
    [0, '2026-02-10', undefined],
  ] as const)('years %s around %s covers the days %o', (code, today, days) => {
    expect(periodDays(code, today)).toEqual(days)
  })
})
