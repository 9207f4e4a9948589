/** The records selected for a batch delete, as `specification_id`s in the order of selection. */
import type { Id } from '@contract/envelope.ts'

export const isSelected = (selection: readonly Id[], id: Id): boolean => selection.some((s) => String(s) === String(id))

export const toggleSelection = (selection: readonly Id[], id: Id): Id[] =>
  isSelected(selection, id) ? selection.filter((s) => String(s) !== String(id)) : [...selection, id]

/** Ids of records that a reload no longer lists must not ride along with the next batch delete. */
export const keepListed = (selection: readonly Id[], records: readonly { specification_id: Id }[]): Id[] =>
  selection.filter((id) => records.some((record) => String(record.specification_id) === String(id)))
