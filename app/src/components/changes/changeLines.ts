/** How an entry of 操作记录 reads on a screen's section. */
import type { ChangeEntry, FieldChange } from '@contract/changes.ts'
import { DATE_TIME, formatTimeTwo } from '@/utils/format'

/** One line per field: "名称：旧 → 新"; a field added or removed shows one side only. */
export function fieldLines(fields: readonly FieldChange[]): string[] {
  return fields.map(({ name, before, after }) => {
    if (before === '') return `${name}：${after}`
    if (after === '') return `${name}：${before}（已删除）`
    return `${name}：${before} → ${after}`
  })
}

/** The entry's heading: when, what and who. */
export function entryHeading(entry: ChangeEntry): string {
  const who = entry.actor_role ? `${entry.actor_name}（${entry.actor_role}）` : entry.actor_name
  return `${formatTimeTwo(entry.create_time, DATE_TIME)} ${entry.kind_text} ${who}`
}
