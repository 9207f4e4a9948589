/** What the stock details screen shows first for a model, by category number. */
import type { Id } from '@contract/envelope.ts'
import type { ContactTypeGroup, LensOption, ModelEntry } from '@contract/stock.ts'
import { looseEq } from '@/utils/format'

export interface DetailsStart {
  navTitle: string
  model_id: Id
  /** The key of the records listed first; empty when none can be listed yet. */
  type_id: Id
  list3: LensOption[]
  lensIndex: number
  /** Contact lenses list their records under a type group's colour, known once the groups arrive. */
  loadsTypeGroups: boolean
}

export const DEFAULT_NAV_TITLE = '库存详情'

/** `focusKey`, the key of a scanned record, picks its lens option instead of the first. */
export function detailsStart(number: number | string, entry: Partial<ModelEntry> | null | undefined, focusKey: Id = ''): DetailsStart {
  const start: DetailsStart = { navTitle: DEFAULT_NAV_TITLE, model_id: '', type_id: '', list3: [], lensIndex: 0, loadsTypeGroups: false }
  if (!entry || typeof entry !== 'object' || entry.model_id === undefined) return start
  start.navTitle = entry.model ?? DEFAULT_NAV_TITLE
  switch (Number(number)) {
    case 1:
    case 4:
    case 5:
      return { ...start, type_id: entry.model_id }
    case 2: {
      const list3 = Array.isArray(entry.modelList) ? entry.modelList : []
      const lensIndex = Math.max(0, focusKey === '' ? 0 : list3.findIndex((option) => looseEq(option.merit_id, focusKey)))
      return { ...start, model_id: entry.model_id, list3, lensIndex, type_id: list3[lensIndex]?.merit_id ?? '' }
    }
    case 3:
      return { ...start, model_id: entry.model_id, loadsTypeGroups: true }
    default:
      return start
  }
}

/** The type group and colour whose key is `focusKey`; the first of each when none is. */
export function colourPlace(groups: readonly ContactTypeGroup[], focusKey: Id): { group: number; colour: number } {
  if (focusKey === '') return { group: 0, colour: 0 }
  for (const [group, { colorlist }] of groups.entries()) {
    const colour = Array.isArray(colorlist) ? colorlist.findIndex((entry) => looseEq(entry.model_id, focusKey)) : -1
    if (colour >= 0) return { group, colour }
  }
  return { group: 0, colour: 0 }
}
