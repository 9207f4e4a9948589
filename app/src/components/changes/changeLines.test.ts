/*
 * Covers how changed fields and an entry's heading are worded.
 */
import { describe, expect, it } from 'vitest'
import type { ChangeEntry } from '@contract/changes.ts'
import { entryHeading, fieldLines } from './changeLines'

describe('the lines of a change', () => {
  // An empty `before` means the field was added and an empty `after` that it was removed.
  it.each([
    [{ name: '现有库存', before: '8', after: '5' }, '现有库存：8 → 5'],
    [{ name: '姓名', before: '', after: '王小雨' }, '姓名：王小雨'],
    [{ name: '商品', before: '雷朋 RB3025 ×1', after: '' }, '商品：雷朋 RB3025 ×1（已删除）'],
  ])('shows %o as %s', (field, line) => {
    expect(fieldLines([field])).toEqual([line])
  })

  it('heads an entry with its local time, kind and person', () => {
    const entry = { create_time: 1_700_000_000, kind_text: '修改库存', actor_name: '张明', actor_role: '负责人' } as ChangeEntry
    // Only the time's shape is matched, so the result does not depend on the machine's time zone.
    expect(entryHeading(entry)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 修改库存 张明（负责人）$/)
  })
})
