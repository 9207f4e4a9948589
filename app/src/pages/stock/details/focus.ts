/** A record the details open on (from 补货提醒): the lens option or contact-lens colour that lists it. */
import type { ContactTypeGroup, LensOption } from '@contract/stock.ts'

export interface DetailsFocus {
  record: string
  merit_id: string
  colour_id: string
}

export const focusOf = (params: Record<string, string>): DetailsFocus =>
  ({ record: params.record ?? '', merit_id: params.merit_id ?? '', colour_id: params.colour_id ?? '' })

/** The lens tab of the option; the first when it is not among them. */
export const lensIndexOf = (options: readonly LensOption[], meritId: string): number =>
  Math.max(0, options.findIndex((option) => String(option.merit_id) === meritId))

/** The type group and colour tabs of the colour; the first of each when it is not among them. */
export function colourIndexOf(groups: readonly ContactTypeGroup[], colourId: string): { group: number; colour: number } {
  for (const [group, entry] of groups.entries()) {
    const colour = (entry.colorlist ?? []).findIndex((c) => String(c.model_id) === colourId)
    if (colour >= 0) return { group, colour }
  }
  return { group: 0, colour: 0 }
}
