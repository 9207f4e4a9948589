/** How one entry of 操作记录 reads in the table. */
import type { FieldChange } from '@contract/changes.ts'

/** One line per field: "名称：旧 → 新"; a field added or removed shows one side only. */
export function fieldLines(fields: readonly FieldChange[]): string[] {
  return fields.map(({ name, before, after }) => {
    if (before === '') return `${name}：${after}`
    if (after === '') return `${name}：${before}（已删除）`
    return `${name}：${before} → ${after}`
  })
}

/** The period filter as the server takes it; none chosen means every day. */
export function periodFilter(range: readonly [string, string] | null | undefined): { start_day?: string; end_day?: string } {
  return range ? { start_day: range[0], end_day: range[1] } : {}
}
