/*
 * Checks the one-line text of a changed, added or removed field, and the period filter, where a
 * null range yields an object without either day.
 */
import { describe, expect, it } from 'vitest'
import { fieldLines, periodFilter } from './changeTexts'

describe('the lines of a change', () => {
  it.each([
    [{ name: '现有库存', before: '8', after: '5' }, '现有库存：8 → 5'],
    [{ name: '姓名', before: '', after: '王小雨' }, '姓名：王小雨'],
    [{ name: '商品', before: '雷朋 RB3025 ×1', after: '' }, '商品：雷朋 RB3025 ×1（已删除）'],
  ])('shows %o as %s', (field, line) => {
    expect(fieldLines([field])).toEqual([line])
  })

  it('sends a chosen period and leaves an empty one out', () => {
    expect(periodFilter(['2026-03-01', '2026-03-31'])).toEqual({ start_day: '2026-03-01', end_day: '2026-03-31' })
    expect(periodFilter(null)).toEqual({})
  })
})
