/** What the stock details screen shows first for a model, by category number. */
import type { Id } from '@contract/envelope.ts'
import type { LensOption, ModelEntry } from '@contract/stock.ts'

export interface DetailsStart {
  navTitle: string
  model_id: Id
  /** The key of the records listed first; empty when none can be listed yet. */
  type_id: Id
  list3: LensOption[]
  /** Contact lenses list their records under a type group's colour, known once the groups arrive. */
  loadsTypeGroups: boolean
}

export const DEFAULT_NAV_TITLE = '库存详情'

export function detailsStart(number: number | string, entry: Partial<ModelEntry> | null | undefined): DetailsStart {
  const start: DetailsStart = { navTitle: DEFAULT_NAV_TITLE, model_id: '', type_id: '', list3: [], loadsTypeGroups: false }
  if (!entry || typeof entry !== 'object' || entry.model_id === undefined) return start
  start.navTitle = entry.model ?? DEFAULT_NAV_TITLE
  switch (Number(number)) {
    case 1:
    case 4:
    case 5:
      return { ...start, type_id: entry.model_id }
    case 2: {
      const list3 = Array.isArray(entry.modelList) ? entry.modelList : []
      return { ...start, model_id: entry.model_id, list3, type_id: list3[0]?.merit_id ?? '' }
    }
    case 3:
      return { ...start, model_id: entry.model_id, loadsTypeGroups: true }
    default:
      return start
  }
}
